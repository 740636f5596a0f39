import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { usePlayerSelect } from '../audio/controls/context';
import { reportToZone } from '../base/zone';
import { canLaunch, launchUrl } from '../platform/urlLauncher';
import { sanitizeNotesFragment } from './notesHtml';
import type { Podcast, PodcastEpisode } from './podcast';
import { playableEpisodes } from './podcastPlayer';

/** The notes of an episode: its show notes, else its description, else a single space. */
export function episodeNotesText(episode: PodcastEpisode | undefined): string {
  return episode?.notes ?? episode?.description ?? ' ';
}

/** A tapped link of the notes: opened outside when the launcher takes it, else only logged. */
export async function openNotesLink(url: string, launcher = { canLaunch, launchUrl }, log: (line: string) => void = (l) => console.log(l)): Promise<void> {
  if (await Promise.resolve(launcher.canLaunch(url))) await launcher.launchUrl(url);
  else log(`Could not launch ${url} in podcast episode notes.`);
}

/** Sanitized feed HTML, inserted as nodes. Links go through the URL launcher. */
export function NotesHtml(props: { html: string }): VNode {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.replaceChildren(sanitizeNotesFragment(props.html, el.ownerDocument));
  }, [props.html]);
  // Plain and middle clicks alike: no link opens except through the launcher.
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !host.current?.contains(link)) return;
    e.preventDefault();
    if (e.type === 'auxclick' && e.button !== 1) return;
    const href = link.getAttribute('href');
    // a link without an address does nothing
    if (!href) return;
    openNotesLink(href).catch(reportToZone);
  };
  return <div class="notes-html" ref={host} onClick={onClick} onAuxClick={onClick} />;
}

/** The first page of the episode panel: the notes of the episode on screen. */
export function EpisodeNotesPage(props: { podcast: Podcast }): VNode {
  const index = usePlayerSelect((s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  // the player's places are those of the episodes that play
  const text = episodeNotesText(playableEpisodes(props.podcast)[index]);
  return (
    <div class="episode-notes">
      <div class="episode-notes-scroll">
        <h3 class="episode-notes-heading">Episode Notes</h3>
        <hr class="episode-notes-divider" />
        <NotesHtml html={text} />
      </div>
    </div>
  );
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import { PlayerHolderContext } from '../../src/audio/controls/context';
import { EpisodeNotesPage, openNotesLink } from '../../src/feeds/EpisodeNotes';
import { buildPodcastBody } from '../../src/feeds/PodcastPage';
import { Enclosure, Podcast, PodcastEpisode } from '../../src/feeds/podcast';
import { PodcastPlayerHolder } from '../../src/feeds/podcastPlayer';
import { PodcastError, PodcastLoaded, PodcastLoading } from '../../src/feeds/podcastState';

/**
 * f is spread last, so a test can replace any field, the enclosure too.
 */
const ep = (title: string, f: Partial<ConstructorParameters<typeof PodcastEpisode>[0]> = {}) => new PodcastEpisode({ title, enclosure: new Enclosure(`https://m.example/${title}.mp3`, null, null), ...f });
/**
 * The episodes cover the fallbacks: the first has notes with active markup, the second a summary
 * beside its description, the third just a title and an enclosure.
 */
const PODCAST = new Podcast({
  title: 'Genesis',
  description: '<p>The book</p>',
  podcastCoverUrl: null,
  episodes: [
    ep('Chapter 1', { description: '<p>In the <b>beginning</b></p>', pubDate: 'Mon, 04 Apr 2022 18:30:00 +0000', notes: '<p>Notes one <a href="mailto:a@b.org">mail</a> <a href="javascript:alert(1)">bad</a></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' }),
    ep('Chapter 2', { itunesDescription: 'Summary two', description: 'ignored', pubDate: '2022-04-04' }),
    ep('Chapter 3'),
  ],
});

let host: HTMLElement;
/**
 * host is shared with afterEach, which unmounts and removes it; a second mount in one test would
 * leave the first element behind. act makes Preact apply the render and its effects before the
 * queries run.
 */
function mount(v: preact.VNode) {
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() => render(v, host));
  return host;
}
// Rendering null unmounts the tree, so effects are cleaned up before the element goes.
afterEach(() => {
  act(() => render(null, host));
  host.remove();
});

describe('podcast page body', () => {
  it('lists the episodes as buttons named by title, with stripped summaries and dates', () => {
    const tap = vi.fn();
    const el = mount(buildPodcastBody(new PodcastLoaded(PODCAST), { retry: () => {}, tap }));
    const rows = [...el.querySelectorAll('[role="button"]')];
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    // Chapter 1 loses its tags, Chapter 2 prefers itunesDescription to description, and Chapter 3,
    // with neither, gives a single space and not an empty string.
    expect([...el.querySelectorAll('.episode-summary')].map((s) => s.textContent)).toEqual(['In the beginning', 'Summary two', ' ']);
    // Two dates for three rows, as Chapter 3 has no pubDate. The long form is shortened to day,
    // month and year; 2022-04-04 is shown as it stands.
    expect([...el.querySelectorAll('.episode-date')].map((s) => s.textContent)).toEqual(['04 Apr 2022', '2022-04-04']);
    expect(el.querySelector('.podcast-no-cover')?.textContent).toBe('No cover image');
    // Here the tags stay visible: the podcast's description is drawn as text and not parsed as
    // HTML.
    expect(el.querySelector('.podcast-description')?.textContent).toBe('<p>The book</p>');
    expect(el.querySelector('.podcast-episodes-heading')?.textContent).toBe('Episodes');
    act(() => (rows[1] as HTMLElement).click());
    // The index handed over counts from 0, so the second row gives 1.
    expect(tap).toHaveBeenCalledWith(PODCAST, 1);
  });

  it('draws only the rows in view of a long list, and those of the place it is scrolled to', () => {
    const long = new Podcast({ title: 'Long', episodes: Array.from({ length: 20000 }, (_, i) => ep(`Episode ${i}`)) });
    const tap = vi.fn();
    const el = mount(buildPodcastBody(new PodcastLoaded(long), { retry: () => {}, tap }));
    const rows = () => [...el.querySelectorAll('.episode-list-item')];
    const titles = () => rows().map((r) => r.querySelector('.episode-title')?.textContent);
    expect(rows().length).toBeLessThan(40);
    expect(titles()[0]).toBe('Episode 0');
    // aria-setsize carries the length of the whole list, which the few drawn rows can't convey to
    // a screen reader.
    expect(rows()[0].getAttribute('aria-setsize')).toBe('20000');
    const list = el.querySelector<HTMLElement>('.podcast-list')!;
    // The test counts 108 pixels a row, so row 12000 begins at 1,296,000. The number has to match
    // the list's row height, or another stretch is drawn. The scroll event is sent by hand, inside
    // act, so the redraw is finished before the checks.
    list.scrollTop = 12000 * 108;
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(rows().length).toBeLessThan(40);
    expect(titles()).toContain('Episode 12000');
    expect(titles()).not.toContain('Episode 0');
    const row = rows().find((r) => r.querySelector('.episode-title')?.textContent === 'Episode 12003')!;
    // aria-posinset counts from 1 and the tap index from 0: Episode 12003 has position 12004 and
    // is tapped as 12003.
    expect(row.getAttribute('aria-posinset')).toBe('12004');
    act(() => (row.querySelector('[role="button"]') as HTMLElement).click());
    expect(tap).toHaveBeenCalledWith(long, 12003);
  });

  it('keeps the row with the keyboard focus drawn, and focused, while the list scrolls away from it', () => {
    const long = new Podcast({ title: 'Long', episodes: Array.from({ length: 2000 }, (_, i) => ep(`Episode ${i}`)) });
    const el = mount(buildPodcastBody(new PodcastLoaded(long), { retry: () => {}, tap: () => {} }));
    const titles = () => [...el.querySelectorAll('.episode-list-item')].map((r) => r.querySelector('.episode-title')?.textContent);
    const button = [...el.querySelectorAll<HTMLElement>('.episode-list-item [role="button"]')][2];
    act(() => button.focus());
    const list = el.querySelector<HTMLElement>('.podcast-list')!;
    list.scrollTop = 1500 * 108;
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(titles()).toContain('Episode 1500');
    expect(titles()).toContain('Episode 2');
    // The absence of Episode 3 shows that the focused row is kept by itself, without the rows
    // after it.
    expect(titles()).not.toContain('Episode 3');
    // toBe asks for the same DOM element: a row removed and drawn anew would have lost the focus.
    expect(document.activeElement).toBe(button);
    // once the focus has left the list, the row goes with the others
    act(() => button.blur());
    list.scrollTop = 1400 * 108;
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(titles()).not.toContain('Episode 2');
  });

  // The number counts the pictures expected in the cover and in the row alike. The third address
  // has blanks around it, which must be gone from src.
  it.each([
    ['javascript:alert(1)', 0],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', 0],
    ['  https://i.example/p.png ', 1],
  ])('loads the cover and an episode picture %j only from the web (%i each)', (url, pictures) => {
    const p = new Podcast({ title: 'P', podcastCoverUrl: url, episodes: [ep('One', { iTunesImageUrl: url })] });
    const el = mount(buildPodcastBody(new PodcastLoaded(p), { retry: () => {}, tap: () => {} }));
    expect(el.querySelectorAll('.podcast-cover img').length).toBe(pictures);
    expect(el.querySelectorAll('.episode-list-item img').length).toBe(pictures);
    // Either a picture or the no-cover text is shown, not both.
    expect(el.querySelector('.podcast-no-cover') === null).toBe(pictures === 1);
    for (const img of el.querySelectorAll('img')) expect(img.getAttribute('src')).toBe('https://i.example/p.png');
  });

  it('shows the error with "Try again", and a spinner while loading', () => {
    const retry = vi.fn();
    const el = mount(buildPodcastBody(PodcastError.network, { retry, tap: () => {} }));
    expect(el.querySelector('.error-view-title')?.textContent).toBe('Network error');
    expect(el.querySelector('.error-view-message')?.textContent).toBe('Failed to download podcast.');
    act(() => (el.querySelector('.error-view button') as HTMLElement).click());
    expect(retry).toHaveBeenCalledOnce();
    // Rendering into the same host replaces the error view in place and leaves one tree for
    // afterEach to unmount.
    act(() => render(buildPodcastBody(PodcastLoading.instance, { retry, tap: () => {} }), host));
    expect(el.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('episode notes', () => {
  // The artwork calls are stubbed; the test moves the holder by updating its state and plays
  // nothing.
  const holder = () => new PodcastPlayerHolder('/podcast_1_aaaaaaaaaa', new ActivePlayerRegistry(), { artwork: { setDefaultArtwork: async () => {}, followItemArtwork: async () => undefined } });

  it('shows the sanitized notes of the selected episode and follows the selection', () => {
    const h = holder();
    const el = mount(
      <PlayerHolderContext.Provider value={h}>
        <EpisodeNotesPage podcast={PODCAST} />
      </PlayerHolderContext.Provider>,
    );
    expect(el.querySelector('.episode-notes-heading')?.textContent).toBe('Episode Notes');
    const notes = el.querySelector('.notes-html')!;
    expect(notes.textContent).toContain('Notes one');
    expect(notes.querySelector('script')).toBeNull();
    // The javascript: link stays as an anchor but loses its href, hence null.
    expect([...notes.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:a@b.org', null]);
    expect(notes.querySelector('img')).toBeNull();
    // Both the script and the picture's onerror would set __ran, so undefined shows that neither
    // ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    act(() => h.update({ selectedIndex: 1 }));
    // Chapter 2 has no notes, so its description stands in, whereas the episode list prefers
    // itunesDescription. Chapter 3 has neither and gives a single space.
    expect(el.querySelector('.notes-html')!.textContent).toBe('ignored');
    act(() => h.update({ selectedIndex: 2 }));
    expect(el.querySelector('.notes-html')!.textContent).toBe(' ');
    // selectedIndex was last set to 2, yet the notes of episode 0 appear: once the player is
    // active, currentIndex decides.
    act(() => h.update({ isActive: true, currentIndex: 0 }));
    expect(el.querySelector('.notes-html')!.textContent).toContain('Notes one');
  });

  it.each([
    ['mailto:a@b.org', true, [], ['mailto:a@b.org']],
    ['javascript:alert(1)', false, ['Could not launch javascript:alert(1) in podcast episode notes.'], []],
  ])('a tap on %s', async (url, can, logged, opened) => {
    const lines: string[] = [];
    const launched: string[] = [];
    // The launcher and the log are passed in, so a refused address shows up as one log line and no
    // launch. The comma expression records the address and answers true.
    await openNotesLink(url, { canLaunch: () => can, launchUrl: async (u: string) => (launched.push(u), true) }, (l) => lines.push(l));
    expect(lines).toEqual(logged);
    expect(launched).toEqual(opened);
  });
});

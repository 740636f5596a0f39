import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ErrorView } from '../app/frame/ErrorView';
import { ImageCard } from '../app/frame/ImageCard';
import { PageFrame } from '../app/frame/PageFrame';
import { pushScreen } from '../app/navigator';
import { useHolder } from '../base/useHolder';
import { debugPrint, reportToZone } from '../base/zone';
import type { PodcastPageDescriptor } from '../catalogue/core/model';
import { reachableUrl } from '../platform/net';
import { episodeSummaryText, formatEpisodeDate } from './episodeText';
import { prepareInertHtml } from '../platform/inertDocument';
import type { Podcast, PodcastEpisode } from './podcast';
import { webPicture } from './pictures';
import { playEpisode, PodcastPlayerHolder } from './podcastPlayer';
import { PodcastPlayerScreen } from './PodcastPlayerScreen';
import { PodcastCubit, PodcastError, PodcastInitial, PodcastLoaded, PodcastLoading, type PodcastState } from './podcastState';
import './feeds.css';

/** The page of one podcast: cover, title, description and the episode list of its feed. */
export function PodcastPage(props: { descriptor: PodcastPageDescriptor }): VNode {
  const d = props.descriptor;
  return <PodcastPageBody key={`${d.route} ${d.feedUrl}`} descriptor={d} />;
}

function PodcastPageBody(props: { descriptor: PodcastPageDescriptor }): VNode {
  const d = props.descriptor;
  const [cubit] = useState(() => {
    const c = new PodcastCubit();
    void c.loadPodcast(d.feedUrl);
    return c;
  });
  const [player] = useState(() => new PodcastPlayerHolder(d.route));
  // the episode rows read their summaries through it: made while the feed downloads
  useEffect(prepareInertHtml, []);
  useEffect(
    () => () => {
      cubit.close();
      player.close();
    },
    [cubit, player],
  );
  const state = useHolder(cubit, (s) => s);
  const starting = useRef(false);
  return (
    <PageFrame descriptor={d}>
      {buildPodcastBody(state, {
        // a retry asks the network again rather than the stored copy
        retry: () => void cubit.loadPodcast(d.feedUrl, { refresh: true }),
        tap: (podcast, index) => {
          // a second tap while the first episode starts would open a second player screen
          if (starting.current) return;
          starting.current = true;
          playEpisode(player, d.route, podcast, index, {
            openScreen: () => {
              starting.current = false;
              pushScreen(() => <PodcastPlayerScreen descriptor={d} podcast={podcast} index={index} />);
            },
          })
            .catch(reportToZone)
            .finally(() => (starting.current = false));
        },
      })}
    </PageFrame>
  );
}

export interface PodcastBodyActions {
  retry: () => void;
  tap: (podcast: Podcast, index: number) => void;
}

/** The page body for a state of the podcast holder. */
export function buildPodcastBody(state: PodcastState, actions: PodcastBodyActions): VNode {
  if (state instanceof PodcastError) return <ErrorView title={state.title} message={state.message} onRetry={actions.retry} />;
  if (state instanceof PodcastLoading) {
    return (
      <div class="feeds-loading" role="progressbar" aria-label="Loading podcast">
        <span class="feeds-spinner" />
      </div>
    );
  }
  if (state instanceof PodcastInitial) return <div class="feeds-empty" />;
  if (state instanceof PodcastLoaded) return <EpisodeList podcast={state.podcast} onTap={actions.tap} />;
  debugPrint('Error, unknown PodcastCubit state.');
  return (
    <div class="feeds-alert" role="alertdialog" aria-label="Error">
      <h2>Error</h2>
    </div>
  );
}

function PodcastHeader(props: { podcast: Podcast }): VNode {
  const p = props.podcast;
  const cover = webPicture(p.podcastCoverUrl);
  return (
    <header class="podcast-header">
      <div class="podcast-header-row">
        <div class="podcast-cover">
          {cover ? <img src={reachableUrl(cover)} alt="" /> : <span class="podcast-no-cover">No cover image</span>}
        </div>
        <div class="podcast-header-texts">
          <h2 class="podcast-title">{p.title ?? ''}</h2>
          {/* shown as written, tags and all */}
          <p class="podcast-description">{p.description ?? ''}</p>
        </div>
      </div>
      <hr class="podcast-divider" />
      <h3 class="podcast-episodes-heading">Episodes</h3>
    </header>
  );
}

/** Rows sit at fixed steps: the card's 100 px and the gap under it. */
const EPISODE_ROW_STEP = 108;
const EPISODE_CARD_HEIGHT = 100;
const OVERSCAN_PX = 600;

/** The rows in view at `top` (from the list's start) plus a margin, as [first, end). */
function episodeWindow(count: number, top: number, height: number): [number, number] {
  const first = Math.max(0, Math.floor((top - OVERSCAN_PX) / EPISODE_ROW_STEP));
  const end = Math.min(count, Math.ceil((top + height + OVERSCAN_PX) / EPISODE_ROW_STEP));
  return [Math.min(first, end), end];
}

/** The header, then the episodes as a virtual list: only the rows in view, plus a margin, are in the page. */
function EpisodeList(props: { podcast: Podcast; onTap: (podcast: Podcast, index: number) => void }): VNode {
  const p = props.podcast;
  const count = p.episodes.length;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // drawn from the top before the first measure; 800 px covers a phone's screen
  const [[first, end], setWindow] = useState(() => episodeWindow(count, 0, 800));
  useLayoutEffect(() => {
    const el = scroller.current;
    const ul = list.current;
    if (!el || !ul) return;
    let listTop = ul.offsetTop;
    let height = el.clientHeight;
    const update = () => {
      const [f, e] = episodeWindow(count, el.scrollTop - listTop, height || 800);
      setWindow((old) => (old[0] === f && old[1] === e ? old : [f, e]));
    };
    // the header's height changes when its cover arrives, the view's with the window
    const measured = () => {
      listTop = ul.offsetTop;
      height = el.clientHeight;
      update();
    };
    el.addEventListener('scroll', update, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measured) : null;
    if (ro) {
      ro.observe(el);
      if (ul.previousElementSibling) ro.observe(ul.previousElementSibling);
    } else measured();
    return () => {
      el.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [count]);
  // the row with the keyboard focus stays drawn while scrolled away, so a scroll never drops the focus
  const [focused, setFocused] = useState(-1);
  const row = (i: number) => (
    <li key={i} class="episode-list-item" aria-setsize={count} aria-posinset={i + 1} style={{ top: `${i * EPISODE_ROW_STEP}px`, height: `${EPISODE_CARD_HEIGHT}px` }}>
      <EpisodeTile episode={p.episodes[i]} onTap={() => props.onTap(p, i)} />
    </li>
  );
  const rows: VNode[] = [];
  if (focused >= 0 && focused < first && focused < count) rows.push(row(focused));
  for (let i = first; i < end; i++) rows.push(row(i));
  if (focused >= end && focused < count) rows.push(row(focused));
  const rowOf = (target: EventTarget | null) => Number((target as Element | null)?.closest?.('li.episode-list-item')?.getAttribute('aria-posinset') ?? 0) - 1;
  return (
    <div class="podcast-list" ref={scroller}>
      <PodcastHeader podcast={p} />
      <ul
        ref={list}
        class="episode-list"
        aria-label="Episodes"
        style={{ height: `${Math.max(0, count * EPISODE_ROW_STEP - (EPISODE_ROW_STEP - EPISODE_CARD_HEIGHT))}px` }}
        onFocusIn={(e) => setFocused(rowOf(e.target))}
        onFocusOut={(e) => {
          if (!list.current?.contains(e.relatedTarget as Node | null)) setFocused(-1);
        }}
      >
        {rows}
      </ul>
    </div>
  );
}

/** One episode row: picture, title, summary text and date; a button named by the title. */
export function EpisodeTile(props: { episode: PodcastEpisode; onTap: () => void }): VNode {
  const e = props.episode;
  // the summary is parsed from HTML: once per episode, not on every scroll of the list
  const summary = useMemo(() => episodeSummaryText(e), [e]);
  return (
    <ImageCard image={webPicture(e.iTunesImageUrl) ?? undefined} label={e.title} onTap={props.onTap}>
      <div class="episode-tile">
        <div class="episode-title">{e.title}</div>
        <div class="episode-summary">{summary}</div>
        {e.pubDate !== null ? <div class="episode-date">{formatEpisodeDate(e.pubDate)}</div> : null}
      </div>
    </ImageCard>
  );
}

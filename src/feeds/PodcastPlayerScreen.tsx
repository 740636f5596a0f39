/*
 * Draws the player page of a podcast and starts the load of its episodes. The screen component
 * builds a holder, begins loading into it and hands its factory to the player scope; the
 * components below read that player's state through the context hooks. The body shows an error, a
 * spinner or the full player, by the load's status. The notes and track list share one sideways
 * scroller, whose scroll position, page state and mouse drag record have to agree: a drag suspends
 * the scroll handler until release picks the page.
 */
import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { usePageTheme } from '../app/appContext';
import { ErrorView } from '../app/frame/ErrorView';
import { IconButton, IconGlyphView } from '../app/frame/IconViews';
import { PageDotsIndicator } from '../app/frame/PageDotsIndicator';
import { reportToZone } from '../base/zone';
import { argbToCss, withOpacity } from '../catalogue/core/color';
import type { PodcastPageDescriptor } from '../catalogue/core/model';
import { audioHandlerHolder } from '../audio/audioService';
import { useControllerStatus, useListController, usePlayerHolder, usePlayerSelect } from '../audio/controls/context';
import { PlayerTitleRow, SeekBar } from '../audio/controls/SeekBar';
import { SleepTimerButton } from '../audio/controls/SleepTimerButton';
import { TrackListToggle, TrackListView } from '../audio/controls/TrackList';
import { PlaybackSpeedMenu, PlayPauseButton, SkipNextButton, SkipPreviousButton } from '../audio/controls/Transport';
import { PlayerScreenScope } from '../audio/controls/PlayerScreenScope';
import '../audio/controls/player.css';
import { TracksStatus } from '../audio/playerState';
import type { PlayerErrorEvent } from '../audio/types';
import type { MediaItem } from '../platform/mediaRecords';
import { reachableUrl } from '../platform/net';
import { EpisodeNotesPage } from './EpisodeNotes';
import type { Podcast } from './podcast';
import { webPicture } from './pictures';
import { playableEpisodes, PodcastPlayerHolder } from './podcastPlayer';
import './feeds.css';

/** Icons of the screen (solid-font code points). */
export const PODCAST_GLYPHS = Object.freeze({
  placeholder: 0xf2ce, // podcast
  rewind: 0xf2ea, // undo-alt
  fastForward: 0xf2f9, // redo-alt
});

export interface PodcastPlayerScreenProps {
  descriptor: PodcastPageDescriptor;
  podcast: Podcast;
  /**
   * Goes into the first load as its `startIndex`; the retry in the error view leaves it out.
   */
  index: number;
}

/** The player of a podcast: artwork, notes and track list panel, title, seek bar and controls. */
export function PodcastPlayerScreen(props: PodcastPlayerScreenProps): VNode {
  const d = props.descriptor;
  const createHolder = () => {
    const h = new PodcastPlayerHolder(d.route);
    // Not awaited: the holder is returned while the load runs, and the body learns the outcome
    // from `tracksStatus` and `errorEvent`.
    void h.loadPageTracks(props.podcast, { startIndex: props.index });
    return h;
  };
  return (
    <PlayerScreenScope createHolder={createHolder} descriptor={d} onlyActiveErrors>
      <PodcastPlayerBody descriptor={d} podcast={props.podcast} />
    </PlayerScreenScope>
  );
}

export function PodcastPlayerBody(props: { descriptor: PodcastPageDescriptor; podcast: Podcast }): VNode {
  // The cast holds because `PodcastPlayerScreen` creates this kind of holder; mounting the body
  // under a scope with another kind would break the retry.
  const holder = usePlayerHolder() as PodcastPlayerHolder;
  const [tracksStatus, errorEvent] = usePlayerSelect((s) => [s.tracksStatus, s.errorEvent]) as [TracksStatus, PlayerErrorEvent];
  // Tested before the spinner branch, which takes every status but loaded and would otherwise hide
  // the error.
  if (tracksStatus === TracksStatus.tracksError) {
    return <ErrorView title={errorEvent.title} message={errorEvent.message} onRetry={() => void holder.loadPageTracks(props.podcast)} />;
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <div class="player-loading" role="progressbar" aria-label="Loading episodes">
        <span class="spinner" />
      </div>
    );
  }
  return (
    <div class="audio-player-body podcast-player-body">
      <div class="player-stage podcast-stage">
        <ArtworkPlaceholder />
        <EpisodeArtworkView podcast={props.podcast} />
        <EpisodeInfoPanel podcast={props.podcast} />
      </div>
      {/* the title row, seek bar and controls row stand at their gaps by their own top margins */}
      <PlayerTitleRow />
      <SeekBar />
      <PodcastControlsRow descriptor={props.descriptor} />
      <div class="player-bottom-row podcast-bottom-row">
        <PlaybackSpeedMenu />
        <SleepTimerButton />
        <TrackListToggle size={22} />
      </div>
    </div>
  );
}

function ArtworkPlaceholder(): VNode {
  const theme = usePageTheme();
  return (
    <div class="podcast-placeholder" aria-hidden="true">
      <IconGlyphView codePoint={PODCAST_GLYPHS.placeholder} size={100} color={argbToCss(withOpacity(theme.colors.onBackground, 0.54))} />
    </div>
  );
}

/** The picture of the episode on screen: its own, else the podcast's cover. */
function EpisodeArtworkView(props: { podcast: Podcast }): VNode | null {
  // With `currentIndex` 3 and `selectedIndex` 0, an active player shows episode 3 and an inactive
  // one shows episode 0.
  const index = usePlayerSelect((s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  // The index counts playable episodes, not all episodes of the podcast. Outside the list the
  // lookup gives undefined, and the cover is tried instead.
  const episode = playableEpisodes(props.podcast)[index];
  const picture = webPicture(episode?.iTunesImageUrl) ?? webPicture(props.podcast.podcastCoverUrl);
  if (!picture) return <div class="podcast-artwork-empty" />;
  return (
    <div class="podcast-artwork">
      <img src={reachableUrl(picture)} alt="" />
    </div>
  );
}

/**
 * The position is the page number: 0 for the notes, 1 for the track list. Keep this order in step
 * with the two sections, since the dots use the same names.
 */
const PANEL_PAGE_NAMES = Object.freeze(['Episode notes', 'Episodes'] as const);
/** The dot of the page not shown: a grey that stands apart from the theme's light current dot. */
const FAR_DOT = 0xff9e9e9e;

/** The panel over the artwork: the episode notes and the track list, two pages side by side. */
function EpisodeInfoPanel(props: { podcast: Podcast }): VNode {
  const controller = useListController();
  const status = useControllerStatus(controller);
  const theme = usePageTheme();
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Any status but 'dismissed' counts as open, so the panel stays usable in the states between.
  const open = status !== 'dismissed';
  // A ref, not state: the handlers need the newest value at once and no redraw depends on it. `x`
  // and `left` are the pointer and scroll positions at the press; null means no drag.
  const drag = useRef<{ id: number; x: number; left: number; moved: boolean } | null>(null);
  const onScroll = () => {
    const el = pager.current;
    // A width of 0 would make the division below meaningless. During a drag the page stays put, as
    // `endDrag` decides it.
    if (!el || el.clientWidth === 0 || drag.current) return;
    // At a width of 400, an offset of 190 rounds to page 0 and 200 to page 1.
    const p = Math.round(el.scrollLeft / el.clientWidth) > 0 ? 1 : 0;
    if (p !== page) setPage(p);
  };
  const goTo = (p: number) => {
    const el = pager.current;
    // Set before scrolling, so the dot answers at once, even when there is no element to scroll.
    setPage(p);
    if (!el) return;
    const left = p * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  };
  // a mouse has no swipe: a horizontal drag turns the page as a finger does
  const onPointerDown = (e: PointerEvent) => {
    const el = pager.current;
    // Only the main mouse button starts a drag; touch and pen keep the browser's own scrolling.
    if (!el || e.pointerType !== 'mouse' || e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, left: el.scrollLeft, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const el = pager.current;
    if (!d || !el || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    // Under 6 pixels the press may still be a click. Once `moved` is set, coming back near the
    // start does not undo it.
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      el.classList.add('is-dragging');
      // Capture keeps the move and release events coming when the cursor leaves the pager. It
      // waits for a real drag, so a plain click is left alone.
      el.setPointerCapture?.(e.pointerId);
    }
    // Measured from the press, so steps don't add up errors. From offset 0, a move of -120 scrolls
    // to 120: the content follows the pointer.
    el.scrollLeft = d.left - dx;
  };
  const endDrag = (e: PointerEvent) => {
    const d = drag.current;
    const el = pager.current;
    if (!d || e.pointerId !== d.id) return;
    // Cleared before `goTo`, because `onScroll` ignores scroll events while a drag is recorded. A
    // press that never moved ends here too.
    drag.current = null;
    if (!el || !d.moved) return;
    el.classList.remove('is-dragging');
    const dx = e.clientX - d.x;
    // The page at the press, not the one nearest at release; without a width the page state stands
    // in.
    const from = el.clientWidth > 0 ? Math.round(d.left / el.clientWidth) : page;
    // a fifth of the width is enough to turn the page
    const far = Math.abs(dx) > el.clientWidth / 5;
    // At a width of 400 the limit is 80: from page 0, -90 turns to page 1, while from page 1, 60
    // slides back to page 1. The clamps keep the result at 0 or 1.
    goTo(far ? (dx < 0 ? Math.min(1, from + 1) : Math.max(0, from - 1)) : from);
    // the release of a drag is no tap on the row under it
    const swallow = (c: Event) => {
      c.stopPropagation();
      c.preventDefault();
    };
    // The capture phase reaches the pager before the row's own handlers, so the click is stopped
    // in time.
    el.addEventListener('click', swallow, { capture: true, once: true });
    // A drag may end without a click. Removing the listener in a later task keeps it from eating
    // the next genuine one; the capture flag must match for the removal to work.
    setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
  };
  // `inert` takes the closed panel out of focus and clicks; undefined, not false, leaves the
  // attributes off while it is open.
  return (
    <div class={`episode-panel${controller.isOpen ? ' is-open' : ''}`} aria-hidden={open ? undefined : 'true'} inert={!open || undefined}>
      <div
        class="episode-panel-pages"
        ref={pager}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <section class="episode-panel-page" aria-label={PANEL_PAGE_NAMES[0]}>
          <EpisodeNotesPage podcast={props.podcast} />
        </section>
        <section class="episode-panel-page episode-panel-tracks" aria-label={PANEL_PAGE_NAMES[1]}>
          <TrackListView />
        </section>
      </div>
      <PageDotsIndicator
        page={page}
        color={FAR_DOT}
        highlight={theme.colors.indicator}
        pageNames={PANEL_PAGE_NAMES}
        onChoose={goTo}
      />
      <hr class="episode-panel-divider" />
    </div>
  );
}

/** Previous, 10 s back, play or pause, 10 s forward, next. */
function PodcastControlsRow(props: { descriptor: PodcastPageDescriptor }): VNode {
  const holder = usePlayerHolder();
  const [tracks, selectedIndex] = usePlayerSelect((s) => [s.tracks, s.selectedIndex]) as [readonly MediaItem[], number];
  // The click handler can't await the promise, so a failed start is reported here rather than left
  // as an unhandled rejection.
  const onPlay = () => void holder.playPressed(props.descriptor.route, tracks, selectedIndex).catch(reportToZone);
  return (
    <div class="player-controls-row podcast-controls-row">
      <SkipPreviousButton size={26} />
      <TimeStepButton label="Back 10 seconds" codePoint={PODCAST_GLYPHS.rewind} step="rewind" />
      <PlayPauseButton onPlay={onPlay} />
      <TimeStepButton label="Forward 10 seconds" codePoint={PODCAST_GLYPHS.fastForward} step="fastForward" />
      <SkipNextButton size={26} />
    </div>
  );
}

function TimeStepButton(props: { label: string; codePoint: number; step: 'rewind' | 'fastForward' }): VNode {
  const holder = usePlayerHolder();
  const isActive = usePlayerSelect((s) => s.isActive);
  return (
    <IconButton
      label={props.label}
      codePoint={props.codePoint}
      size={24}
      disabled={!isActive}
      onClick={() => {
        // the holder's view of the running handler once it has attached or started, else the service's
        const handler = holder.runningHandler ?? audioHandlerHolder.runningHandler;
        // Looked up at the click, not at render, so the handler is the current one; with none
        // running the click does nothing.
        if (!handler) return;
        (props.step === 'rewind' ? handler.rewind() : handler.fastForward()).catch(reportToZone);
      }}
    />
  );
}

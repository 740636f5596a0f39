/*
 * Draws the sliding list of tracks and the button that opens it. Both read one shared list
 * controller from context, so a press on the toggle moves the list without props between them. The
 * rows come from the player state, and a tap goes back to the holder, whose new state then moves
 * the highlight.
 */
import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { IconButton } from '../../app/frame/IconViews';
import type { MediaItem } from '../../platform/mediaRecords';
import { useControllerStatus, useListController, usePlayerHolder, usePlayerSelect } from './context';
import { PLAYER_GLYPHS } from './glyphs';

/** A row's text: the title, with " - " and the artist when there is one. */
export function trackRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The list of the page's items, sliding open over the artwork. */
export function TrackListView(): VNode {
  const holder = usePlayerHolder();
  const controller = useListController();
  const status = useControllerStatus(controller);
  // The rows and the highlighted index must come from the same pair: an index into the queue need
  // not fit the page's own tracks.
  const [items, highlighted, isActive] = usePlayerSelect((s) =>
    s.isActive ? [s.queue, s.currentIndex, true] : [s.tracks, s.selectedIndex, false],
  ) as [readonly MediaItem[], number, boolean];
  const scroller = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // Runs once after mounting, so later changes of the items do not reset the scroll position;
    // the browser clamps the value when the list is shorter.
    if (scroller.current) scroller.current.scrollTop = 56;
  }, []);
  // Still true during 'reverse', while controller.isOpen is already false: the closing slide
  // starts at once, but the rows become inert when it has ended.
  const open = status !== 'dismissed';
  const onRow = (i: number) => {
    // On a page whose player is not the running one a tap just selects; playback is left alone.
    if (!isActive) {
      holder.selectTrack(i);
      return;
    }
    void holder
      .skipToIndex(i)
      .then(() => holder.togglePlay())
      .catch((e) => console.error(e));
  };
  return (
    <div
      class={`track-list${controller.isOpen ? ' is-open' : ''}`}
      id="player-track-list"
      aria-hidden={open ? undefined : 'true'}
      inert={!open || undefined}
    >
      <ul class="track-list-rows" ref={scroller} aria-label="Tracks">
        {items.map((item, i) => (
          <li key={`${i}:${item.id}`} class="track-list-row-item">
            <button
              type="button"
              class={`track-list-row${i === highlighted ? ' is-selected' : ''}`}
              aria-current={i === highlighted ? 'true' : undefined}
              onClick={() => onRow(i)}
            >
              {trackRowText(item)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens and closes the track list. */
export function TrackListToggle(props: { size?: number }): VNode {
  const controller = useListController();
  // Skips the re-renders for 'completed' and 'reverse', which would draw the same as 'forward'.
  // The click handler therefore reads controller.status live, and a press during either slide runs
  // forward.
  const status = useControllerStatus(controller, (s) => s === 'forward' || s === 'dismissed');
  return (
    <span class={`track-list-toggle${status === 'dismissed' ? '' : ' is-on'}`}>
      <IconButton
        label="Track list"
        codePoint={PLAYER_GLYPHS.trackList.solid}
        size={props.size ?? 22}
        expanded={status !== 'dismissed'}
        onClick={() => (controller.status === 'completed' ? controller.reverse() : controller.forward())}
      />
    </span>
  );
}

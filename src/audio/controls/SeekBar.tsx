import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { MediaItem } from '../../platform/mediaRecords';
import { usePlayerHolder, usePlayerSelect } from './context';
import { elapsedTimeText } from './time';

/** The seek bar and its times show at most ten changes a second. */
export const SEEK_BAR_MIN_INTERVAL_MS = 100;

/** Keyboard steps of the seek bar: milliseconds, a share of the duration, or an end. */
const KEY_STEPS: Readonly<Record<string, number | { share: number } | 'start' | 'end'>> = Object.freeze({
  ArrowRight: 10_000,
  ArrowUp: 10_000,
  ArrowLeft: -10_000,
  ArrowDown: -10_000,
  PageUp: { share: 0.1 },
  PageDown: { share: -0.1 },
  Home: 'start',
  End: 'end',
});

/** Title and artist of the running item (active page) or of the selected one. */
export function PlayerTitleRow(): VNode {
  const item = usePlayerSelect((s) => (s.isActive ? s.currentItem : s.selectedItem)) as MediaItem | undefined;
  return (
    <div class="player-title-row">
      <div class="player-title">{item?.title ?? ''}</div>
      <div class="player-artist">{item?.artist ?? ''}</div>
    </div>
  );
}

/** Slider over the current item with elapsed and remaining time; seeks on release. */
export function SeekBar(): VNode {
  const holder = usePlayerHolder();
  const [d, p, active] = usePlayerSelect(
    (s) => (s.isActive ? [Math.max(0, s.duration), Math.max(0, s.position), true] : [0, 0, false]),
    SEEK_BAR_MIN_INTERVAL_MS,
  ) as [number, number, boolean];
  const [, setTick] = useState(0);
  const drag = useRef<{ value?: number; dragging: boolean }>({ dragging: false });
  // Without a length there is nothing to seek in. The slider stays focusable then (a
  // disabled one would drop the focus to the page whenever the track changes) and
  // tells that it is unavailable; keys and pointer do nothing.
  const cannotSeek = !active || d <= 0;
  // a drag begun on the track before is not carried over to the next
  if (cannotSeek) drag.current = { dragging: false };
  let shown = p;
  if (drag.current.value !== undefined) {
    shown = drag.current.value;
    // once released, the dragged value shows this one time more
    if (!drag.current.dragging) drag.current.value = undefined;
  }
  shown = Math.min(shown, d);
  const onInput = (e: Event) => {
    if (cannotSeek) return;
    drag.current = { dragging: true, value: Number((e.currentTarget as HTMLInputElement).value) };
    setTick((n) => n + 1);
  };
  // keys step as in media players: arrows 10 s, PageUp / PageDown a tenth, Home / End the ends
  // a seek the player refuses (it cannot reach that point) leaves the slider on the place kept
  const seekTo = (value: number) => {
    drag.current = { dragging: false, value };
    holder.seekPlayer(value).catch((err) => {
      console.error(err);
      if (drag.current.value === value && !drag.current.dragging) drag.current = { dragging: false };
      setTick((n) => n + 1);
    });
    setTick((n) => n + 1);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = KEY_STEPS[e.key];
    if (step === undefined) return;
    e.preventDefault();
    if (cannotSeek) return;
    const from = drag.current.value ?? p;
    const to = step === 'start' ? 0 : step === 'end' ? d : Math.round(from + (typeof step === 'number' ? step : step.share * d));
    seekTo(Math.min(d, Math.max(0, to)));
  };
  const onChange = (e: Event) => {
    if (cannotSeek) return;
    seekTo(Math.round(Number((e.currentTarget as HTMLInputElement).value)));
  };
  return (
    <div class="seek-bar">
      <input
        type="range"
        class="seek-slider"
        aria-label="Seek"
        min={0}
        max={d}
        step={1}
        value={shown}
        aria-disabled={cannotSeek ? 'true' : undefined}
        aria-valuetext={`${elapsedTimeText(shown)} of ${elapsedTimeText(d)}`}
        onInput={onInput}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      <div class="seek-times">
        <span class="seek-elapsed">{elapsedTimeText(p)}</span>
        <span class="seek-remaining">{elapsedTimeText(d - p)}</span>
      </div>
    </div>
  );
}

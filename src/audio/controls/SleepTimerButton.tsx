/*
 * Lets the user set, watch and cancel a sleep countdown for this page's player. The dialog sends
 * each changed value straight to the holder's countdown, Ok starts it, and its ticks come back
 * through useHolder as the button's label. The countdown can outlive the page, so setting,
 * starting and attaching all pass the page's id, and the button shows only a countdown that
 * carries that id.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { IconGlyphView } from '../../app/frame/IconViews';
import { useHolder } from '../../base/useHolder';
import { modals } from '../../platform/modal';
import { sleepTimerLabel } from '../sleepTimer';
import { usePlayerHolder, usePlayerSelect } from './context';
import { PLAYER_GLYPHS } from './glyphs';

/**
 * Shows the running player's sleep countdown when it was set on this page; at
 * zero the page's player pauses. Only this button follows the countdown's ticks.
 */
export function SleepTimerButton(): VNode {
  const holder = usePlayerHolder();
  const isActive = usePlayerSelect((s) => s.isActive);
  const countdown = holder.sleepCountdown;
  const pageId = holder.playerId;
  const remaining = useHolder(countdown, (s) => (s.running && s.pageId === pageId ? s.remainingSeconds : undefined));
  const [dialogOpen, setDialogOpen] = useState(false);
  // while the page is open the countdown pauses through its holder; it goes on without the page
  useEffect(() => countdown.attach(pageId, () => holder.pausePlayer()), [countdown, pageId, holder]);
  // Tested against undefined and not for truth, so a running countdown with 0 seconds left still
  // counts as running.
  const running = remaining !== undefined;
  const label = running ? sleepTimerLabel(remaining) : 'Sleep timer';
  // the countdown alone does not say what it counts: its name is what it shows, then whose time it is (as the speed button's)
  const name = running ? `${label}, Sleep timer` : undefined;
  return (
    <>
      <button
        type="button"
        class={`sleep-timer-button${running ? ' is-running' : ''}`}
        disabled={!isActive}
        aria-label={name}
        aria-haspopup={running ? undefined : 'dialog'}
        onClick={() => (running ? countdown.cancel() : setDialogOpen(true))}
      >
        <IconGlyphView codePoint={running ? PLAYER_GLYPHS.cancelTimer.solid : PLAYER_GLYPHS.sleepTimer.solid} size={18} />
        <span class="sleep-timer-text">{label}</span>
      </button>
      {dialogOpen ? (
        <SleepTimerDialog
          onPicked={(seconds) => countdown.setRemaining(pageId, seconds)}
          onCancel={() => setDialogOpen(false)}
          onOk={() => {
            setDialogOpen(false);
            // No seconds are passed here: the countdown already has them from the onPicked calls
            // made while the fields were edited.
            countdown.start(pageId, holder.registry);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Turns field text into a whole number from 0 to max. With max 59, "75" gives 59, "2.9" gives 2
 * and "-3" gives 0; empty or unreadable text gives 0.
 */
const clampInt = (v: string, max: number) => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? Math.min(max, Math.max(0, n)) : 0;
};

/** Hours, minutes and seconds, starting at zero; every change is reported at once. */
function SleepTimerDialog(props: { onPicked: (seconds: number) => void; onCancel: () => void; onOk: () => void }): VNode {
  const [hms, setHms] = useState<[number, number, number]>([0, 0, 0]);
  const first = useRef<HTMLInputElement>(null);
  const ref = useRef<HTMLDialogElement>(null);
  // Holds the newest onCancel, so the effect below can run once and still call the current
  // callback on dismissal.
  const cancel = useRef(props.onCancel);
  cancel.current = props.onCancel;
  // Opens the modal on mount and closes it on unmount, which is why Cancel and Ok need only clear
  // the parent's dialogOpen flag.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const modal = modals.show(dialog, { onDismiss: () => cancel.current(), initialFocus: () => first.current });
    return () => modal.close();
  }, []);
  const change = (i: 0 | 1 | 2, raw: string) => {
    // A copy, because the old tuple is still needed for the comparison below.
    const next: [number, number, number] = [...hms];
    next[i] = clampInt(raw, i === 0 ? 23 : 59);
    // the picker reports only changes
    if (next[i] === hms[i]) return;
    setHms(next);
    // Summed from next, since hms keeps the old values until the next render. For example 1 h, 30
    // min, 15 s gives 3600 + 1800 + 15 = 5415.
    props.onPicked(next[0] * 3600 + next[1] * 60 + next[2]);
  };
  // Called as a plain function: a component defined in here would be a new type on every render,
  // and its input would be remounted and lose focus while typing.
  const field = (i: 0 | 1 | 2, label: string, max: number) => (
    <label class="sleep-picker-field">
      <input
        ref={i === 0 ? first : undefined}
        type="number"
        inputMode="numeric"
        min={0}
        max={max}
        step={1}
        value={hms[i]}
        aria-label={label}
        onInput={(e) => change(i, (e.currentTarget as HTMLInputElement).value)}
      />
      <span class="sleep-picker-unit" aria-hidden="true">
        {label}
      </span>
    </label>
  );
  return (
    <dialog ref={ref} class="modal-layer sleep-dialog-layer" aria-label="Sleep timer">
      <div class="sleep-dialog-scrim" onClick={(e) => e.target === e.currentTarget && props.onCancel()}>
        <div class="sleep-dialog">
          <div class="sleep-picker">
            {field(0, 'Hours', 23)}
            <span class="sleep-picker-sep">:</span>
            {field(1, 'Minutes', 59)}
            <span class="sleep-picker-sep">:</span>
            {field(2, 'Seconds', 59)}
          </div>
          <div class="sleep-dialog-actions">
            <button type="button" class="text-button" onClick={() => props.onCancel()}>
              Cancel
            </button>
            <button type="button" class="text-button" onClick={() => props.onOk()}>
              Ok
            </button>
          </div>
        </div>
      </div>
    </dialog>
  );
}

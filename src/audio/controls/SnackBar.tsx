/*
 * Turns the player's error states into a short-lived message inside a live region. A subscription
 * to the holder sets the text and starts a timeout; either that timeout or a downward drag clears
 * the message. Both ways out share one timer ref, so a new error can replace the pending timeout.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ActivePlayerStatus } from '../playerState';
import { usePlayerHolder } from './context';

export const SNACK_BAR_MS = 4000;

/**
 * Shows the message of the player's error for four seconds. Every further
 * state that still carries the error shows it anew (the four seconds restart).
 */
export function PlayerErrorSnackBar(props: { onlyWhenActive?: boolean }): VNode | null {
  const holder = usePlayerHolder();
  const [message, setMessage] = useState<string | null>(null);
  const [serial, setSerial] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onlyWhenActive = props.onlyWhenActive ?? false;
  useEffect(() => {
    const hide = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      setMessage(null);
    };
    const unsubscribe = holder.subscribe((s) => {
      // A state without an error does not hide the message; one already showing runs out its time.
      if (s.activePlayerStatus !== ActivePlayerStatus.error) return;
      if (onlyWhenActive && !s.isActive) return;
      // Without this the older timeout would hide the newer message early: after errors at 0 and
      // 3000 ms the message must go at 7000 ms, not at 4000.
      if (timer.current !== undefined) clearTimeout(timer.current);
      setMessage(s.errorEvent.message);
      setSerial((n) => n + 1);
      timer.current = setTimeout(hide, SNACK_BAR_MS);
    });
    return () => {
      unsubscribe();
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, [holder, onlyWhenActive]);
  const start = useRef<{ y: number; id: number } | null>(null);
  // The empty region stays in the page because screen readers announce changes inside a live
  // region that already exists.
  if (message === null) return <div class="player-snack-bar-region" role="status" aria-live="polite" />;
  const dismiss = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setMessage(null);
  };
  return (
    <div class="player-snack-bar-region" role="status" aria-live="polite">
      <div
        class="player-snack-bar"
        data-serial={serial}
        onPointerDown={(e) => {
          start.current = { y: e.clientY, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          // Follows just the pointer that went down: from y 100, a move to 124 keeps the message
          // and 125 dismisses it.
          if (start.current && e.pointerId === start.current.id && e.clientY - start.current.y > 24) {
            start.current = null;
            dismiss();
          }
        }}
        onPointerUp={() => (start.current = null)}
        onPointerCancel={() => (start.current = null)}
      >
        {message}
      </div>
    </div>
  );
}

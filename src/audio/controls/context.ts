import { createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import { valueEquals } from '../../base/value';
import type { AudioPlayerHolder, AudioPlayerState } from '../playerState';

/** The nearest player state holder; every player part reads it. */
export const PlayerHolderContext = createContext<AudioPlayerHolder | null>(null);

export function usePlayerHolder(): AudioPlayerHolder {
  const holder = useContext(PlayerHolderContext);
  if (!holder) throw new Error('no player state holder in scope');
  return holder;
}

/**
 * A selected part of the player state; the part re-renders only when the
 * selection changes by value, and at most once per `minIntervalMs` (the last
 * change is always shown, late at most by that interval).
 */
export function usePlayerSelect<T>(select: (s: AudioPlayerState) => T, minIntervalMs = 0): T {
  const holder = usePlayerHolder();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const selectRef = useRef(select);
  selectRef.current = select;
  const shown = useRef<T>(select(holder.state));
  const lastRender = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // what this render shows is the latest selection
  const current = select(holder.state);
  shown.current = current;
  lastRender.current = Date.now();
  useEffect(() => {
    const check = () => {
      if (timer.current !== undefined) return;
      const next = selectRef.current(holder.state);
      if (valueEquals(next, shown.current)) return;
      const wait = minIntervalMs - (Date.now() - lastRender.current);
      if (wait <= 0) {
        shown.current = next;
        force(0);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!valueEquals(selectRef.current(holder.state), shown.current)) force(0);
      }, wait);
    };
    check();
    const unsubscribe = holder.subscribe(check);
    return () => {
      unsubscribe();
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [holder, minIntervalMs]);
  return current;
}

export type ControllerStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The page's 200 ms controller of the sliding track list and its toggle. */
export class ListController {
  private statusValue: ControllerStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(s: ControllerStatus) => void>();

  constructor(readonly durationMs = 200) {}

  get status(): ControllerStatus {
    return this.statusValue;
  }

  /** The list is (being) opened. */
  get isOpen(): boolean {
    return this.statusValue === 'forward' || this.statusValue === 'completed';
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  private run(moving: ControllerStatus, end: ControllerStatus): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.set(moving);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(end);
    }, this.durationMs);
  }

  private set(s: ControllerStatus): void {
    if (s === this.statusValue) return;
    this.statusValue = s;
    for (const l of [...this.listeners]) l(s);
  }

  subscribe(listener: (s: ControllerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }
}

export const ListControllerContext = createContext<ListController | null>(null);

export function useListController(): ListController {
  const c = useContext(ListControllerContext);
  if (!c) throw new Error('no list controller in scope');
  return c;
}

/** Re-renders when the controller's status matches the filter. */
export function useControllerStatus(controller: ListController, when: (s: ControllerStatus) => boolean = () => true): ControllerStatus {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe((s) => (when(s) ? force(0) : undefined)), [controller]);
  return controller.status;
}

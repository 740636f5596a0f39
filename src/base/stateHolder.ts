import { valueEquals } from './value';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder emitting immutable states: an emission equal to the
 * current state is dropped, and emissions after close are ignored.
 */
export class StateHolder<S> {
  private current: S;
  private listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (next === this.current || valueEquals(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Subscribes to later states; gives the unsubscribe step. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

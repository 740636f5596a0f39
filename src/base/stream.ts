/**
 * Minimal replaying streams: a `ReplayStream` keeps its latest value and hands it
 * to every new listener at once (like a behaviour subject). Errors are passed to
 * the listeners that take them; only a sticky error is replayed.
 */
import { reportToZone } from './zone';

export interface Subscription {
  /** Stops the listener; resolves once it is detached (at once). */
  cancel(): Promise<void>;
  readonly cancelled: boolean;
}

/** A subscription whose cancel runs `stop` once. */
export function subscriptionOf(stop: () => unknown): Subscription {
  let cancelled = false;
  return {
    get cancelled() {
      return cancelled;
    },
    cancel: async () => {
      if (cancelled) return;
      cancelled = true;
      await stop();
    },
  };
}

export type ValueListener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

/** A stream that can be listened to. */
export interface Listenable<T> {
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Subscription;
}

interface Entry<T> {
  onValue: ValueListener<T>;
  onError?: ErrorListener;
}

class EntrySubscription implements Subscription {
  cancelled = false;
  constructor(private readonly detach: () => void) {}
  cancel(): Promise<void> {
    if (!this.cancelled) {
      this.cancelled = true;
      this.detach();
    }
    return Promise.resolve();
  }
}

/**
 * A stream of values that replays its latest value. Made with or without a
 * first value (`ReplayStream.seeded(v)` / `new ReplayStream()`).
 */
export class ReplayStream<T> implements Listenable<T> {
  private entries = new Set<Entry<T>>();
  private latest: T | undefined;
  private has = false;
  private closedFlag = false;
  private standingError?: { error: unknown };
  /** When set, an equal value (by `===` or the given test) is not passed on again. */
  private readonly distinct?: (a: T, b: T) => boolean;

  constructor(options?: { distinct?: boolean | ((a: T, b: T) => boolean) }) {
    const d = options?.distinct;
    if (d === true) this.distinct = Object.is;
    else if (typeof d === 'function') this.distinct = d;
  }

  static seeded<T>(value: T, options?: { distinct?: boolean | ((a: T, b: T) => boolean) }): ReplayStream<T> {
    const s = new ReplayStream<T>(options);
    s.latest = value;
    s.has = true;
    return s;
  }

  /** The latest value; undefined before the first. */
  get value(): T | undefined {
    return this.latest;
  }

  get hasValue(): boolean {
    return this.has;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get listenerCount(): number {
    return this.entries.size;
  }

  /** Publishes a value to every listener. Ignored once closed. */
  add(value: T): void {
    if (this.closedFlag) return;
    if (this.distinct && this.has && this.distinct(this.latest as T, value)) return;
    this.latest = value;
    this.has = true;
    for (const e of [...this.entries]) {
      if (!this.entries.has(e)) continue;
      try {
        e.onValue(value);
      } catch (err) {
        reportListenerFailure(err);
      }
    }
  }

  /**
   * Passes an error to the listeners that take errors. A sticky error is also
   * handed to later listeners until `clearError`.
   */
  addError(error: unknown, options?: { sticky?: boolean }): void {
    if (this.closedFlag) return;
    if (options?.sticky) this.standingError = { error };
    for (const e of [...this.entries]) {
      if (!this.entries.has(e) || !e.onError) continue;
      try {
        e.onError(error);
      } catch (err) {
        reportListenerFailure(err);
      }
    }
  }

  /** Forgets the latest value: a later listener gets nothing until the next one. */
  forget(): void {
    this.latest = undefined;
    this.has = false;
  }

  /** Ends a standing (sticky) error. */
  clearError(): void {
    this.standingError = undefined;
  }

  /** The standing error, if any. */
  get error(): unknown {
    return this.standingError?.error;
  }

  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Subscription {
    const entry: Entry<T> = { onValue, onError };
    if (this.closedFlag) return new EntrySubscription(() => undefined);
    this.entries.add(entry);
    const sub = new EntrySubscription(() => this.entries.delete(entry));
    if (this.has) {
      try {
        onValue(this.latest as T);
      } catch (err) {
        reportListenerFailure(err);
      }
    }
    const standing = this.standingError;
    if (standing && onError && !sub.cancelled) {
      try {
        onError(standing.error);
      } catch (err) {
        reportListenerFailure(err);
      }
    }
    return sub;
  }

  /** Ends the stream: listeners are dropped and later values ignored. */
  close(): void {
    this.closedFlag = true;
    this.entries.clear();
  }
}

/** A listener's own failure must not break the stream nor the other listeners. */
function reportListenerFailure(err: unknown): void {
  reportToZone(err);
}

/** Only passes on values that differ (`Object.is` unless told) from the last one passed. */
export function distinctStream<T>(source: Listenable<T>, equals: (a: T, b: T) => boolean = Object.is): Listenable<T> {
  return {
    subscribe: (onValue, onError) => {
      let has = false;
      let last: T;
      return source.subscribe((v) => {
        if (has && equals(last, v)) return;
        has = true;
        last = v;
        onValue(v);
      }, onError);
    },
  };
}

/**
 * Combines three streams: once each has a value, every new value of any of them
 * yields the latest three together.
 */
export function combineLatest3<A, B, C>(a: Listenable<A>, b: Listenable<B>, c: Listenable<C>): Listenable<[A, B, C]> {
  return {
    subscribe: (onValue, onError) => {
      const vals: [A | undefined, B | undefined, C | undefined] = [undefined, undefined, undefined];
      const seen = [false, false, false];
      const push = () => {
        if (seen[0] && seen[1] && seen[2]) onValue([vals[0] as A, vals[1] as B, vals[2] as C]);
      };
      const subs = [
        a.subscribe((v) => { vals[0] = v; seen[0] = true; push(); }, onError),
        b.subscribe((v) => { vals[1] = v; seen[1] = true; push(); }, onError),
        c.subscribe((v) => { vals[2] = v; seen[2] = true; push(); }, onError),
      ];
      return subscriptionOf(() => Promise.all(subs.map((s) => s.cancel())));
    },
  };
}

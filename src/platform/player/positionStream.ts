/** The position as a stream that ticks while playing, at a pace that suits the item's length. */
import { subscriptionOf, type Listenable, type Subscription } from '../../base/stream';

/** What the ticks read from the player. */
interface PositionSource {
  position(): number;
  duration(): number | undefined;
  /** the position moves (playing, and ready or buffering) */
  ticking(): boolean;
  /** position jumps (seeks, item changes) */
  readonly jumps: Listenable<number>;
  /** any change of the playback */
  readonly changes: Listenable<unknown>;
}

export interface PositionPace {
  steps?: number;
  minPeriod?: number;
  maxPeriod?: number;
}

/**
 * A position stream: every `duration / steps` ms, kept between `minPeriod` and
 * `maxPeriod`, while playing; at once on subscribing and on every jump.
 */
export function positionStream(source: PositionSource, pace: PositionPace = {}): Listenable<number> {
  const steps = pace.steps ?? 800;
  const minPeriod = Math.max(16, pace.minPeriod ?? 16);
  const maxPeriod = Math.min(200, Math.max(minPeriod, pace.maxPeriod ?? 200));
  return {
    subscribe: (onValue) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let cancelled = false;
      let last: number | undefined;
      const emit = (force: boolean) => {
        const p = source.position();
        if (!force && p === last) return;
        last = p;
        onValue(p);
      };
      const period = () => {
        const d = source.duration();
        const p = d !== undefined && d > 0 ? d / steps : maxPeriod;
        return Math.min(maxPeriod, Math.max(minPeriod, p));
      };
      const schedule = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        if (cancelled || !source.ticking()) return;
        timer = setTimeout(() => {
          timer = undefined;
          emit(true);
          schedule();
        }, period());
      };
      const subs: Subscription[] = [
        source.jumps.subscribe(() => emit(true)),
        source.changes.subscribe(() => {
          emit(false);
          schedule();
        }),
      ];
      emit(true);
      schedule();
      return subscriptionOf(() => {
        cancelled = true;
        if (timer !== undefined) clearTimeout(timer);
        return Promise.all(subs.map((s) => s.cancel()));
      });
    },
  };
}

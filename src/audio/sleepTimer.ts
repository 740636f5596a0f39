/**
 * The countdown behind the sleep-timer button: once a second it lowers the
 * remaining time by one second; the tick that finds it at zero stops the
 * countdown and pauses the player. It belongs to the running player, not to
 * the button, so it goes on while the listener is on other pages.
 */
import { StateHolder } from '../base/stateHolder';
import { ValueObject } from '../base/value';
import type { PlayerRegistry } from './playerState';

export const SLEEP_TICK_MS = 1000;

/** "1 hours : 5 min : 3 sec", or "9 min : 7 sec" under an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.trunc(remainingSeconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export interface TimerApi {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: TimerApi = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export class SleepTimer {
  private handle: unknown = undefined;
  /** remaining time in whole seconds; the picker writes it, the countdown lowers it */
  remainingSeconds = 0;

  constructor(
    /** called after every change a screen shows (start, tick, stop) */
    private readonly onChange: () => void,
    /** called when the countdown ran out */
    private readonly onElapsed: () => void,
    private readonly timers: TimerApi = realTimers,
  ) {}

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Written by the picker without a rebuild. */
  setRemaining(seconds: number): void {
    this.remainingSeconds = Math.max(0, Math.trunc(seconds));
  }

  start(): void {
    this.stopTicking();
    this.handle = this.timers.setInterval(() => this.tick(), SLEEP_TICK_MS);
    this.onChange();
  }

  /** Stops the countdown and keeps the remaining time it reached. */
  cancel(): void {
    if (!this.isRunning) return;
    this.stopTicking();
    this.onChange();
  }

  /** Stops without notifying, for a screen that is going away. */
  dispose(): void {
    this.stopTicking();
  }

  private tick(): void {
    if (this.remainingSeconds !== 0) {
      this.remainingSeconds -= 1;
      this.onChange();
      return;
    }
    this.stopTicking();
    this.onElapsed();
    this.onChange();
  }

  private stopTicking(): void {
    if (this.handle !== undefined) this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** The countdown as the buttons show it: the page it was set on, whether it runs, the time left. */
class SleepTimerState extends ValueObject {
  constructor(
    readonly pageId: string | undefined = undefined,
    readonly running = false,
    readonly remainingSeconds = 0,
  ) {
    super();
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.pageId, this.running, this.remainingSeconds];
  }
}

/** What the countdown follows of the active-player registry. */
type ActivePageSource = Pick<PlayerRegistry, 'state' | 'subscribe'>;

interface MountedButton {
  readonly pageId: string;
  readonly pause: () => void;
}

/**
 * The one sleep countdown of the running player. It ends when the page it was
 * set on no longer has the running player (another page plays, or the handler
 * stopped), and at zero it pauses that player: through the page's holder while
 * a button of the page is mounted, otherwise the running handler itself.
 */
export class SleepCountdown extends StateHolder<SleepTimerState> {
  private readonly timer: SleepTimer;
  private owner: string | undefined;
  private unfollow: (() => void) | undefined;
  private readonly buttons = new Set<MountedButton>();

  constructor(
    private readonly pauseRunning: () => void,
    timers?: TimerApi,
  ) {
    super(new SleepTimerState());
    this.timer = new SleepTimer(() => this.show(), () => this.elapsed(), timers);
  }

  /** The picker's writes; they change no button, which shows the time only while counting. */
  setRemaining(pageId: string, seconds: number): void {
    // the picker opens only on an idle button
    if (this.timer.isRunning) return;
    this.owner = pageId;
    this.timer.setRemaining(seconds);
    this.show();
  }

  /** "Ok" on the page's button; a page whose player is not the running one starts nothing. */
  start(pageId: string, registry: ActivePageSource): void {
    if (registry.state.activePageId !== pageId) return;
    // a time kept for another page is not this page's
    if (pageId !== this.owner) {
      this.owner = pageId;
      this.timer.setRemaining(0);
    }
    this.stopFollowing();
    this.unfollow = registry.subscribe((info) => {
      if (info.activePageId !== pageId) this.cancel();
    });
    this.timer.start();
  }

  /** Stops the countdown and keeps the time it reached. */
  cancel(): void {
    this.stopFollowing();
    this.timer.cancel();
  }

  /**
   * A mounted button of the page: it pauses through the page's live holder.
   * Gives the step for its unmount; with the page's last button gone, an idle
   * countdown forgets its time, as the button it was set on has gone.
   */
  attach(pageId: string, pause: () => void): () => void {
    const button: MountedButton = { pageId, pause };
    this.buttons.add(button);
    return () => {
      this.buttons.delete(button);
      this.show();
    };
  }

  override close(): void {
    this.stopFollowing();
    this.timer.dispose();
    this.buttons.clear();
    super.close();
  }

  private elapsed(): void {
    this.stopFollowing();
    let pause = this.pauseRunning;
    for (const b of this.buttons) if (b.pageId === this.owner) pause = b.pause;
    pause();
  }

  private show(): void {
    const running = this.timer.isRunning;
    if (!running && ![...this.buttons].some((b) => b.pageId === this.owner)) {
      this.owner = undefined;
      this.timer.setRemaining(0);
    }
    this.emit(new SleepTimerState(this.owner, running, this.timer.remainingSeconds));
  }

  private stopFollowing(): void {
    this.unfollow?.();
    this.unfollow = undefined;
  }
}

/**
 * The countdown behind the sleep-timer button: once a second it lowers the
 * remaining time by one second; the tick that finds it at zero stops the
 * countdown and pauses the player.
 */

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

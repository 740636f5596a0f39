/** A live stream that stops delivering: loaded again a few times, with growing pauses, before it fails. */

/**
 * The pauses (ms) after a live stream went silent: the stream is loaded again after
 * each pause but the last, and fails when the last has passed without sound (27 s in all,
 * about what a native player's loader tries before it gives up).
 */
export const STREAM_RETRY_PAUSES_MS: readonly number[] = Object.freeze([1000, 2000, 4000, 8000, 12_000]);

export interface StreamRetryHooks {
  /** loads the stream again */
  reload(): void;
  /** the pauses have run out */
  giveUp(): void;
}

export class StreamRetry {
  private attempt = 0;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly hooks: StreamRetryHooks,
    private readonly pauses: readonly number[] = STREAM_RETRY_PAUSES_MS,
  ) {}

  /** a stream that went silent is being tried again */
  get active(): boolean {
    return this.timer !== undefined;
  }

  /** The stream went silent: the first pause starts, unless the pauses already run. */
  stalled(): void {
    if (this.timer === undefined) this.arm();
  }

  /** Data came in: the pause now running starts again, so a slow stream is not cut off. */
  delivered(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.arm();
  }

  /** It plays again, or nothing is to be tried any more: the next silence starts from the first pause. */
  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.attempt = 0;
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.attempt++;
      if (this.attempt >= this.pauses.length) {
        this.attempt = 0;
        this.hooks.giveUp();
        return;
      }
      this.arm();
      this.hooks.reload();
    }, this.pauses[this.attempt]);
  }
}

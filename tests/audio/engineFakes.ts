/**
 * A fake media element for the engine: it answers loads by rules on the
 * address (duration or error) after a tick, and lets a test drive playback.
 */
import type { MediaElementLike } from '../../src/platform/playerEngine';

export interface LoadRule {
  duration?: number; // seconds; Infinity for a live stream
  error?: number; // media error code
  /** never answers */
  silent?: boolean;
}

class Ranges {
  constructor(private readonly r: Array<[number, number]>) {}
  get length() {
    return this.r.length;
  }
  start(i: number) {
    return this.r[i][0];
  }
  end(i: number) {
    return this.r[i][1];
  }
}

export class FakeMediaElement extends EventTarget implements MediaElementLike {
  private srcValue = '';
  private time = 0;
  durationValue = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message?: string } | null = null;
  bufferedEnd = 0;
  /** where the element can move to; by default the whole media once it is known */
  seekableRanges?: Array<[number, number]>;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = 'auto';
  crossOrigin: string | null = null;
  nativeHls = '';
  /** what happened, in order */
  readonly calls: string[] = [];
  readonly loads: string[] = [];
  private listenerCount = 0;
  private loadSerial = 0;

  constructor(private readonly rule: (url: string, crossOrigin: string | null) => LoadRule = () => ({ duration: 100 })) {
    super();
  }

  get listeners(): number {
    return this.listenerCount;
  }

  override addEventListener(type: string, cb: EventListenerOrEventListenerObject | null, opts?: boolean | AddEventListenerOptions): void {
    this.listenerCount++;
    super.addEventListener(type, cb, opts);
  }
  override removeEventListener(type: string, cb: EventListenerOrEventListenerObject | null, opts?: boolean | EventListenerOptions): void {
    this.listenerCount--;
    super.removeEventListener(type, cb, opts);
  }

  get src(): string {
    return this.srcValue;
  }
  set src(v: string) {
    this.srcValue = v;
    this.calls.push(`src ${v}`);
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(v: number) {
    this.time = v;
    this.calls.push(`currentTime ${v}`);
    this.ended = false;
    queueMicrotask(() => this.fire('seeked'));
  }

  get duration(): number {
    return this.durationValue;
  }

  get buffered() {
    return new Ranges(this.bufferedEnd > 0 ? [[0, this.bufferedEnd]] : []);
  }

  get seekable() {
    if (this.seekableRanges) return new Ranges(this.seekableRanges);
    return new Ranges(this.readyState >= 1 && !Number.isNaN(this.durationValue) ? [[0, this.durationValue]] : []);
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.srcValue) return Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    this.paused = false;
    this.ended = false;
    this.fire('play');
    if (this.readyState >= 3) this.fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.calls.push('load');
    const serial = ++this.loadSerial;
    this.readyState = 0;
    this.durationValue = NaN;
    this.error = null;
    this.time = 0;
    this.ended = false;
    this.bufferedEnd = 0;
    this.seekableRanges = undefined;
    if (!this.srcValue) {
      this.fire('emptied');
      return;
    }
    const url = this.srcValue;
    this.loads.push(url);
    const r = this.rule(url, this.crossOrigin);
    if (r.silent) return;
    setTimeout(() => {
      if (serial !== this.loadSerial) return;
      this.fire('loadstart');
      if (r.error !== undefined) {
        this.error = { code: r.error, message: `fake failure ${r.error}` };
        this.fire('error');
        return;
      }
      this.durationValue = r.duration ?? 100;
      this.readyState = 1;
      this.fire('durationchange');
      this.fire('loadedmetadata');
      this.readyState = 4;
      this.bufferedEnd = Math.min(this.durationValue, 5);
      this.fire('loadeddata');
      this.fire('canplay');
      if (!this.paused) this.fire('playing');
    }, 0);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.srcValue = '';
    if (name === 'crossorigin') this.crossOrigin = null;
    this.calls.push(`removeAttribute ${name}`);
  }

  canPlayType(type: string): string {
    return type === 'application/vnd.apple.mpegurl' ? this.nativeHls : '';
  }

  /** plays to the end of the item */
  finish(): void {
    this.time = this.durationValue;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** the stream's connection closes: what came is taken as the whole media, and it plays to its end */
  closeStream(): void {
    this.durationValue = this.time;
    this.fire('durationchange');
    this.finish();
  }

  /**
   * A file sent chunked by a host without byte ranges, as Chromium plays it: its length is learnt
   * once its data has ended, and from then on the element can move only to 0.
   */
  learnLengthAtEnd(seconds: number): void {
    this.durationValue = seconds;
    this.seekableRanges = [[0, 0]];
    this.fire('durationchange');
  }

  /** a failure while playing */
  failNow(code = 2): void {
    this.error = { code, message: `fake failure ${code}` };
    this.fire('error');
  }

  /** the stream stops delivering: what was buffered has been played */
  runDry(): void {
    this.readyState = 2;
    this.fire('waiting');
  }

  advance(seconds: number): void {
    this.time = Math.min(this.time + seconds, Number.isFinite(this.durationValue) ? this.durationValue : Infinity);
    this.fire('timeupdate');
  }
}

/** Lets pending timers and microtasks run (real timers). */
export function tick(ms = 0): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick(0);
}

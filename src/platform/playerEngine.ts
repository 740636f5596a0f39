/**
 * The player engine: a playlist of sources played on one media element per
 * player. Progressive files play directly; HLS goes through hls.js (light build)
 * unless the browser plays it natively, DASH through dash.js; both libraries are
 * loaded only when such an item plays. Durations and positions are milliseconds.
 */
import { ReplayStream, subscriptionOf, type Listenable, type Subscription } from '../base/stream';
import { reachableUrl } from './net';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';
export type SourceKind = 'progressive' | 'hls' | 'dash' | 'cache';

/** One playable address with the value it carries (the handlers put their media item there). */
export interface AudioSource {
  readonly kind: SourceKind;
  /** the address as given (network URL or "asset:///..." path) */
  readonly uri: string;
  readonly tag?: unknown;
}

/** A failure of the engine itself: a numeric code and a message. */
export class PlayerException extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'PlayerException';
  }
}

/** A failure reported by the browser's media stack (element, hls.js, dash.js): code, message, details. */
export class PlatformException extends Error {
  constructor(readonly code: string, message: string, readonly details?: unknown) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** wall-clock ms when `updatePosition` held */
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** the sources in play order */
  readonly effectiveSequence: readonly AudioSource[];
}

/** The media element as the engine uses it (an HTMLAudioElement in the browser, a fake in tests). */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  /** "anonymous" while a caching source loads, so the service worker may keep its answer */
  crossOrigin?: string | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: unknown): void;
  on(event: string, cb: (event: string, data: any) => void): void;
  destroy(): void;
}
interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string; MANIFEST_PARSED: string };
  new (config?: object): HlsLike;
}
interface DashLike {
  initialize(el: unknown, url: string, autoPlay: boolean, startTime?: number): void;
  on(event: string, cb: (e: any) => void): void;
  reset(): void;
}
interface DashModule {
  MediaPlayer(): { create(): DashLike };
}

export interface PlayerOptions {
  /** the media element to play on; by default an audio element of the page */
  element?: MediaElementLike;
  /** loaders of the streaming libraries (tests put fakes here) */
  loadHls?: () => Promise<HlsModule>;
  loadDash?: () => Promise<DashModule>;
  /** random numbers in [0, 1) for the shuffle order */
  random?: () => number;
  /** how long a first load may stay silent before it is taken as started (some browsers fetch only on play) */
  loadWaitMs?: number;
  /** maps an address to the one the element loads */
  resolveUrl?: (uri: string) => string;
  /** told about every caching source before it plays */
  onCachingSource?: (url: string) => void;
}

/** Files whose CORS load failed: they stream uncached (a missing file must not end caching for its whole host). */
const corsRefusedUrls = new Set<string>();

const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

/** The kind of a source for an address: DASH or HLS by the extension of the path, or else of the fragment. */
export function sourceKindForUri(uri: string): 'progressive' | 'hls' | 'dash' {
  const url = parseUri(uri);
  const path = decodeSafe(url.pathname).toLowerCase();
  const fragment = decodeSafe(url.hash.replace(/^#/, '')).toLowerCase();
  if (path.endsWith('.mpd') || fragment.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8') || fragment.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Reads an address as a URI; throws a `TypeError` when it cannot be read as one. */
export function parseUri(uri: string): URL {
  if (typeof uri !== 'string' || uri.trim() === '' || /[\u0000-\u001f\u007f]/.test(uri)) {
    throw new TypeError(`Invalid URI: "${String(uri)}"`);
  }
  try {
    return new URL(uri);
  } catch {
    // relative addresses are read against the page
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    try {
      return new URL(uri, base);
    } catch {
      throw new TypeError(`Invalid URI: "${uri}"`);
    }
  }
}

/** A URI source (DASH, HLS or progressive by extension); throws when the address is not a URI. */
export function uriSource(uri: string, tag?: unknown): AudioSource {
  return Object.freeze({ kind: sourceKindForUri(uri), uri, tag });
}

/** A progressive source whose download the service worker keeps, so a replay is read from the device. */
export function cachingSource(uri: string, tag?: unknown): AudioSource {
  parseUri(uri);
  return Object.freeze({ kind: 'cache' as const, uri, tag });
}

/** The address the element loads: app assets from the app's own files, demo hosts over plain http. */
export function defaultResolveUrl(uri: string): string {
  if (uri.startsWith('asset:///')) {
    const base = (import.meta as any).env?.BASE_URL ?? '/';
    return `${base.replace(/\/$/, '')}/${uri.slice('asset:///'.length).replace(/^\/+/, '')}`;
  }
  return reachableUrl(uri);
}

type PlaylistListener = (change: { type: 'add'; index: number } | { type: 'remove'; index: number }) => void | Promise<void>;

/** The concatenated playlist of sources; the player it is set on follows its changes. */
export class ConcatenatingAudioSource {
  private items: AudioSource[];
  private listener?: PlaylistListener;

  constructor(children: readonly AudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** @internal the player that plays this playlist */
  attach(listener: PlaylistListener | undefined): void {
    this.listener = listener;
  }

  async add(source: AudioSource): Promise<void> {
    this.items.push(source);
    await this.listener?.({ type: 'add', index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`Index out of range: ${index} (length ${this.items.length})`);
    }
    this.items.splice(index, 1);
    await this.listener?.({ type: 'remove', index });
  }
}

let spareElement: MediaElementLike | undefined;

/** One audio element at a time: a released element is reused, so a browser that unlocked it keeps it unlocked. */
function takeElement(): MediaElementLike {
  if (spareElement) {
    const el = spareElement;
    spareElement = undefined;
    return el;
  }
  if (typeof document === 'undefined') throw new PlayerException(-1, 'No media element available');
  const el = document.createElement('audio');
  el.preload = 'auto';
  return el as unknown as MediaElementLike;
}

function browserHasNativeHls(el: MediaElementLike): boolean {
  try {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
    // Chromium and Firefox may answer "maybe" yet play HLS less well than hls.js does
    return el.canPlayType('application/vnd.apple.mpegurl') !== '' && !/Chrome|Android|Firefox/i.test(ua);
  } catch {
    return false;
  }
}

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'The media download was aborted',
  2: 'A network error stopped the media download',
  3: 'The media could not be decoded',
  4: 'The media source is not supported',
};

interface PendingLoad {
  token: number;
  /** a caller waits for this load (setting the source) and settles what a failure means for playing */
  awaited: boolean;
  resolve: (duration: number | undefined) => void;
  reject: (e: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export class AudioPlayer {
  private readonly el: MediaElementLike;
  private readonly ownsElement: boolean;
  private readonly options: PlayerOptions;
  private readonly random: () => number;
  private readonly resolveUrl: (uri: string) => string;

  private playlist?: ConcatenatingAudioSource;
  private index: number | undefined;
  private shuffleOrder: number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private playingFlag = false;
  private speedValue = 1;
  private state: ProcessingState = 'idle';
  /** the source now on the element; undefined when nothing is loaded (idle or stopped) */
  private loaded?: AudioSource;
  /** position to go to once the element knows the media, and the position while nothing is loaded */
  private heldPosition = 0;
  private positionPending = false;
  private hls?: HlsLike;
  private dash?: DashLike;
  private token = 0;
  private pending?: PendingLoad;
  /** a caching source loading with CORS; a failure tries it once more without */
  private corsAttempt?: { token: number; url: string };
  private ownPause = 0;
  /** the loaded item failed; a play loads it again */
  private failed = false;
  private disposed = false;
  /** the item the index named when it was last published */
  private indexSource?: AudioSource;
  private readonly detachers: Array<() => void> = [];

  readonly playbackEventStream: ReplayStream<PlaybackEvent>;
  readonly playingStream = ReplayStream.seeded(false, { distinct: true });
  /** the current index, again when another item comes to stand at the same index (a removal) */
  readonly currentIndexStream = ReplayStream.seeded<number | undefined>(undefined);
  readonly sequenceStateStream = new ReplayStream<SequenceState | undefined>();
  readonly durationStream = ReplayStream.seeded<number | undefined>(undefined, { distinct: true });
  readonly processingStateStream = ReplayStream.seeded<ProcessingState>('idle', { distinct: true });
  readonly speedStream = ReplayStream.seeded(1, { distinct: true });
  readonly loopModeStream = ReplayStream.seeded<LoopMode>('off', { distinct: true });
  readonly shuffleModeEnabledStream = ReplayStream.seeded(false, { distinct: true });
  readonly bufferedPositionStream = ReplayStream.seeded(0, { distinct: true });
  /** position jumps (seeks, item changes) */
  private readonly discontinuity = new ReplayStream<number>();
  /** the position every 16-200 ms while playing, and at every jump */
  readonly positionStream: Listenable<number>;

  constructor(options: PlayerOptions = {}) {
    this.options = options;
    this.ownsElement = !options.element;
    this.el = options.element ?? takeElement();
    this.random = options.random ?? Math.random;
    this.resolveUrl = options.resolveUrl ?? defaultResolveUrl;
    this.playbackEventStream = ReplayStream.seeded(this.makeEvent());
    this.positionStream = this.createPositionStream();
    this.listen();
  }

  // ---- reading ----

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }
  get audioSource(): ConcatenatingAudioSource | undefined {
    return this.playlist;
  }
  get sequenceState(): SequenceState | undefined {
    return this.sequenceStateStream.value;
  }
  get playbackEvent(): PlaybackEvent {
    return this.playbackEventStream.value as PlaybackEvent;
  }

  get duration(): number | undefined {
    if (!this.loaded) return undefined;
    const d = this.el.duration;
    return Number.isFinite(d) && d >= 0 ? d * 1000 : undefined;
  }

  get position(): number {
    if (!this.loaded || this.positionPending) return this.heldPosition;
    const t = this.el.currentTime;
    return Number.isFinite(t) ? Math.max(0, t * 1000) : 0;
  }

  get bufferedPosition(): number {
    if (!this.loaded) return 0;
    const b = this.el.buffered;
    const t = this.el.currentTime;
    let end = 0;
    try {
      for (let i = 0; i < b.length; i++) {
        if (b.start(i) <= t + 0.5 && b.end(i) >= t) end = Math.max(end, b.end(i));
      }
    } catch {
      return 0;
    }
    return end * 1000;
  }

  private get order(): number[] {
    const n = this.playlist?.length ?? 0;
    return this.shuffleOn && this.shuffleOrder.length === n ? this.shuffleOrder : Array.from({ length: n }, (_, i) => i);
  }

  private relativeIndex(offset: 1 | -1): number | undefined {
    if (this.index === undefined || !this.playlist || this.playlist.length === 0) return undefined;
    if (this.loop === 'one') return this.index;
    const order = this.order;
    let pos = order.indexOf(this.index) + offset;
    if (pos >= order.length || pos < 0) {
      if (this.loop !== 'all') return undefined;
      pos = (pos + order.length) % order.length;
    }
    return order[pos];
  }

  /** the item after the current one in play order, following the loop mode */
  get nextIndex(): number | undefined {
    return this.relativeIndex(1);
  }
  get previousIndex(): number | undefined {
    return this.relativeIndex(-1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // ---- playlist ----

  /**
   * Sets the playlist and loads the item at the initial index. Resolves with its
   * duration once the media is known; rejects when that item fails to load.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    this.ensureUsable();
    const initialIndex = options.initialIndex ?? 0;
    if (this.playlist && this.playlist !== source) this.playlist.attach(undefined);
    this.playlist = source;
    source.attach((change) => this.onPlaylistChange(change));
    this.teardownMedia();
    if (source.length === 0) {
      this.shuffleOrder = [];
      this.index = undefined;
      this.setState('idle');
      this.publishSequence();
      this.publishEvent();
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= source.length) {
      this.index = undefined;
      this.setState('idle');
      this.publishSequence();
      this.publishEvent();
      throw new PlayerException(-1, `Initial index ${initialIndex} is outside the playlist of ${source.length}`);
    }
    this.shuffleOrder = this.makeShuffle(source.length, initialIndex);
    return this.load(initialIndex, options.initialPosition ?? 0, true);
  }

  private async onPlaylistChange(change: { type: 'add' | 'remove'; index: number }): Promise<void> {
    if (this.disposed || !this.playlist) return;
    const n = this.playlist.length;
    if (change.type === 'add') {
      const at = Math.floor(this.random() * (this.shuffleOrder.length + 1));
      this.shuffleOrder.splice(Math.min(at, this.shuffleOrder.length), 0, change.index);
      if (this.index === undefined) {
        this.index = 0;
        this.publishSequence();
        void this.load(0, 0, false).catch(() => undefined);
        return;
      }
      this.publishSequence();
      this.publishEvent();
      return;
    }
    const r = change.index;
    this.shuffleOrder = this.shuffleOrder.filter((i) => i !== r).map((i) => (i > r ? i - 1 : i));
    if (this.index === undefined) {
      this.publishSequence();
      return;
    }
    if (r < this.index) {
      this.index -= 1;
      this.publishIndex();
      this.publishSequence();
      this.publishEvent();
    } else if (r === this.index) {
      if (n === 0) {
        this.teardownMedia();
        this.index = undefined;
        this.heldPosition = 0;
        this.setState('idle');
        this.publishIndex();
        this.publishSequence();
        this.publishEvent();
        return;
      }
      const next = Math.min(r, n - 1);
      this.publishSequence();
      void this.load(next, 0, false).catch(() => undefined);
    } else {
      this.publishSequence();
      this.publishEvent();
    }
  }

  // ---- transport ----

  /** Starts or resumes playback; resolves once the browser took the request. Never rejects. */
  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.playingFlag) {
      this.playingFlag = true;
      this.playingStream.add(true);
    }
    if (this.index === undefined || !this.playlist) {
      this.publishEvent();
      return;
    }
    if (this.state === 'completed') {
      await this.seek(0);
    }
    if (!this.loaded || this.failed) {
      void this.load(this.index, this.failed ? 0 : this.heldPosition, false).catch(() => undefined);
      return;
    }
    this.publishEvent();
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    if (this.playingFlag) {
      this.playingFlag = false;
      this.playingStream.add(false);
    }
    this.pauseElement();
    this.publishEvent();
  }

  /** Stops and frees the media; the playlist, index and position stay for a later play. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.heldPosition = this.position;
    this.playingFlag = false;
    this.playingStream.add(false);
    this.teardownMedia();
    this.setState('idle');
    this.publishEvent();
  }

  /** Seeks to a position (undefined: the start) of the current item or of the item at `index`. */
  async seek(position: number | undefined, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || !this.playlist) return;
    const pos = Math.max(0, position ?? 0);
    const target = options.index ?? this.index;
    if (target === undefined) return;
    if (!Number.isInteger(target) || target < 0 || target >= this.playlist.length) {
      throw new RangeError(`Index out of range: ${target}`);
    }
    if (target !== this.index || !this.loaded) {
      if (!this.loaded && target === this.index) {
        this.heldPosition = pos;
        this.publishEvent();
        this.discontinuity.add(pos);
        return;
      }
      if (!this.loaded) {
        // stopped: remember where to go; the load happens on play
        this.index = target;
        this.heldPosition = pos;
        this.publishIndex();
        this.publishSequence();
        this.publishEvent();
        this.discontinuity.add(pos);
        return;
      }
      void this.load(target, pos, false).catch(() => undefined);
      return;
    }
    if (this.positionPending || this.el.readyState < 1) {
      this.heldPosition = pos;
      this.positionPending = true;
    } else {
      const d = this.duration;
      const clamped = d !== undefined ? Math.min(pos, d) : pos;
      try {
        this.el.currentTime = clamped / 1000;
      } catch {
        this.heldPosition = clamped;
        this.positionPending = true;
      }
    }
    if (this.state === 'completed') {
      this.setState(this.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
      if (this.playingFlag) void this.startElement();
    }
    this.publishEvent();
    this.discontinuity.add(pos);
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const prev = this.previousIndex;
    if (prev !== undefined) await this.seek(0, { index: prev });
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Invalid speed: ${speed}`);
    this.speedValue = speed;
    this.applySpeed();
    this.speedStream.add(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    if (mode !== 'off' && mode !== 'one' && mode !== 'all') throw new TypeError(`Invalid loop mode: ${String(mode)}`);
    this.loop = mode;
    this.loopModeStream.add(mode);
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    this.shuffleModeEnabledStream.add(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  /** A new shuffle order that begins with the current item. */
  async shuffle(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.shuffleOrder = this.makeShuffle(this.playlist.length, this.index);
    this.publishSequence();
    this.publishEvent();
  }

  /** Releases the element, its listeners and any streaming library; the player is not used again. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.playingFlag = false;
    this.playingStream.add(false);
    this.teardownMedia();
    this.setState('idle');
    this.publishEvent();
    this.disposed = true;
    for (const d of this.detachers.splice(0)) d();
    this.playlist?.attach(undefined);
    for (const s of [
      this.playbackEventStream, this.playingStream, this.currentIndexStream, this.sequenceStateStream,
      this.durationStream, this.processingStateStream, this.speedStream, this.loopModeStream,
      this.shuffleModeEnabledStream, this.bufferedPositionStream, this.discontinuity,
    ] as ReplayStream<unknown>[]) {
      s.close();
    }
    if (this.ownsElement) spareElement = this.el;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * A position stream: every `duration / steps` ms, kept between `minPeriod` and
   * `maxPeriod`, while playing; at once on subscribing and on every jump.
   */
  createPositionStream(opts: { steps?: number; minPeriod?: number; maxPeriod?: number } = {}): Listenable<number> {
    const steps = opts.steps ?? 800;
    const minPeriod = Math.max(16, opts.minPeriod ?? 16);
    const maxPeriod = Math.min(200, Math.max(minPeriod, opts.maxPeriod ?? 200));
    return {
      subscribe: (onValue) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let cancelled = false;
        let last: number | undefined;
        const emit = (force: boolean) => {
          const p = this.position;
          if (!force && p === last) return;
          last = p;
          onValue(p);
        };
        const period = () => {
          const d = this.duration;
          const p = d !== undefined && d > 0 ? d / steps : maxPeriod;
          return Math.min(maxPeriod, Math.max(minPeriod, p));
        };
        const schedule = () => {
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
          if (cancelled || this.disposed) return;
          if (this.playingFlag && (this.state === 'ready' || this.state === 'buffering')) {
            timer = setTimeout(() => {
              timer = undefined;
              emit(true);
              schedule();
            }, period());
          }
        };
        const subs: Subscription[] = [
          this.discontinuity.subscribe(() => emit(true)),
          this.playbackEventStream.subscribe(() => {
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

  // ---- inner working ----

  private ensureUsable(): void {
    if (this.disposed) throw new PlayerException(-1, 'The player has been disposed');
  }

  private makeShuffle(n: number, first: number | undefined): number[] {
    const a = Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    if (first !== undefined && first >= 0 && first < n) {
      a.splice(a.indexOf(first), 1);
      a.unshift(first);
    }
    return a;
  }

  private makeEvent(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      updateTime: Date.now(),
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    });
  }

  private publishEvent(): void {
    if (this.disposed) return;
    this.playbackEventStream.add(this.makeEvent());
    this.bufferedPositionStream.add(this.bufferedPosition);
  }

  private publishIndex(): void {
    const source = this.index === undefined ? undefined : this.playlist?.children[this.index];
    if (this.currentIndexStream.value === this.index && this.indexSource === source) return;
    this.indexSource = source;
    this.currentIndexStream.add(this.index);
  }

  private publishSequence(): void {
    if (this.disposed) return;
    const sequence = [...(this.playlist?.children ?? [])];
    const order = this.order;
    this.sequenceStateStream.add(
      Object.freeze({
        sequence,
        shuffleIndices: [...this.shuffleOrder],
        currentIndex: this.index,
        shuffleModeEnabled: this.shuffleOn,
        loopMode: this.loop,
        effectiveSequence: order.map((i) => sequence[i]).filter((s) => s !== undefined),
      }),
    );
  }

  private setState(s: ProcessingState): void {
    this.state = s;
    this.processingStateStream.add(s);
  }

  private applySpeed(): void {
    try {
      this.el.defaultPlaybackRate = this.speedValue;
      this.el.playbackRate = this.speedValue;
    } catch {
      // some browsers refuse rates outside their range; the value stays recorded
    }
  }

  private pauseElement(): void {
    if (!this.el.paused) {
      this.ownPause++;
      try {
        this.el.pause();
      } finally {
        queueMicrotask(() => {
          this.ownPause = Math.max(0, this.ownPause - 1);
        });
      }
    }
  }

  private async startElement(): Promise<void> {
    const token = this.token;
    try {
      await this.el.play();
    } catch (e) {
      if (token !== this.token || this.disposed) return;
      const name = (e as { name?: string })?.name;
      if (name === 'NotAllowedError') {
        // the browser wants a user gesture first: show as paused
        this.playingFlag = false;
        this.playingStream.add(false);
        this.publishEvent();
      }
      // other refusals (aborted by a new load, unsupported source) arrive as media events
    }
  }

  /** Removes the media from the element and ends any streaming library. */
  private teardownMedia(): void {
    this.token++;
    this.failPending(undefined);
    this.corsAttempt = undefined;
    this.loaded = undefined;
    this.positionPending = false;
    if (this.hls) {
      try {
        this.hls.destroy();
      } catch {
        /* already gone */
      }
      this.hls = undefined;
    }
    if (this.dash) {
      try {
        this.dash.reset();
      } catch {
        /* already gone */
      }
      this.dash = undefined;
    }
    this.pauseElement();
    try {
      this.el.removeAttribute('src');
      this.el.load();
    } catch {
      /* nothing loaded */
    }
    this.durationStream.add(undefined);
  }

  private failPending(error: unknown): void {
    const p = this.pending;
    if (!p) return;
    this.pending = undefined;
    if (p.timer !== undefined) clearTimeout(p.timer);
    if (error === undefined) p.resolve(undefined);
    else p.reject(error);
  }

  private load(index: number, position: number, wait: boolean): Promise<number | undefined> {
    const source = this.playlist?.children[index];
    if (!source) return Promise.reject(new PlayerException(-1, `No item at index ${index}`));
    this.teardownMedia();
    this.failed = false;
    this.playbackEventStream.clearError();
    const token = this.token;
    this.index = index;
    this.loaded = source;
    this.heldPosition = position;
    this.positionPending = true;
    this.setState('loading');
    this.publishIndex();
    this.publishSequence();
    this.publishEvent();
    this.discontinuity.add(position);

    const result = new Promise<number | undefined>((resolve, reject) => {
      const pending: PendingLoad = { token, awaited: wait, resolve, reject };
      this.pending = pending;
      const waitMs = this.options.loadWaitMs ?? 8000;
      if (waitMs > 0) {
        pending.timer = setTimeout(() => {
          if (this.pending === pending) {
            this.pending = undefined;
            resolve(undefined);
          }
        }, waitMs);
      }
    });
    void this.attachSource(source, token).catch((e) => this.fail(token, e));
    if (!wait) {
      result.catch(() => undefined);
      return Promise.resolve(undefined);
    }
    return result;
  }

  private async attachSource(source: AudioSource, token: number): Promise<void> {
    let url: string;
    try {
      parseUri(source.uri);
      url = this.resolveUrl(source.uri);
    } catch (e) {
      throw new PlayerException(-1, (e as Error).message);
    }
    this.applySpeed();
    if (source.kind === 'hls' && !browserHasNativeHls(this.el)) {
      const Hls = await (this.options.loadHls ?? loadHlsLight)();
      if (token !== this.token) return;
      if (!Hls.isSupported()) throw new PlatformException('hls', 'HLS streams cannot be played in this browser', { url });
      const hls = new Hls({ enableWorker: true, lowLatencyMode: false });
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data?.fatal) {
          this.fail(token, new PlatformException(String(data.type ?? 'hls'), String(data.details ?? 'HLS error'), { url }));
        }
      });
      hls.on(Hls.Events.MANIFEST_PARSED, () => {
        if (token === this.token && this.playingFlag) void this.startElement();
      });
      hls.loadSource(url);
      hls.attachMedia(this.el);
      return;
    }
    if (source.kind === 'dash') {
      const dashjs = await (this.options.loadDash ?? loadDash)();
      if (token !== this.token) return;
      const player = dashjs.MediaPlayer().create();
      this.dash = player;
      player.on('error', (e) => {
        const err = e?.error ?? e;
        this.fail(token, new PlatformException(String(err?.code ?? 'dash'), String(err?.message ?? 'DASH error'), { url }));
      });
      player.initialize(this.el, url, this.playingFlag);
      return;
    }
    // a cross-origin answer is kept (and cut into ranges) by the worker only when loaded with CORS
    const withCors = source.kind === 'cache' && !corsRefusedUrls.has(url);
    this.setCrossOrigin(withCors);
    if (withCors) {
      this.corsAttempt = { token, url };
      try {
        this.options.onCachingSource?.(url);
      } catch {
        /* caching is best effort */
      }
    }
    this.el.src = url;
    try {
      this.el.load();
    } catch {
      /* the src set started the load */
    }
    if (this.playingFlag) void this.startElement();
  }

  private setCrossOrigin(on: boolean): void {
    try {
      if (on) this.el.crossOrigin = 'anonymous';
      else if (this.el.crossOrigin) this.el.removeAttribute('crossorigin');
    } catch {
      /* an element without the setting plays as it is */
    }
  }

  /** A caching source that failed with CORS is loaded once more without it (and so without the cache). */
  private retryWithoutCors(): boolean {
    const attempt = this.corsAttempt;
    this.corsAttempt = undefined;
    if (!attempt || attempt.token !== this.token || !this.loaded) return false;
    if (corsRefusedUrls.size > 500) corsRefusedUrls.clear();
    corsRefusedUrls.add(attempt.url);
    try {
      this.setCrossOrigin(false);
      this.el.src = attempt.url;
      this.el.load();
    } catch {
      return false;
    }
    if (this.playingFlag) void this.startElement();
    return true;
  }

  /** A load or playback failure of the current item. */
  private fail(token: number, error: unknown): void {
    if (token !== this.token || this.disposed) return;
    const e =
      error instanceof PlayerException || error instanceof PlatformException
        ? error
        : new PlayerException(-1, (error as Error)?.message ?? String(error));
    this.failed = true;
    // Nothing plays after a failure: the control shows Play, and play loads the item again. A load
    // that its caller awaits (setting the source) is the caller's to settle: a start that goes on to
    // the next item keeps the wish to play, one that gives up pauses.
    const awaited = this.pending?.token === token && this.pending.awaited;
    if (this.playingFlag && !awaited) {
      this.playingFlag = false;
      this.playingStream.add(false);
    }
    this.failPending(e);
    this.setState('idle');
    this.publishEvent();
    // the failure stands until the next load, so a listener that comes later still learns of it
    this.playbackEventStream.addError(e, { sticky: true });
  }

  private listen(): void {
    const on = (name: string, fn: () => void) => {
      const h = () => {
        if (!this.disposed) fn();
      };
      this.el.addEventListener(name, h);
      this.detachers.push(() => this.el.removeEventListener(name, h));
    };
    on('loadstart', () => {
      if (this.loaded && this.state !== 'loading') {
        this.setState('loading');
        this.publishEvent();
      }
    });
    on('loadedmetadata', () => {
      if (!this.loaded) return;
      this.corsAttempt = undefined;
      if (this.positionPending) {
        this.positionPending = false;
        const d = this.duration;
        const p = d !== undefined ? Math.min(this.heldPosition, d) : this.heldPosition;
        if (p > 0) {
          try {
            this.el.currentTime = p / 1000;
          } catch {
            /* stays at the start */
          }
        }
      }
      this.durationStream.add(this.duration);
      this.setState(this.el.readyState >= HAVE_CURRENT_DATA ? 'ready' : 'buffering');
      this.publishEvent();
      const p = this.pending;
      if (p && p.token === this.token) {
        this.pending = undefined;
        if (p.timer !== undefined) clearTimeout(p.timer);
        p.resolve(this.duration);
      }
    });
    on('durationchange', () => {
      if (!this.loaded) return;
      this.durationStream.add(this.duration);
    });
    const readyish = () => {
      if (!this.loaded || this.state === 'completed') return;
      if (this.state !== 'ready') {
        this.setState('ready');
        this.publishEvent();
      }
    };
    on('loadeddata', readyish);
    on('canplay', readyish);
    on('canplaythrough', readyish);
    on('playing', readyish);
    on('seeked', () => {
      if (!this.loaded) return;
      if (this.el.readyState >= HAVE_CURRENT_DATA) readyish();
      this.publishEvent();
      this.discontinuity.add(this.position);
    });
    on('waiting', () => {
      if (!this.loaded || this.state === 'loading') return;
      this.setState('buffering');
      this.publishEvent();
    });
    on('progress', () => {
      if (!this.loaded) return;
      this.bufferedPositionStream.add(this.bufferedPosition);
    });
    on('pause', () => {
      // a pause that the app did not ask for (the browser, another app taking the audio)
      if (!this.loaded || this.ownPause > 0 || this.el.ended || this.el.error) return;
      if (this.playingFlag && this.state !== 'loading') {
        this.playingFlag = false;
        this.playingStream.add(false);
        this.publishEvent();
      }
    });
    on('play', () => {
      // a play event that arrives after the app paused again (a failing station's removal) is stale
      if (!this.loaded || this.playingFlag || this.el.paused) return;
      this.playingFlag = true;
      this.playingStream.add(true);
      this.publishEvent();
    });
    on('ended', () => {
      if (!this.loaded) return;
      this.onCompleted();
    });
    on('error', () => {
      if (!this.loaded) return;
      const err = this.el.error;
      if (!err) return;
      if (this.retryWithoutCors()) return;
      const code = err.code;
      const message = err.message || MEDIA_ERROR_TEXT[code] || 'The media could not be played';
      this.fail(this.token, new PlatformException(String(code), message, { index: this.index, uri: this.loaded.uri }));
    });
  }

  private onCompleted(): void {
    const index = this.index;
    if (index === undefined) return;
    if (this.loop === 'one') {
      void this.seek(0).then(() => {
        if (this.playingFlag) void this.startElement();
      });
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      void this.load(next, 0, false).catch(() => undefined);
      return;
    }
    this.heldPosition = this.duration ?? this.position;
    this.setState('completed');
    this.publishEvent();
  }
}

async function loadHlsLight(): Promise<HlsModule> {
  // @ts-ignore the light build ships without a type file of its own
  const mod = await import('hls.js/light');
  return (mod.default ?? mod) as HlsModule;
}

async function loadDash(): Promise<DashModule> {
  const mod = (await import('dashjs')) as unknown as DashModule & { default?: DashModule };
  return typeof mod.MediaPlayer === 'function' ? mod : (mod.default as DashModule);
}

/**
 * The element side of a player: what is on the one media element, how it got
 * there (the provider picked for the source), its events, its failures and the
 * streams that follow them. The queue above it lives in `engine.ts`.
 */
import { ReplayStream } from '../../base/stream';
import { cachedProvider } from './cached';
import { dashProvider, type DashModule } from './dash';
import {
  HAVE_CURRENT_DATA, HAVE_FUTURE_DATA, bufferedMs, canSeekTo, durationMs, mediaErrorMessage, positionMs, releaseElement, takeElement,
  type MediaElementLike,
} from './element';
import { PlatformException, PlayerException } from './errors';
import { hlsProvider, type HlsModule } from './hls';
import { progressiveProvider } from './progressive';
import type { Attachment, AttachContext, SourceProvider } from './provider';
import { defaultResolveUrl, parseUri, type AudioSource } from './sources';
import type { PlaybackEvent, ProcessingState } from './states';
import { StreamRetry } from './streamRetry';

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

interface PendingLoad {
  token: number;
  /** a caller waits for this load (setting the source) and settles what a failure means for playing */
  awaited: boolean;
  resolve: (duration: number | undefined) => void;
  reject: (e: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export abstract class ElementPlayback {
  protected readonly el: MediaElementLike;
  private readonly ownsElement: boolean;
  private readonly loadWaitMs: number;
  private readonly resolveUrl: (uri: string) => string;
  /** asked in turn; the first that can play a source attaches it */
  private readonly providers: readonly SourceProvider[];

  protected index: number | undefined;
  protected playingFlag = false;
  protected speedValue = 1;
  protected state: ProcessingState = 'idle';
  /** the source now on the element; undefined when nothing is loaded (idle or stopped) */
  protected loaded?: AudioSource;
  /** what the source's provider set up, once it has */
  private attachment?: Attachment;
  /** the element told the media's metadata for this load */
  private mediaKnown = false;
  /** a live source whose media began with no length: when it goes silent or ends it is loaded again for a while */
  private liveMedia = false;
  private readonly streamRetry = new StreamRetry({ reload: () => this.reloadStream(), giveUp: () => this.streamGaveUp() });
  /** position to go to once the element knows the media, and the position while nothing is loaded */
  protected heldPosition = 0;
  protected positionPending = false;
  private token = 0;
  private pending?: PendingLoad;
  private ownPause = 0;
  /** the loaded item failed; a play loads it again */
  protected failed = false;
  protected disposed = false;
  private readonly detachers: Array<() => void> = [];

  readonly playbackEventStream: ReplayStream<PlaybackEvent>;
  readonly playingStream = ReplayStream.seeded(false, { distinct: true });
  readonly durationStream = ReplayStream.seeded<number | undefined>(undefined, { distinct: true });
  readonly processingStateStream = ReplayStream.seeded<ProcessingState>('idle', { distinct: true });
  readonly bufferedPositionStream = ReplayStream.seeded(0, { distinct: true });
  /** position jumps (seeks, item changes) */
  protected readonly discontinuity = new ReplayStream<number>();

  constructor(options: PlayerOptions) {
    this.ownsElement = !options.element;
    this.el = options.element ?? takeElement();
    this.loadWaitMs = options.loadWaitMs ?? 8000;
    this.resolveUrl = options.resolveUrl ?? defaultResolveUrl;
    this.providers = [
      hlsProvider(options.loadHls), dashProvider(options.loadDash), cachedProvider(options.onCachingSource), progressiveProvider,
    ];
    this.playbackEventStream = ReplayStream.seeded(this.makeEvent());
    this.listen();
  }

  /** The item ended and the loop mode does not repeat it on the element. */
  protected abstract onCompleted(): void;
  /** Publishes what a new load of the item at `index` changes besides the playback event. */
  protected abstract announceItem(): void;

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get speed(): number {
    return this.speedValue;
  }
  get playbackEvent(): PlaybackEvent {
    return this.playbackEventStream.value as PlaybackEvent;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  get duration(): number | undefined {
    // a live stream keeps no length: the one the element gives once its connection closed is only what came
    return this.loaded && !this.liveStream ? durationMs(this.el) : undefined;
  }

  get position(): number {
    if (!this.loaded || this.positionPending) return this.heldPosition;
    return positionMs(this.el);
  }

  get bufferedPosition(): number {
    return this.loaded ? bufferedMs(this.el) : 0;
  }

  // ---- for the queue above ----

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

  protected publishEvent(): void {
    if (this.disposed) return;
    this.playbackEventStream.add(this.makeEvent());
    this.bufferedPositionStream.add(this.bufferedPosition);
  }

  protected setState(s: ProcessingState): void {
    this.state = s;
    this.processingStateStream.add(s);
  }

  protected setPlaying(on: boolean): void {
    this.playingFlag = on;
    this.playingStream.add(on);
    if (on) return;
    // a silent stream nobody wants to hear now is not tried again: its element holds nothing to
    // resume, so it is let go, shows paused (the lock screen keeps its Play) and the next play loads it afresh
    if (this.streamRetry.active && this.loaded) {
      this.emptyElement();
      this.failed = true;
      this.setState('ready');
    }
    this.streamRetry.reset();
  }

  protected applySpeed(): void {
    try {
      this.el.defaultPlaybackRate = this.speedValue;
      this.el.playbackRate = this.speedValue;
    } catch {
      // some browsers refuse rates outside their range; the value stays recorded
    }
  }

  protected pauseElement(): void {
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

  protected async startElement(): Promise<void> {
    const token = this.token;
    try {
      await this.el.play();
    } catch (e) {
      if (token !== this.token || this.disposed) return;
      const name = (e as { name?: string })?.name;
      if (name === 'NotAllowedError') {
        // the browser wants a user gesture first: show as paused
        this.setPlaying(false);
        this.publishEvent();
      }
      // other refusals (aborted by a new load, unsupported source) arrive as media events
    }
  }

  /**
   * Moves within the loaded item; a position the element cannot take yet is held until it knows the
   * media. A position the element says it cannot reach is refused and nothing moves: sent, the element
   * would go elsewhere (Chromium goes to the start of a file its host sends without byte ranges) and the
   * listener would lose the place.
   */
  protected seekWithinItem(pos: number): void {
    if (this.positionPending || this.el.readyState < 1) {
      this.heldPosition = pos;
      this.positionPending = true;
    } else {
      const d = this.duration;
      const clamped = d !== undefined ? Math.min(pos, d) : pos;
      // only an item of known length is held to it: a stream's window is the element's to keep
      if (d !== undefined && !canSeekTo(this.el, clamped)) {
        throw new PlayerException(-1, `The position ${Math.round(clamped)} ms cannot be reached in this item`);
      }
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
  }

  /** Removes the media from the element and ends what its provider set up. */
  protected teardownMedia(): void {
    this.token++;
    this.failPending(undefined);
    this.mediaKnown = false;
    this.liveMedia = false;
    this.streamRetry.reset();
    this.loaded = undefined;
    this.positionPending = false;
    const attachment = this.attachment;
    this.attachment = undefined;
    attachment?.detach();
    this.emptyElement();
    this.durationStream.add(undefined);
  }

  /** Stops the element and ends its download. */
  private emptyElement(): void {
    this.pauseElement();
    try {
      this.el.removeAttribute('src');
      this.el.load();
    } catch {
      /* nothing loaded */
    }
  }

  /**
   * Loads the item at `index`. With `wait`, the result settles once the media is
   * known (its duration) or the load failed; without, it resolves at once.
   */
  protected loadItem(index: number, source: AudioSource, position: number, wait: boolean): Promise<number | undefined> {
    this.teardownMedia();
    this.failed = false;
    this.playbackEventStream.clearError();
    const token = this.token;
    this.index = index;
    this.loaded = source;
    this.heldPosition = position;
    this.positionPending = true;
    this.setState('loading');
    this.announceItem();
    this.publishEvent();
    this.discontinuity.add(position);

    const result = new Promise<number | undefined>((resolve, reject) => {
      const pending: PendingLoad = { token, awaited: wait, resolve, reject };
      this.pending = pending;
      if (this.loadWaitMs > 0) {
        pending.timer = setTimeout(() => {
          if (this.pending === pending) {
            this.pending = undefined;
            resolve(undefined);
          }
        }, this.loadWaitMs);
      }
    });
    void this.attachSource(source, token).catch((e) => this.fail(token, e));
    if (!wait) {
      result.catch(() => undefined);
      return Promise.resolve(undefined);
    }
    return result;
  }

  /** Closes the streams and lets the element go; the player is not used again. */
  protected closePlayback(): void {
    this.disposed = true;
    for (const d of this.detachers.splice(0)) d();
    for (const s of [
      this.playbackEventStream, this.playingStream, this.durationStream, this.processingStateStream,
      this.bufferedPositionStream, this.discontinuity,
    ] as ReplayStream<unknown>[]) {
      s.close();
    }
    if (this.ownsElement) releaseElement(this.el);
  }

  // ---- inner working ----

  private failPending(error: unknown): void {
    const p = this.pending;
    if (!p) return;
    this.pending = undefined;
    if (p.timer !== undefined) clearTimeout(p.timer);
    if (error === undefined) p.resolve(undefined);
    else p.reject(error);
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
    const provider = this.providers.find((p) => p.canPlay(source, this.el));
    if (!provider) throw new PlayerException(-1, `No way to play a source of kind "${String(source.kind)}"`);
    const context: AttachContext = {
      url,
      wantsPlay: () => this.playingFlag,
      isCurrent: () => token === this.token,
      startIfPlaying: () => {
        if (token === this.token && this.playingFlag) void this.startElement();
      },
      fail: (e) => this.fail(token, e),
    };
    const attaching = provider.attach(this.el, source, context);
    // a provider that attaches at once is in place before any event of the element can ask for it
    const attachment = attaching instanceof Promise ? await attaching : attaching;
    if (token === this.token) this.attachment = attachment;
    else attachment.detach();
  }

  /** A live stream that its provider can load again. */
  private get liveStream(): boolean {
    return this.liveMedia && this.attachment?.reload !== undefined;
  }

  /** The listener wants to hear a live stream that its provider can load again. */
  private get streamRetries(): boolean {
    return this.liveStream && this.playingFlag;
  }

  private reloadStream(): void {
    if (!this.loaded || !this.attachment?.reload) return this.streamRetry.reset();
    this.setState('loading');
    this.publishEvent();
    this.attachment.reload();
    if (this.playingFlag) void this.startElement();
  }

  private streamGaveUp(): void {
    if (!this.loaded) return;
    // the last try may still be loading: nothing starts to play behind the failure
    this.emptyElement();
    const code = 2; // the network
    this.fail(this.token, new PlatformException(String(code), mediaErrorMessage({ code }), { index: this.index, uri: this.loaded.uri }));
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
    if (this.playingFlag && !awaited) this.setPlaying(false);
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
      this.mediaKnown = true;
      // only a station is a stream: a file sent without a length (chunked) ends where its data ends,
      // and its length is told once the element has read that far
      this.liveMedia = this.loaded.live === true && durationMs(this.el) === undefined;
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
      const before = this.durationStream.value;
      this.durationStream.add(this.duration);
      // a file sent without a length learns it late, near its end: the lock screen is told too
      // (only when it changed: live windows and estimates repeat the event)
      if (this.mediaKnown && this.duration !== before) this.publishEvent();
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
    on('playing', () => this.streamRetry.reset());
    on('seeked', () => {
      if (!this.loaded) return;
      if (this.el.readyState >= HAVE_CURRENT_DATA) readyish();
      this.publishEvent();
      this.discontinuity.add(this.position);
    });
    on('waiting', () => {
      if (!this.loaded) return;
      if (this.streamRetries) this.streamRetry.stalled();
      if (this.state === 'loading') return;
      this.setState('buffering');
      this.publishEvent();
    });
    on('progress', () => {
      if (!this.loaded) return;
      this.streamRetry.delivered();
      this.bufferedPositionStream.add(this.bufferedPosition);
    });
    on('pause', () => {
      // a pause that the app did not ask for (the browser, another app taking the audio)
      if (!this.loaded || this.ownPause > 0 || this.el.ended || this.el.error) return;
      if (this.playingFlag && this.state !== 'loading') {
        this.setPlaying(false);
        this.publishEvent();
      }
    });
    on('play', () => {
      // a play event that arrives after the app paused again (a failing station's removal) is stale
      if (!this.loaded || this.playingFlag || this.el.paused) return;
      this.setPlaying(true);
      this.publishEvent();
    });
    on('ended', () => {
      if (!this.loaded) return;
      // a station that began with no length and ends has stopped delivering (its server closed the
      // connection): tried again as a silence is, not taken as the end of the item
      if (this.streamRetries) {
        this.streamRetry.stalled();
        this.setState('buffering');
        this.publishEvent();
        return;
      }
      this.onCompleted();
    });
    on('error', () => {
      if (!this.loaded) return;
      const err = this.el.error;
      if (!err) return;
      // a live stream that stopped: tried again until its pauses run out
      if (this.streamRetry.active) return;
      if (this.streamRetries) {
        this.streamRetry.stalled();
        return;
      }
      // a provider may try a failed load once more, before the media is known
      if (!this.mediaKnown && this.attachment?.retry?.()) {
        if (this.playingFlag) void this.startElement();
        return;
      }
      this.fail(this.token, new PlatformException(String(err.code), mediaErrorMessage(err), { index: this.index, uri: this.loaded.uri }));
    });
  }
}

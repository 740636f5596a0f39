/**
 * The common work of the three audio handlers: the player and its playlist,
 * start-up, the listeners that turn the player's streams into the media
 * session's queue, current item and playback state, the transport operations
 * and the custom actions. The kinds differ only in the traits below.
 */
import { reportToZone, unawaited } from '../../base/zone';
import { deviceInfo, type DevicePlatform } from '../../platform/device';
import { BaseAudioHandler } from '../../platform/mediaSession';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  PlatformException,
  PlayerException,
  cachingSource,
  defaultResolveUrl,
  parseUri,
  uriSource,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../platform/playerEngine';
import { announceCachedAudio } from '../audioCache';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../app/services/lifecycle';
import { ReplayStream, type Listenable, type Subscription } from '../../base/stream';
import {
  CUSTOM_DISPOSE,
  CUSTOM_HANDLE_ERROR,
  CUSTOM_LOAD_BACKGROUND_IMAGE,
  PLAYER_ERROR,
  TRACK_ERROR,
  type AppAudioHandler,
  type AudioPlayerType,
  type PlayerErrorEvent,
} from '../types';
import {
  MediaControl,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
  type Millis,
} from '../../platform/mediaRecords';

/** What a handler tells the registry. */
export interface MarkableRegistry {
  markPlayerActive(id: string): void;
}

export interface HandlerDeps {
  /** makes the handler's player (tests give one on a fake element) */
  createPlayer?: () => AudioPlayer;
  platform?: DevicePlatform;
  lifecycle?: AppLifecycle;
  /** plain console output */
  log?: (line: string) => void;
}

/** How a kind differs from the others. */
export interface HandlerTraits {
  /** the playlist is built from the queue's current list (else from the given items) */
  readonly loadsFromQueue: boolean;
  /** on Android, network items go through the caching source */
  readonly cachesOnAndroid: boolean;
  /** a failed first set of the playlist is tried again from index 0 */
  readonly retriesStart: boolean;
  /** other failures of the playlist build: published "Player Error" (else a console line) */
  readonly reportsBuildFailure: boolean;
  /** the error listener: "Track Error" once, or removal of the failing item */
  readonly errorListener: 'report' | 'remove';
  /** the playlist append of `addQueueItem` is awaited */
  readonly awaitsAppend: boolean;
  /** `play` completes with the player's play request (else at once) */
  readonly playAwaits: boolean;
  /** pause and seek to zero before stopping */
  readonly fullStop: boolean;
  /** speed, rewind and fast-forward act */
  readonly movesInTime: boolean;
  readonly handlesLoadBackgroundImage: boolean;
  readonly handlesHandleError: boolean;
}

const PLAYING_CONTROLS = Object.freeze([MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext]);
const PAUSED_CONTROLS = Object.freeze([MediaControl.skipToPrevious, MediaControl.play, MediaControl.stop, MediaControl.skipToNext]);
const SEEK_ONLY = Object.freeze(new Set(['seek' as const]));
const COMPACT = Object.freeze([0, 1, 3]);
const REWIND_STEP: Millis = 10_000;
const MAX_START_RETRY_INDEX = 5;

function repeatModeOf(loop: LoopMode): AudioServiceRepeatMode {
  return loop === 'one' ? 'one' : loop === 'all' ? 'all' : 'none';
}

/** An error with a code, a message and details: a failure of the browser's media stack. */
export function isPlatformFailure(e: unknown): boolean {
  if (e instanceof PlatformException) return true;
  return typeof e === 'object' && e !== null && 'code' in e && 'message' in e && 'details' in e;
}

/** A failure of the player engine itself: a numeric code and a message. */
export function isEngineFailure(e: unknown): boolean {
  if (e instanceof PlayerException) return true;
  return (
    typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number' &&
    typeof (e as { message?: unknown }).message === 'string'
  );
}

/** A failure of the network connection under a request. */
export function isSocketFailure(e: unknown): boolean {
  return e instanceof Error && (e.name === 'SocketException' || e.name === 'NetworkError');
}

export abstract class AppAudioHandlerBase extends BaseAudioHandler implements AppAudioHandler {
  abstract readonly kind: AudioPlayerType;
  /** the kind's differences; a prototype getter, so it is there while the base constructor runs */
  protected abstract get traits(): HandlerTraits;

  readonly errorEvents = new ReplayStream<PlayerErrorEvent>();
  readonly player: AudioPlayer;
  protected readonly mediaItems: readonly MediaItem[];
  protected readonly startIndex: number;
  protected readonly registry: MarkableRegistry;
  protected indexSubscription?: Subscription;
  protected sequenceSubscription?: Subscription;
  protected eventSubscription?: Subscription;
  protected errorSubscription?: Subscription;
  private leaveLifecycle?: () => void;
  protected playlist: ConcatenatingAudioSource;
  protected errorGuard: boolean;
  protected readonly platform: DevicePlatform;
  protected readonly lifecycle: AppLifecycle;
  protected readonly log: (line: string) => void;
  private disposedFlag = false;
  private readonly disposeListeners = new Set<() => void>();
  /** settles when the start-up has ended */
  readonly started: Promise<void>;

  constructor(registry: MarkableRegistry, startIndex: number, items: readonly MediaItem[], deps: HandlerDeps = {}) {
    super();
    this.errorGuard = true;
    this.player = deps.createPlayer ? deps.createPlayer() : new AudioPlayer({ onCachingSource: announceCachedAudio });
    this.playlist = new ConcatenatingAudioSource();
    this.registry = registry;
    this.startIndex = startIndex;
    this.mediaItems = Object.freeze([...items]);
    this.platform = deps.platform ?? deviceInfo().platform;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.log = deps.log ?? ((line) => console.log(line));
    this.started = this.initHandler().catch(reportToZone);
  }

  get durationStream(): Listenable<Millis | undefined> {
    return this.player.durationStream;
  }

  get positionStream(): Listenable<Millis> {
    return this.player.positionStream;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Called once when the handler has been disposed. */
  onDispose(listener: () => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  // ---- start-up ----

  protected async initHandler(): Promise<void> {
    this.queue.add(this.mediaItems);
    await this.loadTracks();
    if (this.disposedFlag) return;
    this.eventSubscription = this.player.playbackEventStream.subscribe((e) => {
      if (e.processingState === 'loading') this.rearmTrackError();
      this.broadcastPlaybackState(e);
    });
    this.indexSubscription = this.player.currentIndexStream.subscribe((i) => this.publishCurrentItem(i));
    this.sequenceSubscription = this.player.sequenceStateStream.subscribe((s) => this.publishQueue(s));
    this.errorSubscription = this.player.playbackEventStream.subscribe(
      () => undefined,
      (error) => this.onPlaybackError(error),
    );
    this.leaveLifecycle ??= this.lifecycle.subscribe((state) => this.onLifecycleChange(state));
  }

  /** The source of an item: DASH, HLS or progressive by the address's extension. */
  sourceForItem(item: MediaItem): AudioSource {
    return uriSource(item.id, item);
  }

  protected sourceForLoad(item: MediaItem): AudioSource {
    if (this.traits.cachesOnAndroid && this.platform === 'android' && !item.id.startsWith('asset')) {
      return cachingSource(item.id, item);
    }
    return this.sourceForItem(item);
  }

  /** Builds and sets the playlist; never fails (failures are reported). */
  async loadTracks(): Promise<void> {
    const t = this.traits;
    try {
      const items = t.loadsFromQueue ? (this.queue.value ?? []) : this.mediaItems;
      const sources = items.map((item) => this.sourceForLoad(item));
      const cached = sources.filter((src) => src.kind === 'cache').map((src) => defaultResolveUrl(src.uri));
      if (cached.length > 0) announceCachedAudio(cached);
      this.playlist = new ConcatenatingAudioSource(sources);
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.startIndex });
      } catch (e) {
        if (!t.retriesStart) throw e;
        // a start that found nothing to play leaves the player paused, so a press tries again
        if (!(await this.retryPlaylistStart())) unawaited(this.player.pause());
      }
    } catch (e) {
      unawaited(this.player.pause());
      if (t.reportsBuildFailure) this.errorEvents.add(PLAYER_ERROR);
      else this.log(`Error: ${String(e)}`);
    }
  }

  /** After a failed first set: tries the initial indices 0, 1, ... up to 5, while there are sources; true once one loads. */
  protected async retryPlaylistStart(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length; i++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i });
        return true;
      } catch {
        if (i >= MAX_START_RETRY_INDEX) return false;
      }
    }
    return false;
  }

  // ---- listeners ----

  /** The queue position of the player's item at `index` (the queue is in play order). */
  protected queuePositionOf(index: number): number {
    if (!this.player.shuffleModeEnabled) return index;
    const pos = this.player.shuffleIndices.indexOf(index);
    return pos >= 0 ? pos : index;
  }

  protected publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const q = this.queue.value ?? [];
    if (q.length === 0) return;
    const item = q[this.queuePositionOf(index)];
    if (item) this.mediaItem.add(item);
  }

  protected publishQueue(state: SequenceState | undefined): void {
    if (!state) return;
    const inOrder = state.shuffleModeEnabled
      ? state.shuffleIndices.map((i) => state.sequence[i]).filter((s): s is AudioSource => s !== undefined)
      : state.sequence;
    if (inOrder.length === 0) return;
    this.queue.add(inOrder.map((s) => s.tag as MediaItem));
  }

  protected broadcastPlaybackState(event: PlaybackEvent): void {
    if (event.currentIndex === undefined) return;
    const p = this.player;
    const playing = p.playing;
    const current = this.playbackState.value!;
    this.playbackState.add(
      current.copyWith({
        playing,
        controls: playing ? PLAYING_CONTROLS : PAUSED_CONTROLS,
        systemActions: SEEK_ONLY,
        androidCompactActionIndices: COMPACT,
        processingState: event.processingState as AudioProcessingState,
        repeatMode: repeatModeOf(p.loopMode),
        shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
        updatePosition: p.position,
        bufferedPosition: p.bufferedPosition ?? 0,
        speed: p.speed,
        queueIndex: event.currentIndex,
        updateTime: Date.now(),
      }),
    );
  }

  private onPlaybackError(error: unknown): void {
    if (this.traits.errorListener === 'report') this.reportTrackError();
    else this.onPlayerError(error);
  }

  /**
   * A new load (a track starts, or the listener pressed play, skipped or tapped
   * a row): its failure is reported again, and an error that belonged to the
   * item before no longer stands for screens that attach later.
   */
  private rearmTrackError(): void {
    if (this.traits.errorListener !== 'report') return;
    this.errorGuard = true;
    this.errorEvents.forget();
  }

  /** "Track Error" for the first player error while the guard is up. */
  protected reportTrackError(): void {
    if (!this.errorGuard) return;
    this.errorGuard = false;
    this.errorEvents.add(TRACK_ERROR);
  }

  /** One removal at a time; errors that come meanwhile are ignored. */
  protected onPlayerError(error: unknown): void {
    if (!this.errorGuard) return;
    this.errorGuard = false;
    this.handleError(error)
      .catch(reportToZone)
      .finally(() => {
        this.errorGuard = true;
      });
  }

  /** The removal of a failing item; the kinds that remove say how. */
  async handleError(_error: unknown): Promise<void> {}

  /** Removes the player's current item from the playlist and the queue; gives its index, or undefined. */
  protected async removeCurrentItem(): Promise<number | undefined> {
    const index = this.player.playbackEvent?.currentIndex;
    if (index === undefined) return undefined;
    // the list as it stands now: the playlist's own change republishes the queue meanwhile
    const q = [...(this.queue.value ?? [])];
    const position = this.queuePositionOf(index);
    await this.playlist.removeAt(index);
    q.splice(position, 1);
    this.queue.add(q);
    return index;
  }

  /** Moves the position by a signed offset, kept within the current item. */
  async seekRelative(offset: Millis): Promise<void> {
    const duration = this.player.duration;
    if (duration === undefined) throw new Error('The duration of the current item is not known yet');
    const target = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(target);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state !== 'detached') return;
    unawaited(this.stop().then(() => this.customAction(CUSTOM_DISPOSE)));
  }

  // ---- transport ----

  override async play(): Promise<void> {
    if (this.traits.playAwaits) return this.player.play();
    unawaited(this.player.play());
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    this.registry.markPlayerActive('stopped');
    if (this.traits.fullStop) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
    }
    await this.player.stop();
    await super.stop();
  }

  override async seek(position: Millis): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (next !== undefined) await this.player.seek(0, { index: next });
  }

  override async skipToPrevious(): Promise<void> {
    const prev = this.player.previousIndex;
    if (prev !== undefined) await this.player.seek(0, { index: prev });
  }

  override async skipToQueueItem(index: number): Promise<void> {
    const length = this.queue.value?.length ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    unawaited(this.player.seek(0, { index: target }));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode !== 'none') {
      await this.player.shuffle();
      unawaited(this.player.setShuffleModeEnabled(true));
    } else {
      unawaited(this.player.setShuffleModeEnabled(false));
    }
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop: LoopMode | undefined =
      mode === 'none' ? 'off' : mode === 'one' ? 'one' : mode === 'group' || mode === 'all' ? 'all' : undefined;
    if (!loop) throw new Error(`Unknown repeat mode: ${String(mode)}`);
    unawaited(this.player.setLoopMode(loop));
  }

  override async setSpeed(speed: number): Promise<void> {
    if (!this.traits.movesInTime) return super.setSpeed(speed);
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  override async rewind(): Promise<void> {
    if (this.traits.movesInTime) unawaited(this.seekRelative(-REWIND_STEP));
    return super.rewind();
  }

  override async fastForward(): Promise<void> {
    if (this.traits.movesInTime) unawaited(this.seekRelative(REWIND_STEP));
    return super.fastForward();
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    const source = this.sourceForItem(item);
    const q = [...(this.queue.value ?? [])];
    if (this.traits.awaitsAppend) await this.playlist.add(source);
    else unawaited(this.playlist.add(source));
    this.queue.add([...q, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const q = [...(this.queue.value ?? [])];
    unawaited(this.playlist.removeAt(index));
    if (!Number.isInteger(index) || index < 0 || index >= q.length) {
      throw new RangeError(`Index out of range: ${index} (queue of ${q.length})`);
    }
    q.splice(index, 1);
    this.queue.add(q);
  }

  // ---- custom actions ----

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    const t = this.traits;
    if (name === CUSTOM_DISPOSE) return this.dispose();
    if (name === CUSTOM_LOAD_BACKGROUND_IMAGE && t.handlesLoadBackgroundImage) return this.loadBackgroundImage(extras);
    if (name === CUSTOM_HANDLE_ERROR && t.handlesHandleError) {
      if (!extras) throw new Error('handleError needs its arguments');
      unawaited(this.handleError(extras.error));
    }
  }

  private async dispose(): Promise<void> {
    await this.player.dispose();
    for (const s of [this.indexSubscription, this.sequenceSubscription, this.eventSubscription, this.errorSubscription]) {
      if (s) void s.cancel();
    }
    this.leaveLifecycle?.();
    unawaited(super.stop());
    if (!this.disposedFlag) {
      this.disposedFlag = true;
      for (const l of [...this.disposeListeners]) {
        try {
          l();
        } catch (e) {
          reportToZone(e);
        }
      }
      this.disposeListeners.clear();
    }
  }

  private async loadBackgroundImage(extras?: Readonly<Record<string, unknown>>): Promise<void> {
    const path = extras?.path;
    if (typeof path !== 'string') throw new Error('loadBackgroundImage needs a text under "path"');
    parseUri(path);
    const index = this.player.playbackEvent?.currentIndex;
    const q = this.queue.value ?? [];
    if (index === undefined || q.length === 0) return;
    const pos = this.queuePositionOf(index);
    const item = q[pos];
    if (!item) return;
    const copy = item.copyWith({ artUri: path });
    const next = [...q];
    next[pos] = copy;
    this.queue.add(next);
    this.mediaItem.add(copy);
  }
}

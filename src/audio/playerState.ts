/**
 * The player state holder of every player screen. It follows the running
 * audio handler while its own page is the active one, and otherwise shows its
 * page's own track list with the transport controls disabled.
 */
import { StateHolder } from '../base/stateHolder';
import { ValueObject } from '../base/value';
import type { ContentSource } from '../catalogue/core/model';
import { audioBackend } from './audioService';
import type { SleepCountdown } from './sleepTimer';
import { combineLatest3, distinctStream, subscriptionOf, type Subscription } from '../base/stream';
import {
  AudioPlayerType,
  PlayerErrorEvent,
  type AppAudioHandler,
} from './types';
import {
  MediaItem,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type Millis,
  type PlaybackState,
} from '../platform/mediaRecords';

export const TracksStatus = Object.freeze({
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const);
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = Object.freeze({
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageError: 'imageError',
  imageChanged: 'imageChanged',
} as const);
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export function tracksStatusText(s: TracksStatus): string {
  return `TracksStatus.${s}`;
}

export function activePlayerStatusText(s: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${s}`;
}

export type LoopMode = 'off' | 'one' | 'all';

export interface PlayerStateFields {
  loopMode: LoopMode;
  tracks: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentItem: MediaItem | undefined;
  selectedItem: MediaItem | undefined;
  currentIndex: number;
  selectedIndex: number;
  /** milliseconds */
  position: Millis;
  activePlayerStatus: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isActive: boolean;
  playing: boolean;
  /** milliseconds; zero until the player knows it */
  duration: Millis;
  errorEvent: PlayerErrorEvent;
  tracksStatus: TracksStatus;
  artworkBytes: Uint8Array | undefined;
  speed: number;
}

const EMPTY_ITEMS: readonly MediaItem[] = Object.freeze([]);

/** An immutable state record with value equality over all seventeen fields. */
export class AudioPlayerState extends ValueObject implements PlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: Millis;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly errorEvent: PlayerErrorEvent;
  readonly tracksStatus: TracksStatus;
  readonly artworkBytes: Uint8Array | undefined;
  readonly speed: number;

  constructor(f: Partial<PlayerStateFields> = {}) {
    super();
    this.loopMode = f.loopMode ?? 'off';
    this.tracks = f.tracks ?? EMPTY_ITEMS;
    this.queue = f.queue ?? EMPTY_ITEMS;
    this.currentItem = f.currentItem;
    this.selectedItem = f.selectedItem;
    this.currentIndex = f.currentIndex ?? 0;
    this.selectedIndex = f.selectedIndex ?? 0;
    this.position = f.position ?? 0;
    this.activePlayerStatus = f.activePlayerStatus ?? ActivePlayerStatus.initial;
    this.processingState = f.processingState ?? 'idle';
    this.isActive = f.isActive ?? false;
    this.playing = f.playing ?? false;
    this.duration = f.duration ?? 0;
    this.errorEvent = f.errorEvent ?? PlayerErrorEvent.none;
    this.tracksStatus = f.tracksStatus ?? TracksStatus.initial;
    this.artworkBytes = f.artworkBytes;
    this.speed = f.speed ?? 1.0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.loopMode, this.tracks, this.queue, this.currentItem, this.selectedItem, this.currentIndex,
      this.selectedIndex, this.position, this.activePlayerStatus, this.processingState, this.isActive,
      this.playing, this.duration, this.errorEvent, this.tracksStatus, this.artworkBytes, this.speed,
    ];
  }

  get fields(): PlayerStateFields {
    return {
      loopMode: this.loopMode, tracks: this.tracks, queue: this.queue, currentItem: this.currentItem,
      selectedItem: this.selectedItem, currentIndex: this.currentIndex, selectedIndex: this.selectedIndex,
      position: this.position, activePlayerStatus: this.activePlayerStatus, processingState: this.processingState,
      isActive: this.isActive, playing: this.playing, duration: this.duration, errorEvent: this.errorEvent,
      tracksStatus: this.tracksStatus, artworkBytes: this.artworkBytes, speed: this.speed,
    };
  }
}

export type PlayerStateChanges = Partial<PlayerStateFields>;

/**
 * A new state from an existing one and any subset of its fields. A field given
 * as undefined keeps its value, so an optional field cannot be cleared here.
 */
export function copyPlayerState(state: AudioPlayerState, changes: PlayerStateChanges = {}): AudioPlayerState {
  const next = state.fields as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
  return new AudioPlayerState(next as Partial<PlayerStateFields>);
}

/** The registry's state as the holder reads it. */
export interface ActivePlayerInfoLike {
  readonly activePageId?: string;
}

/** What the holder uses of the app-wide active-player registry. */
export interface PlayerRegistry {
  readonly state: ActivePlayerInfoLike;
  subscribe(listener: (state: ActivePlayerInfoLike) => void): () => void;
  markPlayerActive(id: string): void;
}

/** The one running handler of the app. */
export interface RunningHandlerHolder {
  readonly runningHandler: AppAudioHandler | undefined;
  /** the sleep countdown of the running player, kept while its page is gone */
  readonly sleepCountdown: SleepCountdown;
  setHandler(handler: AppAudioHandler | undefined): Promise<void>;
}

/** What the holder uses of the background audio service. */
export interface AudioBackend {
  readonly handlerHolder: RunningHandlerHolder;
  startAudioService(
    kind: AudioPlayerType,
    registry: PlayerRegistry,
    startIndex: number,
    items: readonly MediaItem[],
  ): Promise<AppAudioHandler>;
}

/** The artwork steps the holder runs around a player start (the artwork loader supplies them). */
export interface ArtworkSteps {
  setDefaultArtwork(holder: AudioPlayerHolder): Promise<void>;
  /** Follows the handler's items; gives the subscription it made, if any. */
  followItemArtwork(holder: AudioPlayerHolder): Promise<Subscription | undefined>;
}

const noArtwork: ArtworkSteps = {
  setDefaultArtwork: async () => undefined,
  followItemArtwork: async () => undefined,
};

export interface HolderOptions {
  backend?: AudioBackend;
  artwork?: ArtworkSteps;
  log?: (line: string) => void;
}

export const HANDLER_START_ERROR = new PlayerErrorEvent('Error', 'An error has occurred while initializing audio handler.');

/** Keeps the one subscription of a kind; a new one replaces (cancels) the old. */
class Slot {
  private sub?: Subscription;
  get current(): Subscription | undefined {
    return this.sub;
  }
  set(sub: Subscription | undefined): void {
    const old = this.sub;
    this.sub = sub;
    if (old && old !== sub) void old.cancel();
  }
  take(): Subscription | undefined {
    const s = this.sub;
    this.sub = undefined;
    return s;
  }
  cancel(): void {
    const s = this.take();
    if (s) void s.cancel();
  }
}

function unsubscribeAsSubscription(unsubscribe: () => void): Subscription {
  return subscriptionOf(unsubscribe);
}

export abstract class AudioPlayerHolder extends StateHolder<AudioPlayerState> {
  private readonly sessionSlot = new Slot();
  private readonly registrySlot = new Slot();
  private readonly playingSlot = new Slot();
  private readonly durationSlot = new Slot();
  private readonly positionSlot = new Slot();
  private readonly errorsSlot = new Slot();
  private readonly artworkSlot = new Slot();
  private queueEndHandled = false;
  /** set while the end-of-queue reset runs: the playing flag it replays must not re-arm the check */
  private resetting = false;
  private handlerHolderRef?: RunningHandlerHolder;
  private readonly backendOption?: AudioBackend;
  private readonly artworkSteps: ArtworkSteps;
  protected readonly log: (line: string) => void;

  constructor(
    readonly playerId: string,
    readonly registry: PlayerRegistry,
    readonly kind: AudioPlayerType,
    options: HolderOptions = {},
  ) {
    super(new AudioPlayerState());
    this.backendOption = options.backend;
    this.artworkSteps = options.artwork ?? noArtwork;
    this.log = options.log ?? ((line) => console.log(line));
    if (registry.state.activePageId === playerId) void this.attachToRunningPlayer().catch(reportFailure);
    const onRegistry = (info: ActivePlayerInfoLike) => this.update({ isActive: info.activePageId === this.playerId });
    this.registrySlot.set(unsubscribeAsSubscription(registry.subscribe(onRegistry)));
  }

  /** The variant's track loader. */
  abstract loadPageTracks(source: ContentSource, options?: { startIndex?: number }): Promise<void>;

  private get backend(): AudioBackend {
    return this.backendOption ?? audioBackend;
  }

  /** The sleep countdown of the running player; it outlives this holder. */
  get sleepCountdown(): SleepCountdown {
    return this.backend.handlerHolder.sleepCountdown;
  }

  /** The handler that serves the media session now, as seen by this holder. */
  get runningHandler(): AppAudioHandler | undefined {
    return this.handlerHolderRef?.runningHandler;
  }

  /** Emits the current state with the given fields changed. */
  update(changes: PlayerStateChanges): void {
    this.emit(copyPlayerState(this.state, changes));
  }

  /** The artwork subscription, kept by the artwork steps. */
  setArtworkSubscription(sub: Subscription | undefined): void {
    this.artworkSlot.set(sub);
  }

  async attachToRunningPlayer(): Promise<void> {
    this.handlerHolderRef = this.backend.handlerHolder;
    // a reopened page shows the repeat and speed its player runs with, so the
    // end-of-queue check does not stop a track the listener asked to repeat;
    // the reset has just set them itself
    if (!this.resetting) this.takeModesOfRunningHandler();
    this.subscribeToSession();
    this.subscribeToPlaying();
    // a screen that comes to a running player shows its errors too (and one that stands now)
    this.subscribeToErrors();
    this.artworkSlot.cancel();
    void this.artworkSteps.setDefaultArtwork(this).catch(reportFailure);
    await this.listenToPlayerTimes();
    this.update({ isActive: true });
  }

  private takeModesOfRunningHandler(): void {
    const playback = this.runningHandler?.playbackState.value;
    if (!playback) return;
    this.update({ loopMode: loopModeOfRepeat(playback.repeatMode), speed: playback.speed });
  }

  /** The play button: start at an index, or play on. */
  async playPressed(pageId: string, items: readonly MediaItem[], index?: number): Promise<void> {
    const s = this.state;
    const podcast = this.kind === AudioPlayerType.podcast;
    if (!s.isActive) {
      if (podcast) return this.playTrackAt(pageId, index ?? 0, s.tracks);
      return this.playTrackAt(pageId, s.selectedIndex, items);
    }
    if (s.processingState !== 'idle') {
      this.togglePlay();
      return;
    }
    if (podcast) return this.playTrackAt(pageId, index ?? 0, s.tracks);
    // an item its handler dropped (a radio's only station that failed) starts again from the page's list
    const at = s.currentIndex >= 0 ? s.currentIndex : s.tracks.findIndex((t) => t.id === s.currentItem?.id);
    return this.playTrackAt(pageId, at, s.tracks);
  }

  async playTrackAt(pageId: string, index: number, items: readonly MediaItem[]): Promise<void> {
    this.registry.markPlayerActive(this.playerId);
    this.sessionSlot.cancel();
    const source = items[index];
    if (!source) throw new RangeError(`no item at index ${index} of ${items.length}`);
    const item = new MediaItem({
      id: source.id,
      title: source.title,
      album: source.album,
      artist: source.artist,
      duration: 0,
      playable: true,
    });
    // a new start leaves the failure of the one before: the screens stop telling it
    const errorEnds = this.state.activePlayerStatus === ActivePlayerStatus.error ? { activePlayerStatus: ActivePlayerStatus.initial } : {};
    this.update({ currentItem: item, position: 0, queue: items, speed: 1.0, currentIndex: index, ...errorEnds });
    await this.startPlayer(pageId, index, items);
  }

  async startPlayer(pageId: string, startIndex: number, items: readonly MediaItem[]): Promise<void> {
    const backend = this.backend;
    const old = backend.handlerHolder.runningHandler;
    if (old) {
      await old.stop();
      await old.customAction('dispose');
    }
    let handler: AppAudioHandler | undefined;
    try {
      handler = await backend.startAudioService(this.kind, this.registry, startIndex, items);
    } catch (e) {
      console.error(e);
      this.update({ activePlayerStatus: ActivePlayerStatus.error, errorEvent: HANDLER_START_ERROR });
      handler = undefined;
    }
    this.handlerHolderRef = backend.handlerHolder;
    await backend.handlerHolder.setHandler(handler);
    this.registry.markPlayerActive(pageId);
    if (!this.runningHandler) {
      this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.subscribeToSession();
    await this.listenToPlayerTimes();
    this.subscribeToErrors();
    this.togglePlay();
    this.subscribeToPlaying();
    this.artworkSlot.cancel();
    await this.artworkSteps.setDefaultArtwork(this);
    if (this.kind === AudioPlayerType.regular) {
      const sub = await this.artworkSteps.followItemArtwork(this);
      this.artworkSlot.set(sub);
    }
  }

  private subscribeToSession(): void {
    const h = this.runningHandler;
    if (!h) return;
    const combined = combineLatest3(h.mediaItem, h.queue, h.playbackState);
    this.sessionSlot.set(
      combined.subscribe(([item, queue, playback]: [MediaItem | undefined, readonly MediaItem[], PlaybackState]) => {
        if (!item) return;
        const index = queue.findIndex((q) => q.id === item.id);
        this.update({
          processingState: playback.processingState,
          queue,
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
        });
      }),
    );
  }

  private subscribeToErrors(): void {
    const h = this.runningHandler;
    if (!h) return;
    this.errorsSlot.set(h.errorEvents.subscribe((event) => this.onHandlerError(h, event)));
  }

  private subscribeToPlaying(): void {
    const h = this.runningHandler;
    if (!h) return;
    const playing = distinctStream<boolean>({
      subscribe: (onValue, onError) => h.playbackState.subscribe((p) => onValue(p.playing), onError),
    });
    this.playingSlot.set(
      playing.subscribe((value) => {
        if (value && !this.resetting) this.queueEndHandled = false;
        // a player that plays again has left its error: the screens stop telling it
        const errorEnds = value && this.state.activePlayerStatus === ActivePlayerStatus.error;
        this.update(errorEnds ? { playing: value, activePlayerStatus: ActivePlayerStatus.initial } : { playing: value });
      }),
    );
  }

  private async listenToPlayerTimes(): Promise<void> {
    const h = this.runningHandler;
    if (!h) return;
    const durations = h.durationStream;
    if (durations) this.durationSlot.set(durations.subscribe((d) => this.update({ duration: d ?? 0 })));
    const positions = h.positionStream;
    if (positions) {
      this.positionSlot.set(
        positions.subscribe((p) => {
          if (!this.queueEndHandled) this.checkQueueEnd(p);
          this.update({ position: p });
        }),
      );
    }
  }

  private checkQueueEnd(p: Millis): void {
    const s = this.state;
    const seconds = Math.trunc(p / 1000);
    if (s.loopMode !== 'off') return;
    if (s.currentIndex !== s.queue.length - 1) return;
    if (Math.trunc(s.duration / 1000) !== seconds) return;
    if (!(seconds > 1)) return;
    this.log(`Position: ${seconds}`);
    this.queueEndHandled = true;
    const session = this.sessionSlot.take();
    if (session) {
      void session
        .cancel()
        .then(() => this.resetAfterQueueEnd())
        .catch(reportFailure);
    }
  }

  private async resetAfterQueueEnd(): Promise<void> {
    this.resetting = true;
    try {
      this.pausePlayer();
      await this.skipToIndex(0);
      this.setPlaybackSpeed(1.0);
      await this.attachToRunningPlayer();
    } finally {
      this.resetting = false;
    }
    void this.seekPlayer(0).catch(reportFailure);
  }

  /** Starts or resumes playback; it never pauses. */
  togglePlay(): void {
    const h = this.runningHandler;
    if (!h) return;
    if (h.kind === AudioPlayerType.regular) void h.player.play().catch(reportFailure);
    else void h.play().catch(reportFailure);
    this.update({ playing: true });
  }

  pausePlayer(): void {
    const h = this.runningHandler;
    if (h) void h.player.pause().catch(reportFailure);
    this.update({ playing: false });
  }

  setPlaybackSpeed(speed: number): void {
    const h = this.runningHandler;
    if (h) void h.setSpeed(speed).catch(reportFailure);
    this.update({ speed });
  }

  async seekPlayer(position: Millis): Promise<void> {
    const h = this.runningHandler;
    if (h) await h.player.seek(position);
  }

  async skipToIndex(index: number): Promise<void> {
    const h = this.runningHandler;
    if (h) await h.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    this.update({ selectedIndex: index, selectedItem: this.state.tracks[index] });
  }

  private onHandlerError(handler: AppAudioHandler, event: PlayerErrorEvent): void {
    void handler.customAction('handleError', { error: event }).catch(reportFailure);
    this.update({ errorEvent: handler.errorEvents.value ?? event, activePlayerStatus: ActivePlayerStatus.error });
  }

  override close(): void {
    this.sessionSlot.cancel();
    this.registrySlot.cancel();
    this.playingSlot.cancel();
    this.durationSlot.cancel();
    this.positionSlot.cancel();
    this.errorsSlot.cancel();
    // the artwork subscription goes on for the handler it was made for
    super.close();
  }
}

function loopModeOfRepeat(mode: AudioServiceRepeatMode): LoopMode {
  if (mode === 'one') return 'one';
  if (mode === 'all' || mode === 'group') return 'all';
  return 'off';
}

/** Failures of steps that are started and not awaited: reported, never thrown into the screen. */
export function reportFailure(e: unknown): void {
  console.error(e);
}

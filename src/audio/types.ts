/**
 * Shared records of the audio side: the player kind, the error event of the
 * screens, and the media session's item, playback state and control records as
 * the app fills them. Durations and positions are milliseconds throughout.
 */
import { ValueObject } from '../catalogue/core/value';
import type { Listenable, ReplayStream } from './stream';

/** Milliseconds. */
export type Millis = number;

/** The player kind of a page; it selects the audio handler. */
export enum AudioPlayerType {
  podcast = 0,
  radio = 1,
  regular = 2,
}

/** An error report of the audio side for the screens; empty texts mean no error. */
export class PlayerErrorEvent extends ValueObject {
  constructor(readonly title: string, readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
  /** The "no error" event. */
  static readonly none = new PlayerErrorEvent('', '');
  get isEmpty(): boolean {
    return this.title === '' && this.message === '';
  }
  override toString(): string {
    return `PlayerErrorEvent(${this.title}, ${this.message})`;
  }
}

export const TRACK_ERROR = new PlayerErrorEvent('Track Error', 'An error has occurred while trying to play audio tack');
export const PLAYER_ERROR = new PlayerErrorEvent('Player Error', 'An error has occurred while trying to set Audios Source...');

export interface MediaItemFields {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  genre?: string;
  duration?: Millis;
  artUri?: string;
  playable?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  displayDescription?: string;
  rating?: unknown;
  extras?: Readonly<Record<string, unknown>>;
}

/** One entry of the media session's queue. Never changed in place: use `copyWith`. */
export class MediaItem extends ValueObject {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: Millis;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;

  constructor(f: MediaItemFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.album = f.album;
    this.artist = f.artist;
    this.genre = f.genre;
    this.duration = f.duration;
    this.artUri = f.artUri;
    this.playable = f.playable ?? true;
    this.displayTitle = f.displayTitle;
    this.displaySubtitle = f.displaySubtitle;
    this.displayDescription = f.displayDescription;
    this.rating = f.rating;
    this.extras = f.extras;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id, this.title, this.album, this.artist, this.genre, this.duration, this.artUri, this.playable,
      this.displayTitle, this.displaySubtitle, this.displayDescription, this.rating,
      this.extras ? new Map(Object.entries(this.extras)) : undefined,
    ];
  }

  get fields(): MediaItemFields {
    return {
      id: this.id, title: this.title, album: this.album, artist: this.artist, genre: this.genre,
      duration: this.duration, artUri: this.artUri, playable: this.playable, displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle, displayDescription: this.displayDescription, rating: this.rating,
      extras: this.extras,
    };
  }

  /** A changed copy; fields not given keep their values. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this.fields, ...changes });
  }

  override toString(): string {
    return `MediaItem(${this.id}, ${this.title})`;
  }
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioServiceRepeatMode = 'none' | 'one' | 'group' | 'all';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** Requests the media session can route to a handler. */
export type MediaAction =
  | 'stop' | 'pause' | 'play' | 'rewind' | 'skipToPrevious' | 'skipToNext' | 'fastForward'
  | 'setRating' | 'seek' | 'playPause' | 'playFromMediaId' | 'playFromSearch' | 'skipToQueueItem'
  | 'playFromUri' | 'prepare' | 'prepareFromMediaId' | 'prepareFromSearch' | 'prepareFromUri'
  | 'setRepeatMode' | 'unused_1' | 'unused_2' | 'setShuffleMode' | 'seekBackward' | 'seekForward'
  | 'setSpeed';

/** One button of the media notification. */
export class MediaControl extends ValueObject {
  constructor(readonly androidIcon: string, readonly label: string, readonly action: MediaAction) {
    super();
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.androidIcon, this.label, this.action];
  }
  static readonly skipToPrevious = new MediaControl('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious');
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', 'pause');
  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', 'play');
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl('drawable/audio_service_skip_next', 'Next', 'skipToNext');
}

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  androidCompactActionIndices: readonly number[] | undefined;
  systemActions: ReadonlySet<MediaAction>;
  updatePosition: Millis;
  bufferedPosition: Millis;
  speed: number;
  /** wall-clock time (ms) at which `updatePosition` was true */
  updateTime: number;
  queueIndex: number | undefined;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

/** The media session's playback state, published as a whole on every change. */
export class PlaybackState extends ValueObject implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: Millis;
  readonly bufferedPosition: Millis;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(f: Partial<PlaybackStateFields> = {}) {
    super();
    this.processingState = f.processingState ?? 'idle';
    this.playing = f.playing ?? false;
    this.controls = Object.freeze([...(f.controls ?? [])]);
    this.androidCompactActionIndices = f.androidCompactActionIndices
      ? Object.freeze([...f.androidCompactActionIndices])
      : undefined;
    this.systemActions = new Set(f.systemActions ?? []);
    this.updatePosition = f.updatePosition ?? 0;
    this.bufferedPosition = f.bufferedPosition ?? 0;
    this.speed = f.speed ?? 1.0;
    this.updateTime = f.updateTime ?? Date.now();
    this.queueIndex = f.queueIndex;
    this.repeatMode = f.repeatMode ?? 'none';
    this.shuffleMode = f.shuffleMode ?? 'none';
    Object.freeze(this);
  }

  /** `updateTime` is left out: states that say the same compare equal. */
  get props(): readonly unknown[] {
    return [
      this.processingState, this.playing, this.controls, this.androidCompactActionIndices,
      [...this.systemActions].sort(), this.updatePosition, this.bufferedPosition, this.speed,
      this.queueIndex, this.repeatMode, this.shuffleMode,
    ];
  }

  get fields(): PlaybackStateFields {
    return {
      processingState: this.processingState, playing: this.playing, controls: this.controls,
      androidCompactActionIndices: this.androidCompactActionIndices, systemActions: this.systemActions,
      updatePosition: this.updatePosition, bufferedPosition: this.bufferedPosition, speed: this.speed,
      updateTime: this.updateTime, queueIndex: this.queueIndex, repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
    };
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.fields, ...changes });
  }

  /** The position now, extrapolated from the update position while playing. */
  position(now: number = Date.now()): Millis {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}

/**
 * The part of a handler's player engine that the state holder talks to
 * directly (play, pause, seek and the time streams).
 */
export interface HandlerPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Millis | undefined, options?: { index?: number }): Promise<void>;
  readonly playing: boolean;
  /** current position (ms) */
  readonly position: Millis;
  /** duration of the current item (ms), undefined while unknown */
  readonly duration: Millis | undefined;
  readonly speed: number;
  /** duration of the current item; undefined while unknown (live streams stay undefined) */
  readonly durationStream: Listenable<Millis | undefined>;
  /** position, emitted every 16-200 ms while playing and on every jump */
  readonly positionStream: Listenable<Millis>;
}

/** Names of the custom actions and event. */
export const CUSTOM_DISPOSE = 'dispose';
export const CUSTOM_LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';
export const CUSTOM_HANDLE_ERROR = 'handleError';
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/** What every audio handler offers: the media session's operations and its replaying streams. */
export interface AppAudioHandler {
  readonly kind: AudioPlayerType;
  readonly player: HandlerPlayer;
  /** replaying streams of the media session */
  readonly playbackState: ReplayStream<PlaybackState>;
  readonly queue: ReplayStream<readonly MediaItem[]>;
  readonly mediaItem: ReplayStream<MediaItem | undefined>;
  readonly customEvent: ReplayStream<unknown>;
  /** the app's own replaying error stream; starts without a value */
  readonly errorEvents: ReplayStream<PlayerErrorEvent>;
  /** duration and position streams (the player's) */
  readonly durationStream: Listenable<Millis | undefined>;
  readonly positionStream: Listenable<Millis>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Millis): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}

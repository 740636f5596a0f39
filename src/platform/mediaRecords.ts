/**
 * The media session's records: the queue item, the playback state and the
 * notification's controls. Durations and positions are milliseconds throughout.
 */
import { ValueObject } from '../base/value';

/** Milliseconds. */
export type Millis = number;

/**
 * Only `id` and `title` are required. The same shape feeds the constructor, is returned by
 * `fields` and, made partial, is what `copyWith` accepts.
 */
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

  /**
   * Values are stored as given, with no checks. `extras` is kept by reference and the freeze below
   * is shallow, so whoever passes the object in must not change it afterwards.
   */
  constructor(f: MediaItemFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.album = f.album;
    this.artist = f.artist;
    this.genre = f.genre;
    this.duration = f.duration;
    this.artUri = f.artUri;
    // `??` replaces only a missing value, so an explicit false stays false.
    this.playable = f.playable ?? true;
    this.displayTitle = f.displayTitle;
    this.displaySubtitle = f.displaySubtitle;
    this.displayDescription = f.displayDescription;
    this.rating = f.rating;
    this.extras = f.extras;
    // This has to come after the last assignment, since module code runs in strict mode and a
    // write to a frozen object throws. For the same reason a subclass could not add fields of its
    // own after `super()`.
    Object.freeze(this);
  }

  /**
   * The values that stand for the item when it is compared. `extras` becomes a fresh Map of its
   * entries on each read; missing extras stay undefined, while an empty object gives an empty Map.
   */
  get props(): readonly unknown[] {
    return [
      this.id, this.title, this.album, this.artist, this.genre, this.duration, this.artUri, this.playable,
      this.displayTitle, this.displaySubtitle, this.displayDescription, this.rating,
      this.extras ? new Map(Object.entries(this.extras)) : undefined,
    ];
  }

  /**
   * The source for `copyWith`: a field left out here would fall back to its default in every copy.
   * Most fields are optional in the interface, so the compiler would not report the omission.
   */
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
    // The later spread wins even with an undefined value: `{ artUri: undefined }` clears the
    // artwork address, while leaving the key out keeps it. `{ playable: undefined }` ends up as
    // true through the constructor's default.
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
  /**
   * These ready-made controls are built once, when the class is evaluated, and are shared by
   * everything that uses them; each is frozen by the constructor.
   */
  static readonly skipToPrevious = new MediaControl('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious');
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', 'pause');
  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', 'play');
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl('drawable/audio_service_skip_next', 'Next', 'skipToNext');
}

/**
 * Unlike the item's fields, every key here is required, so the compiler reports one missing from
 * `fields`.
 */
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

  /**
   * With no argument this gives an idle, paused state at position 0 and speed 1, which is what the
   * handler base seeds its stream with.
   */
  constructor(f: Partial<PlaybackStateFields> = {}) {
    super();
    this.processingState = f.processingState ?? 'idle';
    this.playing = f.playing ?? false;
    // Copied before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach this state.
    this.controls = Object.freeze([...(f.controls ?? [])]);
    // Undefined and an empty list are kept apart: an empty array is truthy and is copied as one.
    this.androidCompactActionIndices = f.androidCompactActionIndices
      ? Object.freeze([...f.androidCompactActionIndices])
      : undefined;
    // Freezing the state does not stop additions to a Set; the copy keeps the caller's set
    // separate, and the read-only type does the rest.
    this.systemActions = new Set(f.systemActions ?? []);
    this.updatePosition = f.updatePosition ?? 0;
    this.bufferedPosition = f.bufferedPosition ?? 0;
    this.speed = f.speed ?? 1.0;
    // Now is used only when no time is given. `copyWith` hands over the old time, so this default
    // does not apply there.
    this.updateTime = f.updateTime ?? Date.now();
    this.queueIndex = f.queueIndex;
    this.repeatMode = f.repeatMode ?? 'none';
    this.shuffleMode = f.shuffleMode ?? 'none';
    Object.freeze(this);
  }

  /** `updateTime` is left out: states that say the same compare equal. */
  get props(): readonly unknown[] {
    // The actions are sorted so that the order in which they were added makes no difference,
    // whereas `controls` keeps its order.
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

  /**
   * A change of `updatePosition`, `speed` or `playing` normally needs a new `updateTime` too.
   * Setting position 60000 while keeping a time 5000 ms old makes `position` report 65000 at once
   * at speed 1.
   */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.fields, ...changes });
  }

  /** The position now, extrapolated from the update position while playing. */
  position(now: number = Date.now()): Millis {
    // Playing alone is not enough: while loading, buffering or completed the position stands still
    // at the last published value.
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    // With position 30000, speed 1.5 and 4000 ms gone by, the result is 30000 + 4000 * 1.5 =
    // 36000. Wall-clock time can be set back, so negative elapsed time counts as 0. The state
    // holds no duration, so the result can run past the item's end and a caller must cap it.
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}

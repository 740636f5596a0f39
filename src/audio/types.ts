/**
 * Shared records of the audio side: the player kind, the error event of the
 * screens, and what a handler offers. Durations and positions are milliseconds throughout.
 */
import { ValueObject } from '../base/value';
import type { Listenable, ReplayStream } from '../base/stream';
import type {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaItem,
  Millis,
  PlaybackState,
} from '../platform/mediaRecords';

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

/** The player engine as the app and its tests use it; the parts live in `player/`. */
export { AudioPlayer } from './player/engine';
export type { MediaElementLike } from './player/element';
export { PlatformException, PlayerException } from './player/errors';
export { ConcatenatingAudioSource } from './player/playlist';
export { cachingSource, defaultResolveUrl, parseUri, sourceKindForUri, uriSource, type AudioSource } from './player/sources';
export type { LoopMode, PlaybackEvent, ProcessingState, SequenceState } from './player/states';
export { STREAM_RETRY_PAUSES_MS } from './player/streamRetry';

/** What a player publishes. Durations and positions are milliseconds. */
import type { AudioSource } from './sources';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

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

import { AudioPlayerType } from '../types';
import { AppAudioHandlerBase, isEngineFailure, isPlatformFailure, isSocketFailure, type HandlerTraits } from './appAudioHandler';

const TRAITS: HandlerTraits = Object.freeze({
  loadsFromQueue: true,
  cachesOnAndroid: true,
  retriesStart: true,
  reportsBuildFailure: true,
  errorListener: 'report',
  awaitsAppend: true,
  playAwaits: true,
  fullStop: true,
  movesInTime: true,
  handlesLoadBackgroundImage: true,
  handlesHandleError: true,
});

/** The handler of the audio-player pages (a catalogue track list). */
export class TrackListAudioHandler extends AppAudioHandlerBase {
  readonly kind = AudioPlayerType.regular;
  protected get traits(): HandlerTraits {
    return TRAITS;
  }

  /** Drops a failing item, pauses and goes back to the first entry. */
  override async handleError(error: unknown): Promise<void> {
    if (!isEngineFailure(error) && !isPlatformFailure(error) && !isSocketFailure(error)) return;
    const index = await this.removeCurrentItem();
    if (index === undefined) return;
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.errorGuard = true;
  }
}

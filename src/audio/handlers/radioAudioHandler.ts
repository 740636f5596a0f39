import { AudioPlayerType, TRACK_ERROR_EVENT } from '../types';
import { AppAudioHandlerBase, isPlatformFailure, type HandlerTraits } from './appAudioHandler';

const TRAITS: HandlerTraits = Object.freeze({
  loadsFromQueue: false,
  cachesOnAndroid: false,
  retriesStart: true,
  reportsBuildFailure: true,
  errorListener: 'remove',
  awaitsAppend: false,
  playAwaits: false,
  fullStop: false,
  movesInTime: false,
  handlesLoadBackgroundImage: true,
  handlesHandleError: false,
});

/** The handler of radio pages: a failing station is dropped and the player pauses. */
export class RadioAudioHandler extends AppAudioHandlerBase {
  readonly kind = AudioPlayerType.radio;
  protected get traits(): HandlerTraits {
    return TRAITS;
  }

  override async handleError(error: unknown): Promise<void> {
    if (!isPlatformFailure(error)) return;
    const index = await this.removeCurrentItem();
    if (index === undefined) return;
    this.customEvent.add(TRACK_ERROR_EVENT);
    await this.player.pause();
  }
}

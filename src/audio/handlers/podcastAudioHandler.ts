/*
 * Sets up the podcast variant of the shared audio handler: it supplies a kind and one frozen set
 * of traits, the same object for every instance, and inherits all other behaviour from
 * `AppAudioHandlerBase`.
 */
import { AudioPlayerType } from '../types';
import { AppAudioHandlerBase, type HandlerTraits } from './appAudioHandler';

const TRAITS: HandlerTraits = Object.freeze({
  loadsFromQueue: false,
  cachesOnAndroid: false,
  retriesStart: false,
  reportsBuildFailure: false,
  errorListener: 'report',
  awaitsAppend: false,
  playAwaits: false,
  fullStop: false,
  movesInTime: true,
  handlesLoadBackgroundImage: false,
  handlesHandleError: false,
});

/** The handler of podcast pages: the episodes of a feed. */
export class PodcastAudioHandler extends AppAudioHandlerBase {
  readonly kind = AudioPlayerType.podcast;
  protected get traits(): HandlerTraits {
    return TRAITS;
  }
}

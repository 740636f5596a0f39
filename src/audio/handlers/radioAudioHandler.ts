import { AudioPlayerType, TRACK_ERROR, TRACK_ERROR_EVENT } from '../types';
import { AppAudioHandlerBase, isPlatformFailure, type HandlerDeps, type HandlerTraits, type MarkableRegistry } from './appAudioHandler';
import type { MediaItem } from '../../platform/mediaRecords';
import { uriSource, type AudioSource } from '../../platform/playerEngine';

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

/** The handler of radio pages: a failing station is dropped, the player pauses and the page is told. */
export class RadioAudioHandler extends AppAudioHandlerBase {
  readonly kind = AudioPlayerType.radio;
  protected get traits(): HandlerTraits {
    return TRAITS;
  }

  constructor(registry: MarkableRegistry, startIndex: number, items: readonly MediaItem[], deps: HandlerDeps = {}) {
    super(registry, startIndex, items, deps);
    // the failure stands until a station plays again, so a page that comes later is not told an old one
    this.player.playingStream.subscribe((playing) => {
      if (playing) this.errorEvents.forget();
    });
  }

  /** A station is a live stream: when it goes silent or its answer ends it is tried again before it fails. */
  override sourceForItem(item: MediaItem): AudioSource {
    return uriSource(item.id, item, { live: true });
  }

  override async handleError(error: unknown): Promise<void> {
    if (!isPlatformFailure(error)) return;
    const index = await this.removeCurrentItem();
    if (index === undefined) return;
    this.customEvent.add(TRACK_ERROR_EVENT);
    await this.player.pause();
    this.errorEvents.add(TRACK_ERROR);
  }
}

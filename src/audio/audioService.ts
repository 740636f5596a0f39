/**
 * Start of the background audio service: the handler factory, the holder of
 * the one running handler, and the start that binds a new handler to the
 * browser's media session.
 */
import { settings } from '../base/settings';
import { unawaited } from '../base/zone';
import { audioServiceSettings, mediaSessionBinding, type AudioServiceSettings, type MediaSessionBinding } from '../platform/mediaSession';
import type { HandlerDeps, MarkableRegistry } from './handlers/appAudioHandler';
import { AppAudioHandlerBase } from './handlers/appAudioHandler';
import { PodcastAudioHandler } from './handlers/podcastAudioHandler';
import { RadioAudioHandler } from './handlers/radioAudioHandler';
import { TrackListAudioHandler } from './handlers/trackListAudioHandler';
import { SleepCountdown } from './sleepTimer';
import { AudioPlayerType, type AppAudioHandler } from './types';
import type { MediaItem } from '../platform/mediaRecords';

/** The settings every start of the service is given. */
export const AUDIO_SERVICE_SETTINGS: AudioServiceSettings = audioServiceSettings(settings.packageId);

/** Builds the handler of a kind; anything but podcast and radio gets the track-list handler. */
export function buildAudioHandler(
  kind: AudioPlayerType,
  registry: MarkableRegistry,
  startIndex: number,
  items: readonly MediaItem[],
  deps?: HandlerDeps,
): AppAudioHandlerBase {
  switch (kind) {
    case AudioPlayerType.podcast:
      return new PodcastAudioHandler(registry, startIndex, items, deps);
    case AudioPlayerType.radio:
      return new RadioAudioHandler(registry, startIndex, items, deps);
    default:
      return new TrackListAudioHandler(registry, startIndex, items, deps);
  }
}

/** Keeps the one handler that serves the media session, and its sleep countdown. */
export class AudioHandlerHolder {
  private handler?: AppAudioHandler;
  /** outlives the page it was set on: at zero with no such page open, it pauses the handler here */
  readonly sleepCountdown = new SleepCountdown(() => unawaited(this.handler?.player.pause()));

  get runningHandler(): AppAudioHandler | undefined {
    return this.handler;
  }

  /** Stops the held handler (awaited), then holds the new one. A failing stop keeps the old. */
  async setHandler(handler: AppAudioHandler | undefined): Promise<void> {
    const old = this.handler;
    if (old) await old.stop();
    this.handler = handler;
  }
}

export const audioHandlerHolder = new AudioHandlerHolder();

/**
 * The browser's media-session service: each start takes the new handler over
 * (a browser page has one session for the whole run).
 */
export class AudioService {
  constructor(private readonly binding: () => MediaSessionBinding = mediaSessionBinding) {}

  /** the settings of the last start, as given */
  lastSettings?: AudioServiceSettings;

  async init<H extends AppAudioHandlerBase>(builder: () => H, config: AudioServiceSettings): Promise<H> {
    const handler = builder();
    this.lastSettings = config;
    const binding = this.binding();
    binding.bind(handler, config);
    handler.onDispose(() => {
      if (binding.boundHandler === handler) binding.unbind();
    });
    return handler;
  }
}

export const audioService = new AudioService();

/** Starts the service with a new handler of the kind; gives the handler it serves. */
export async function startAudioService(
  kind: AudioPlayerType,
  registry: MarkableRegistry,
  startIndex: number,
  items: readonly MediaItem[],
  options: { service?: AudioService; deps?: HandlerDeps } = {},
): Promise<AppAudioHandler> {
  const service = options.service ?? audioService;
  return service.init(() => buildAudioHandler(kind, registry, startIndex, items, options.deps), AUDIO_SERVICE_SETTINGS);
}

/** The audio service as the player state holders use it. */
export const audioBackend = Object.freeze({
  handlerHolder: audioHandlerHolder,
  startAudioService: (kind: AudioPlayerType, registry: MarkableRegistry, startIndex: number, items: readonly MediaItem[]) =>
    startAudioService(kind, registry, startIndex, items),
});

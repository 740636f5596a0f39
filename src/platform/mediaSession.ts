/**
 * The background media session on the web: a handler base with the session's
 * four replaying streams, and the binding of the running handler to
 * navigator.mediaSession (metadata, playback and position state, and the
 * lock-screen / notification / headset actions).
 */
import { ReplayStream, type Subscription } from '../base/stream';
import {
  MediaItem,
  PlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type Millis,
} from './mediaRecords';
import { reportToZone } from '../base/zone';
import { deviceInfo, type DevicePlatform } from './device';
import { reachableUrl } from './net';

/** The fixed settings the media-session service is started with. */
export interface AudioServiceSettings {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardInterval: Millis;
  readonly rewindInterval: Millis;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

export function audioServiceSettings(packageId: string): AudioServiceSettings {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}

/**
 * The media session's handler base: the four published streams and the
 * operations a handler may leave out (they complete at once and change nothing).
 */
export class BaseAudioHandler {
  readonly playbackState = ReplayStream.seeded<PlaybackState>(new PlaybackState());
  readonly queue = ReplayStream.seeded<readonly MediaItem[]>([]);
  readonly mediaItem = ReplayStream.seeded<MediaItem | undefined>(undefined);
  readonly customEvent = ReplayStream.seeded<unknown>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: Millis): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<void> {}

  /** The base stop: publishes the idle state. */
  async stop(): Promise<void> {
    const current = this.playbackState.value ?? new PlaybackState();
    this.playbackState.add(current.copyWith({ processingState: 'idle', updateTime: Date.now() }));
  }
}

/** What the session binding needs of a handler. */
export interface SessionHandler extends BaseAudioHandler {
  /** duration of the current item, for the position state */
  readonly player?: { readonly duration: Millis | undefined };
}

/** The part of navigator.mediaSession the binding uses (a fake in tests). */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: any) => void) | null): void;
  setPositionState?(state?: { duration?: number; playbackRate?: number; position?: number }): void;
}

export interface SessionEnvironment {
  session: MediaSessionLike | undefined;
  /** builds the metadata record (window.MediaMetadata in the browser) */
  makeMetadata: (init: { title: string; artist: string; album: string; artwork: { src: string }[] }) => unknown;
  platform: DevicePlatform;
  /** where failures of a request routed to the handler go */
  onError: (error: unknown) => void;
}

let artworkResolver: ((uri: string) => string | undefined) | undefined;

/**
 * Lets the artwork side turn its "file:///" addresses into ones the browser can
 * show (blob or cache URLs). Without it those addresses are left out.
 */
export function setArtworkUrlResolver(resolver: ((uri: string) => string | undefined) | undefined): void {
  artworkResolver = resolver;
}

let fallbackArtwork: string | undefined;

/**
 * The picture shown for an item that has none the browser can show: the
 * default picture every player is given, so that the lock screen keeps it
 * from one network item to the next.
 */
export function setFallbackArtwork(uri: string | undefined): void {
  fallbackArtwork = uri;
}

/** The address of an item's artwork as the browser shows it, or undefined. */
export function artworkUrl(uri: string | undefined): string | undefined {
  if (!uri) return undefined;
  const own = artworkResolver?.(uri);
  if (own) return own;
  if (/^(https?:|blob:|data:)/i.test(uri)) return reachableUrl(uri);
  if (uri.startsWith('asset:///')) return `/${uri.slice('asset:///'.length).replace(/^\/+/, '')}`;
  return undefined;
}

function defaultEnvironment(): SessionEnvironment {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { mediaSession?: MediaSessionLike }) : undefined;
  const Meta = typeof window !== 'undefined' ? (window as any).MediaMetadata : undefined;
  return {
    session: nav?.mediaSession,
    makeMetadata: (init) => (typeof Meta === 'function' ? new Meta(init) : init),
    platform: deviceInfo().platform,
    onError: reportToZone,
  };
}

const ACTIONS = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekbackward', 'seekforward', 'seekto'] as const;

/**
 * Binds one handler at a time to the browser's media session. Binding a new
 * handler replaces the old one.
 */
export class MediaSessionBinding {
  private handler?: SessionHandler;
  private subs: Subscription[] = [];
  private wasPlaying = false;
  private env: SessionEnvironment;
  /** the settings of the last start, kept as the service was given them */
  settings?: AudioServiceSettings;

  constructor(env?: Partial<SessionEnvironment>) {
    this.env = { ...defaultEnvironment(), ...env };
  }

  get boundHandler(): SessionHandler | undefined {
    return this.handler;
  }

  bind(handler: SessionHandler, settings: AudioServiceSettings): void {
    this.unbind();
    this.handler = handler;
    this.settings = settings;
    this.wasPlaying = false;
    this.setHandlers();
    this.subs.push(
      handler.mediaItem.subscribe((item) => this.showItem(item)),
      handler.queue.subscribe(() => this.setHandlers()),
      handler.playbackState.subscribe((state) => this.showState(state)),
    );
  }

  /** Releases the session: no metadata, no actions. */
  unbind(): void {
    for (const s of this.subs.splice(0)) void s.cancel();
    const session = this.env.session;
    this.handler = undefined;
    if (!session) return;
    for (const a of ACTIONS) this.trySet(a, null);
    try {
      session.metadata = null;
      session.playbackState = 'none';
    } catch {
      /* a session that refuses is left as it is */
    }
  }

  private trySet(action: string, handler: ((details: any) => void) | null): void {
    try {
      this.env.session?.setActionHandler(action, handler);
    } catch {
      // the browser does not know this action
    }
  }

  private run(op: (h: SessionHandler) => Promise<void>): () => void {
    return () => {
      const h = this.handler;
      if (!h) return;
      op(h).catch(this.env.onError);
    };
  }

  /**
   * iOS shows either the seek buttons or the track buttons on the lock screen:
   * with more than one queued item the seek handlers stay unset so previous and
   * next show.
   */
  private setHandlers(): void {
    const h = this.handler;
    if (!h || !this.env.session) return;
    this.trySet('play', this.run((x) => x.play()));
    this.trySet('pause', this.run((x) => x.pause()));
    this.trySet('stop', this.run((x) => x.stop()));
    this.trySet('previoustrack', this.run((x) => x.skipToPrevious()));
    this.trySet('nexttrack', this.run((x) => x.skipToNext()));
    const hideSeek = this.env.platform === 'ios' && (h.queue.value?.length ?? 0) > 1;
    if (hideSeek) {
      this.trySet('seekbackward', null);
      this.trySet('seekforward', null);
    } else {
      // the steps are the handler's own 10 s, whatever offset the browser suggests
      this.trySet('seekbackward', this.run((x) => x.rewind()));
      this.trySet('seekforward', this.run((x) => x.fastForward()));
    }
    this.trySet('seekto', (details: { seekTime?: number }) => {
      const x = this.handler;
      if (!x || typeof details?.seekTime !== 'number' || !Number.isFinite(details.seekTime)) return;
      x.seek(Math.max(0, details.seekTime * 1000)).catch(this.env.onError);
    });
  }

  private showItem(item: MediaItem | undefined): void {
    const session = this.env.session;
    if (!session) return;
    try {
      if (!item) {
        session.metadata = null;
        return;
      }
      const art = artworkUrl(item.artUri) ?? artworkUrl(fallbackArtwork);
      session.metadata = this.env.makeMetadata({
        title: item.title ?? '',
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork: art ? [{ src: art }] : [],
      });
    } catch {
      /* metadata the browser refuses is left out */
    }
  }

  private showState(state: PlaybackState): void {
    const session = this.env.session;
    if (!session) return;
    const active = state.processingState !== 'idle';
    try {
      session.playbackState = !active ? 'none' : state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
    } catch {
      /* ignored */
    }
    // handlers are set again when playback starts (iOS drops them otherwise)
    if (state.playing && !this.wasPlaying) this.setHandlers();
    this.wasPlaying = state.playing;
    const duration = this.handler?.player?.duration;
    if (!session.setPositionState) return;
    try {
      if (!active || duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState();
        return;
      }
      const position = Math.min(Math.max(0, state.updatePosition), duration);
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: position / 1000,
      });
    } catch {
      /* a state the browser refuses is left out */
    }
  }
}

/** The app's one binding to the browser's media session. */
let shared: MediaSessionBinding | undefined;
export function mediaSessionBinding(): MediaSessionBinding {
  if (!shared) shared = new MediaSessionBinding();
  return shared;
}

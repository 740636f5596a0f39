/** HLS through hls.js (its light build), loaded only when such a stream plays. */
import { playsHlsNatively } from './element';
import { PlatformException } from './errors';
import { BARE_ATTACHMENT, attachmentEndedBy, type SourceProvider } from './provider';

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: unknown): void;
  on(event: string, cb: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void;
  destroy(): void;
}

export interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string; MANIFEST_PARSED: string };
  new (config?: object): HlsLike;
}

async function loadHlsLight(): Promise<HlsModule> {
  const mod = await import('hls.js/light');
  return mod.default as unknown as HlsModule;
}

/** `load` brings the library (tests give a fake). */
export function hlsProvider(load: () => Promise<HlsModule> = loadHlsLight): SourceProvider {
  return {
    // An element that plays HLS itself is declined here, and the search goes on to the next
    // providers.
    canPlay: (source, el) => source.kind === 'hls' && !playsHlsNatively(el),
    async attach(el, _source, context) {
      const Hls = await load();
      // Checked before anything is created, since the item may have changed while the library
      // loaded.
      if (!context.isCurrent()) return BARE_ATTACHMENT;
      const url = context.url;
      // Thrown before an instance exists, so there is nothing to destroy; the rejected attach
      // reaches the engine's failure handling.
      if (!Hls.isSupported()) throw new PlatformException('hls', 'HLS streams cannot be played in this browser', { url });
      const hls = new Hls({ enableWorker: true, lowLatencyMode: false });
      const attachment = attachmentEndedBy(() => hls.destroy());
      try {
        hls.on(Hls.Events.ERROR, (_e, data) => {
          // Only a fatal error ends the item; hls.js goes on after the others. A fatal
          // networkError with details manifestLoadError becomes the exception's code and message.
          if (data?.fatal) context.fail(new PlatformException(String(data.type ?? 'hls'), String(data.details ?? 'HLS error'), { url }));
        });
        // Starting waits for the manifest, and the play flag is read at that moment. Both handlers
        // are registered before loadSource so that no event is missed.
        hls.on(Hls.Events.MANIFEST_PARSED, () => context.startIfPlaying());
        hls.loadSource(url);
        hls.attachMedia(el);
      } catch (e) {
        // the instance stays attached, so the next load ends it
        context.fail(e);
      }
      return attachment;
    },
  };
}

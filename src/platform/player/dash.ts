/** DASH through dash.js, loaded only when such a stream plays. */
import { PlatformException } from './errors';
import { BARE_ATTACHMENT, attachmentEndedBy, type SourceProvider } from './provider';

/**
 * Both fields are optional because the handler below fills in whatever the event leaves out.
 */
interface DashError {
  code?: number | string;
  message?: string;
}

interface DashLike {
  initialize(el: unknown, url: string, autoPlay: boolean, startTime?: number): void;
  on(event: string, cb: (e: (DashError & { error?: DashError }) | undefined) => void): void;
  reset(): void;
}

export interface DashModule {
  MediaPlayer(): { create(): DashLike };
}

async function loadDashJs(): Promise<DashModule> {
  const mod = (await import('dashjs')) as unknown as DashModule & { default?: DashModule };
  // The import may carry MediaPlayer on the namespace itself or only under its default export, so
  // both shapes are accepted.
  return typeof mod.MediaPlayer === 'function' ? mod : (mod.default as DashModule);
}

/** `load` brings the library (tests give a fake). */
export function dashProvider(load: () => Promise<DashModule> = loadDashJs): SourceProvider {
  return {
    canPlay: (source) => source.kind === 'dash',
    async attach(el, _source, context) {
      const dashjs = await load();
      // Another item may have been loaded during the await; leaving here keeps a late library from
      // taking over the element.
      if (!context.isCurrent()) return BARE_ATTACHMENT;
      const url = context.url;
      const player = dashjs.MediaPlayer().create();
      const attachment = attachmentEndedBy(() => player.reset());
      try {
        player.on('error', (e) => {
          // The details may sit under error or on the event itself: { error: { code: 25 } } gives
          // code "25" with the message "DASH error", and an event without either gives "dash".
          const err: DashError | undefined = e?.error ?? e;
          context.fail(new PlatformException(String(err?.code ?? 'dash'), String(err?.message ?? 'DASH error'), { url }));
        });
        // The wish to play is read only now, so a pause during the library load is respected.
        player.initialize(el, url, context.wantsPlay());
      } catch (e) {
        // the player stays attached, so the next load ends it
        context.fail(e);
      }
      return attachment;
    },
  };
}

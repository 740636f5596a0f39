/** Files the element plays by itself, and HLS where the browser plays it natively. */
import { loadAddress, playsHlsNatively, setCrossOrigin } from './element';
import type { SourceProvider } from './provider';

export const progressiveProvider: SourceProvider = {
  canPlay: (source, el) => source.kind === 'progressive' || (source.kind === 'hls' && playsHlsNatively(el)),
  attach(el, _source, context) {
    setCrossOrigin(el, false);
    loadAddress(el, context.url);
    context.startIfPlaying();
    return { detach: () => undefined, reload: () => loadAddress(el, context.url) };
  },
};

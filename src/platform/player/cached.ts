/**
 * Files the service worker keeps: a cross-origin answer is kept (and cut into
 * ranges) by the worker only when loaded with CORS, so they load with it; a host
 * that refuses CORS gets the file once more without, and uncached.
 */
import { loadAddress, setCrossOrigin } from './element';
import { progressiveProvider } from './progressive';
import type { SourceProvider } from './provider';

/** Files whose CORS load failed: they stream uncached (a missing file must not end caching for its whole host). */
const corsRefusedUrls = new Set<string>();

/** `onCachingSource` is told about every file before it loads with CORS. */
export function cachedProvider(onCachingSource?: (url: string) => void): SourceProvider {
  return {
    canPlay: (source) => source.kind === 'cache',
    attach(el, source, context) {
      const url = context.url;
      if (corsRefusedUrls.has(url)) return progressiveProvider.attach(el, source, context);
      setCrossOrigin(el, true);
      try {
        onCachingSource?.(url);
      } catch {
        /* caching is best effort */
      }
      loadAddress(el, url);
      context.startIfPlaying();
      let retried = false;
      return {
        detach: () => undefined,
        retry() {
          if (retried) return false;
          retried = true;
          if (corsRefusedUrls.size > 500) corsRefusedUrls.clear();
          corsRefusedUrls.add(url);
          try {
            setCrossOrigin(el, false);
            el.src = url;
            el.load();
          } catch {
            return false;
          }
          return true;
        },
      };
    },
  };
}

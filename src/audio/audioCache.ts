/**
 * Page side of the audio cache: tells the service worker which audio files a
 * track list plays through the caching source, so that it keeps them.
 */
const MESSAGE_TYPE = 'CACHE_AUDIO';

/** The absolute address as the worker will see it in the request. */
function absolute(url: string): string | undefined {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const u = base ? new URL(url, base) : new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    u.hash = '';
    return u.href;
  } catch {
    return undefined;
  }
}

/** Announces addresses (already resolved to what the media element loads). Best effort. */
export function announceCachedAudio(urls: string | readonly string[]): void {
  try {
    const controller = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : undefined;
    if (!controller) return;
    const list = (typeof urls === 'string' ? [urls] : [...urls]).map(absolute).filter((u): u is string => !!u);
    if (list.length > 0) controller.postMessage({ type: MESSAGE_TYPE, urls: list });
  } catch {
    // no worker, no cache: the audio streams as usual
  }
}

/// <reference lib="webworker" />
/**
 * Service-worker routes for audio: the files the page announces (the track
 * lists' downloads, see audio/audioCache.ts) are kept in a cache, so an item
 * played again is read from the device. Media elements ask for byte ranges; the
 * full file is fetched once (a 200 is what the cache keeps) and later ranges are
 * cut from the cached copy.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types.js';

export const AUDIO_CACHE_NAME = 'audio-cache-v1';
export const AUDIO_CACHE_MESSAGE = 'CACHE_AUDIO';
/** how many announced addresses are remembered, and how many files the cache keeps */
const MAX_ANNOUNCED = 2000;
const MAX_CACHED_FILES = 30;

const announced = new Set<string>();

function remember(url: string): void {
  if (announced.has(url)) return;
  if (announced.size >= MAX_ANNOUNCED) {
    const first = announced.values().next().value;
    if (first !== undefined) announced.delete(first);
  }
  announced.add(url);
}

/** Only plain web addresses are ever cached. */
function normalise(raw: unknown, base: string): string | undefined {
  if (typeof raw !== 'string' || raw.length > 4096) return undefined;
  try {
    const u = new URL(raw, base);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    u.hash = '';
    return u.href;
  } catch {
    return undefined;
  }
}

/** The network request goes out without its range, so the cache gets the whole file. */
export const wholeFilePlugin: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => {
    if (!request.headers.has('range')) return request;
    const headers = new Headers(request.headers);
    headers.delete('range');
    return new Request(request.url, {
      headers,
      credentials: request.credentials,
      mode: request.mode === 'navigate' ? 'same-origin' : request.mode,
      redirect: request.redirect,
    });
  },
};

export interface AudioRouteRequest {
  readonly url: URL;
  readonly request: Pick<Request, 'method' | 'mode' | 'destination'>;
}

/** Whether a request is one of the announced audio files this worker may answer. */
export function isCachedAudioRequest({ url, request }: AudioRouteRequest, origin: string): boolean {
  if (request.method !== 'GET') return false;
  // a cross-origin answer without CORS is opaque: it can be neither kept nor cut into ranges
  if (url.origin !== origin && request.mode !== 'cors') return false;
  const key = new URL(url.href);
  key.hash = '';
  return announced.has(key.href);
}

/** Registers the audio routes and the announcement messages; call once in the worker. */
export function registerAudioCache(): void {
  const scope = self as unknown as ServiceWorkerGlobalScope;
  const origin = scope.location.origin;

  scope.addEventListener('message', (event: ExtendableMessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown; urls?: unknown } | null;
    if (!data || data.type !== AUDIO_CACHE_MESSAGE) return;
    // only pages of this app talk to its worker; a message from elsewhere is not taken
    const source = event.source as { url?: string } | null;
    if (source?.url && normalise(source.url, origin)?.startsWith(origin) !== true) return;
    const list = Array.isArray(data.urls) ? data.urls : [data.url];
    for (const raw of list.slice(0, 500)) {
      const url = normalise(raw, origin);
      if (url) remember(url);
    }
  });

  // files kept from earlier runs stay reachable after the worker restarts
  void scope.caches
    ?.open(AUDIO_CACHE_NAME)
    .then((cache) => cache.keys())
    .then((keys) => keys.forEach((k) => remember(k.url)))
    .catch(() => undefined);

  registerRoute(
    (opts) => isCachedAudioRequest(opts, origin),
    new CacheFirst({
      cacheName: AUDIO_CACHE_NAME,
      // hosts vary on the encoding, which a media element and a later request ask differently
      matchOptions: { ignoreVary: true },
      plugins: [
        wholeFilePlugin,
        new CacheableResponsePlugin({ statuses: [200] }),
        new RangeRequestsPlugin(),
        new ExpirationPlugin({ maxEntries: MAX_CACHED_FILES, purgeOnQuotaError: true }),
      ],
    }),
    'GET',
  );
}

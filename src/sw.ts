/// <reference lib="webworker" />
/**
 * The service worker: the app shell (scripts, styles, fonts, icons and the app's
 * own HTML assets) is precached, so the app opens at once and shows its start
 * page and error page without the network. Media, feeds and web pages are
 * streamed and stay out of the cache, except what the audio routes add.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { registerAudioCache } from './platform/swAudioCache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page routes open the shell; asset documents, the relay and server endpoints are not pages.
const PAGE_PATHS = [/^\/$/, /^\/index\.html$/, /^\/about\/?$/, /^\/[a-z]+_\d{10}_[0-9a-f]{10}\/?$/];
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: PAGE_PATHS }));

registerAudioCache();

// A waiting update takes over only when the page asks (all tabs keep one version of the shell).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if (event.data && (event.data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});

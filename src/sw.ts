/// <reference lib="webworker" />
/**
 * The service worker: the app shell (scripts, styles, fonts, icons and the app's
 * own HTML assets) is precached, so the app opens at once and shows its start
 * page and error page without the network. Media, feeds and web pages are
 * streamed and stay out of the cache, except what the audio routes add.
 */
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { registerAudioCache } from './platform/swAudioCache';
import { withFreshNonce } from './platform/swPageNonce';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page routes open the shell; asset documents, the relay and server endpoints are not pages.
// Registered before the precache's own route, which would answer "/" and "/index.html" with the
// cached page as it is, nonce and all.
const PAGE_PATHS = [/^\/$/, /^\/index\.html$/, /^\/about\/?$/, /^\/[a-z]+_\d{10}_[0-9a-f]{10}\/?$/];
const shell = createHandlerBoundToURL('index.html');
registerRoute(new NavigationRoute(async (options) => withFreshNonce(await shell(options)), { allowlist: PAGE_PATHS }));
addRoute();

registerAudioCache();

// A waiting update takes over only when the page asks (all tabs keep one version of the shell).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if (event.data && (event.data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});

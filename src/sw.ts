/// <reference lib="webworker" />
/**
 * The service worker: the app shell (scripts, styles, fonts, icons and the app's
 * own HTML assets) is precached, so the app opens at once and shows its start
 * page and error page without the network. Media, feeds and web pages are
 * streamed and stay out of the cache, except what the audio routes add.
 */
import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { registerAudioCache } from './platform/swAudioCache';
import { withFreshNonce } from './platform/swPageNonce';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first visit's page is answered from the cache as soon as it is full, like every later one:
// screens it has not opened yet then come from the installed version, not from a server that may
// have a new one by then, or be out of reach.
clientsClaim();

// Page routes open the shell; asset documents, the relay and server endpoints are not pages.
// Registered before the precache's own route, which would answer "/" and "/index.html" with the
// cached page as it is, nonce and all.
const PAGE_PATHS = [/^\/$/, /^\/index\.html$/, /^\/about\/?$/, /^\/[a-z]+_\d{10}_[0-9a-f]{10}\/?$/];
const shell = createHandlerBoundToURL('index.html');
registerRoute(new NavigationRoute(async (options) => withFreshNonce(await shell(options)), { allowlist: PAGE_PATHS }));
addRoute();

registerAudioCache();

/**
 * Registers the service worker of the built app. Not in development, where
 * Vite serves modules unbundled and a cached shell would only get in the way.
 * A new version's worker waits until every tab of the running one is closed:
 * taking over sooner would drop from the cache the files those tabs still load.
 */
export const SERVICE_WORKER_URL = '/sw.js';

export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  // after the first paint's requests: the precache download must not compete with them
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  try {
    return await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (e) {
    // the app works without it (private windows, blocked storage)
    console.warn('service worker not registered:', e instanceof Error ? e.message : e);
    return undefined;
  }
}

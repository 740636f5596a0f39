import { originHost } from '../base/settings';

function pageScheme(): string {
  return typeof location !== 'undefined' && location.protocol === 'https:' ? 'https:' : 'http:';
}

/** Address the browser can actually reach: the app's own server speaks the page's scheme. */
export function reachableUrl(url: string, own = originHost): string {
  const m = /^https:\/\/([^/?#]+)(.*)$/is.exec(url);
  if (m && own !== undefined && m[1].toLowerCase() === own) return `${pageScheme()}//${m[1]}${m[2]}`;
  return url;
}

function isSameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** Address to fetch: same-origin as is, everything else through the server's relay. */
export function relayedUrl(url: string): string {
  const target = reachableUrl(url);
  if (typeof location === 'undefined' || isSameOrigin(target)) return target;
  return `/relay?url=${encodeURIComponent(target)}`;
}

/** Fetch of an outside address; browsers would block most of them across origins. */
export function fetchViaRelay(url: string, init?: RequestInit): Promise<Response> {
  return fetch(relayedUrl(url), init);
}

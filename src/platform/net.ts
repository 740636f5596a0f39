import { settings } from '../app/settings';

/** Address the browser can actually reach: the demo hosts speak plain http. */
export function reachableUrl(url: string): string {
  const m = /^https:\/\/([^/?#]+)(.*)$/i.exec(url);
  if (m && settings.plainHttpHosts.includes(m[1].toLowerCase())) return `http://${m[1]}${m[2]}`;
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

/** Playable sources: what an address is, and the address the element loads for it. */
import { reachableUrl } from '../net';

type SourceKind = 'progressive' | 'hls' | 'dash' | 'cache';

/** One playable address with the value it carries (the handlers put their media item there). */
export interface AudioSource {
  readonly kind: SourceKind;
  /** the address as given (network URL or "asset:///..." path) */
  readonly uri: string;
  readonly tag?: unknown;
  /**
   * a live stream (a radio station): one that began with no length and goes silent or ends
   * while it is wanted is loaded again for a while; any other source without a length is a file
   */
  readonly live?: boolean;
}

/** The kind of a source for an address: DASH or HLS by the extension of the path, or else of the fragment. */
export function sourceKindForUri(uri: string): 'progressive' | 'hls' | 'dash' {
  const url = parseUri(uri);
  const path = decodeSafe(url.pathname).toLowerCase();
  const fragment = decodeSafe(url.hash.replace(/^#/, '')).toLowerCase();
  if (path.endsWith('.mpd') || fragment.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8') || fragment.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Reads an address as a URI; throws a `TypeError` when it cannot be read as one. */
export function parseUri(uri: string): URL {
  if (typeof uri !== 'string' || uri.trim() === '' || /[\u0000-\u001f\u007f]/.test(uri)) {
    throw new TypeError(`Invalid URI: "${String(uri)}"`);
  }
  try {
    return new URL(uri);
  } catch {
    // relative addresses are read against the page
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    try {
      return new URL(uri, base);
    } catch {
      throw new TypeError(`Invalid URI: "${uri}"`);
    }
  }
}

/** A URI source (DASH, HLS or progressive by extension); throws when the address is not a URI. */
export function uriSource(uri: string, tag?: unknown, options: { live?: boolean } = {}): AudioSource {
  const kind = sourceKindForUri(uri);
  return Object.freeze(options.live ? { kind, uri, tag, live: true } : { kind, uri, tag });
}

/** A progressive source whose download the service worker keeps, so a replay is read from the device. */
export function cachingSource(uri: string, tag?: unknown): AudioSource {
  parseUri(uri);
  return Object.freeze({ kind: 'cache' as const, uri, tag });
}

/** The address the element loads: app assets from the app's own files, demo hosts over plain http. */
export function defaultResolveUrl(uri: string): string {
  if (uri.startsWith('asset:///')) {
    const base = (import.meta as any).env?.BASE_URL ?? '/';
    return `${base.replace(/\/$/, '')}/${uri.slice('asset:///'.length).replace(/^\/+/, '')}`;
  }
  return reachableUrl(uri);
}

/**
 * Content-source loaders: a page's playlist or m3u link becomes the media
 * items its player state holder shows and plays.
 */
import { decodeText } from '../base/charset';
import { Playlist, RadioStreamLink, type ContentSource, type Track } from '../catalogue/core/model';
import { fetchViaRelay, relayedUrl } from '../platform/net';
import { groupByGroupTitle, parseM3u, type M3uEntry } from './m3u';
import { AudioPlayerHolder, TracksStatus, type HolderOptions, type PlayerRegistry } from './playerState';
import { AudioPlayerType, PlayerErrorEvent } from './types';
import { MediaItem } from '../platform/mediaRecords';

/** The result of a loader: the items in playing order; no loader sets `meta`. */
export class ContentSourceResponse<T = MediaItem, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

/** A format error of the loaders ("Wrong audio type"). */
export class LoaderFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The request could not be made or answered (the HTTP client's error). */
export class RequestError extends Error {
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** No connection, or no answer in time. */
export class SocketError extends Error {
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'SocketException';
  }
}

export abstract class TrackSource {
  abstract fetchTracks(): Promise<ContentSourceResponse>;
}

export function mediaItemFromTrack(address: string, track: Track): MediaItem {
  return new MediaItem({ id: address, title: track.metadata.label, album: '', artist: track.metadata.title, playable: true });
}

export class PlaylistTrackSource extends TrackSource {
  constructor(readonly playlist: Playlist) {
    super();
  }

  async fetchTracks(): Promise<ContentSourceResponse> {
    const items = this.playlist.tracks.map((t) => {
      const kind: string = t.sourceType;
      if (kind === 'assets') return mediaItemFromTrack(`asset:///${t.url.trim()}`, t);
      if (kind === 'network') return mediaItemFromTrack(t.url.trim(), t);
      throw new LoaderFormatError('Wrong audio type');
    });
    return new ContentSourceResponse(items);
  }
}

/** A link that names its scheme ("http:", "rtmp:", ...) is already whole. */
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address of a playlist's link: a relative one ("stream/one.mp3", "/live.aac")
 * is relative to the playlist, not to the app's page, which is what the player
 * would resolve it against. A link that does not resolve stays as written.
 */
function entryAddress(link: string, base: string | undefined): string {
  if (base === undefined || link === '' || HAS_SCHEME.test(link)) return link;
  try {
    return new URL(link, base).href;
  } catch {
    return link;
  }
}

/** The playlist's own address, whole, as the base of its links; undefined when it is none. */
function playlistBase(url: string): string | undefined {
  try {
    return new URL(lenientUrl(url), typeof location !== 'undefined' ? location.href : undefined).href;
  } catch {
    return undefined;
  }
}

export function mediaItemFromEntry(entry: M3uEntry, base?: string): MediaItem {
  const link = entry.link.trim();
  const title = entry.title !== '' ? entry.title : link !== '' ? link : 'Track error';
  return new MediaItem({ id: entryAddress(link, base), title, album: '', playable: true });
}

/** Groups in the order of their first entry, entries in playlist order within a group; links resolved against `base`. */
export function flattenGroups(groups: ReadonlyMap<string, readonly M3uEntry[]>, base?: string): MediaItem[] {
  const items: MediaItem[] = [];
  for (const entries of groups.values()) for (const e of entries) items.push(mediaItemFromEntry(e, base));
  return items;
}

async function fetchM3uItems(url: string): Promise<ContentSourceResponse> {
  const text = await fetchText(url);
  const entries = await parseM3u(text);
  // the address asked for, not the relay's that carried it
  return new ContentSourceResponse(flattenGroups(groupByGroupTitle(entries), playlistBase(url)));
}

export class M3uTrackSource extends TrackSource {
  constructor(readonly link: RadioStreamLink) {
    super();
  }

  fetchTracks(): Promise<ContentSourceResponse> {
    return fetchM3uItems(this.link.url);
  }
}

export class RadioLinkSource {
  constructor(readonly link: RadioStreamLink) {}

  fetchRadioLinks(): Promise<ContentSourceResponse> {
    return fetchM3uItems(this.link.url);
  }
}

function typeName(source: unknown): string {
  if (source === null) return 'Null';
  if (typeof source !== 'object') return typeof source;
  return (source as object).constructor?.name ?? 'Object';
}

export function trackSourceFor(source: ContentSource): TrackSource {
  if (source instanceof Playlist) return new PlaylistTrackSource(source);
  if (source instanceof RadioStreamLink) return new M3uTrackSource(source);
  throw new Error(`Content source ${typeName(source)} is not supported for Radozodi.`);
}

export function radioSourceFor(source: ContentSource): RadioLinkSource {
  if (source instanceof RadioStreamLink) return new RadioLinkSource(source);
  throw new Error(`ContentSource ${typeName(source)} is not supported in radio activity.`);
}

/* ---------- text download ---------- */

const HEX = '0123456789ABCDEF';
// characters that stand in an address as they are: unreserved, reserved, and "%" of an escape
const URL_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * Percent-encodes what may not stand in an address (blanks, quotes, non-ASCII,
 * a "%" that starts no escape) and leaves everything else, existing escapes
 * included, so that encoding twice changes nothing.
 */
export function lenientUrl(raw: string): string {
  const url = raw.trim();
  let out = '';
  for (let i = 0; i < url.length; i++) {
    const ch = url[i];
    if (ch === '%') {
      if (/^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) out += ch;
      else out += '%25';
      continue;
    }
    if (URL_CHAR.test(ch)) {
      out += ch;
      continue;
    }
    const cp = url.codePointAt(i)!;
    if (cp > 0xffff) i++;
    const text = cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : String.fromCodePoint(cp);
    for (const b of new TextEncoder().encode(text)) out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*(${TOKEN})/(${TOKEN})\\s*((?:;\\s*${TOKEN}\\s*=\\s*(?:${TOKEN}|"(?:[^"\\\\]|\\\\.)*")\\s*)*);?\\s*$`);
const PARAM = new RegExp(`;\\s*(${TOKEN})\\s*=\\s*(${TOKEN}|"(?:[^"\\\\]|\\\\.)*")`, 'g');

/** The parameters of a "content-type" value; a malformed value is an error. */
export function mediaTypeParameters(value: string): Map<string, string> {
  const m = MEDIA_TYPE.exec(value);
  if (!m) throw new LoaderFormatError(`Invalid media type "${value}"`);
  const params = new Map<string, string>();
  for (const p of m[3].matchAll(PARAM)) {
    let v = p[2];
    if (v.startsWith('"')) v = v.slice(1, -1).replace(/\\(.)/g, '$1');
    params.set(p[1].toLowerCase(), v);
  }
  return params;
}

/** The body by the app's one charset rule; a malformed content type fails the request. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // read for its check only: the media-type parser refuses what no server should send
  if (contentType !== null) mediaTypeParameters(contentType);
  return decodeText(bytes, contentType);
}

/** Longest wait for a playlist before it counts as a network failure. */
export const FETCH_TEXT_TIMEOUT_MS = 30_000;

export interface FetchTextOptions {
  fetchImpl?: (url: string, init?: RequestInit) => Promise<Response>;
  timeoutMs?: number;
}

/** One GET; the body of any answer is taken, whatever its status. */
export async function fetchText(url: string, options: FetchTextOptions = {}): Promise<string> {
  const address = lenientUrl(url);
  const fetchImpl = options.fetchImpl ?? fetchViaRelay;
  const timeoutMs = options.timeoutMs ?? FETCH_TEXT_TIMEOUT_MS;
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetchImpl(address, { signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    if (isTimeout(e) || signal.aborted) throw new SocketError(`Connection timed out: ${address}`, address);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketError(`No connection: ${address}`, address);
    throw new RequestError(e instanceof Error ? e.message : String(e), address);
  }
  const contentType = response.headers.get('content-type');
  if (isRelayFailure(address, response, contentType, bytes)) {
    throw new SocketError(`The host of ${address} could not be reached`, address);
  }
  return decodeBody(bytes, contentType);
}

function isTimeout(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'TimeoutError';
}

/**
 * The relay answers 502/504 with its own small JSON when it could not reach the
 * host: that is the device's socket failure, not a page of the host.
 */
function isRelayFailure(address: string, response: Response, contentType: string | null, bytes: Uint8Array): boolean {
  if (response.status !== 502 && response.status !== 504) return false;
  if (!relayedUrl(address).startsWith('/relay?')) return false;
  if (!contentType?.startsWith('application/json') || bytes.length > 512) return false;
  try {
    const body = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return typeof body === 'object' && body !== null && Object.keys(body).length === 1 && typeof (body as { error?: unknown }).error === 'string';
  } catch {
    return false;
  }
}

/* ---------- the variants' track loaders ---------- */

export const NO_TRACKS = new PlayerErrorEvent('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.');
export const TRACKS_REQUEST_ERROR = new PlayerErrorEvent('Network error', 'Failed to get audio tracks. Is the device online?.');
export const TRACKS_SOCKET_ERROR = new PlayerErrorEvent('Network error', 'Failed to get audio track. Is the device online?.');
export const TRACKS_OTHER_ERROR = new PlayerErrorEvent('Error', 'There was an error while trying to open audio tracks.');
export const NO_RADIO_LINKS = new PlayerErrorEvent('No radio links found', 'No radio links have been added yet. Please, contact the developer.');
const RADIO_FAILURE_MESSAGE = 'Failed to get radio links. Is the device online?';
export const RADIO_NETWORK_ERROR = new PlayerErrorEvent('Network error', RADIO_FAILURE_MESSAGE);
export const RADIO_OTHER_ERROR = new PlayerErrorEvent('Error', RADIO_FAILURE_MESSAGE);

function itemAt(data: readonly MediaItem[], index: number): MediaItem {
  if (!Number.isInteger(index) || index < 0 || index >= data.length) {
    throw new RangeError(`Index out of range: index should be less than ${data.length}: ${index}`);
  }
  return data[index];
}

/** The holder of an audio player page. */
export class TrackListPlayerHolder extends AudioPlayerHolder {
  constructor(playerId: string, registry: PlayerRegistry, options?: HolderOptions) {
    super(playerId, registry, AudioPlayerType.regular, options);
  }

  async loadPageTracks(source: ContentSource, options: { startIndex?: number } = {}): Promise<void> {
    try {
      const loader = trackSourceFor(source);
      this.update({ tracksStatus: TracksStatus.tracksLoading });
      const response = await loader.fetchTracks();
      if (response.data.length > 0) {
        const selectedItem = itemAt(response.data, options.startIndex ?? 0);
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: response.data, selectedItem });
      } else {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, errorEvent: NO_TRACKS });
      }
    } catch (e) {
      let errorEvent = TRACKS_OTHER_ERROR;
      if (e instanceof RequestError) errorEvent = TRACKS_REQUEST_ERROR;
      else if (e instanceof SocketError) errorEvent = TRACKS_SOCKET_ERROR;
      else console.log(String(e));
      this.update({ tracksStatus: TracksStatus.tracksError, errorEvent });
    }
  }
}

/** The holder of a radio page. */
export class RadioPlayerHolder extends AudioPlayerHolder {
  constructor(playerId: string, registry: PlayerRegistry, options?: HolderOptions) {
    super(playerId, registry, AudioPlayerType.radio, options);
  }

  async loadPageTracks(source: ContentSource, options: { startIndex?: number } = {}): Promise<void> {
    // an unsupported source fails the call itself
    const loader = radioSourceFor(source);
    try {
      const response = await loader.fetchRadioLinks();
      if (response.data.length > 0) {
        const selectedItem = itemAt(response.data, options.startIndex ?? 0);
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: response.data, selectedItem });
      } else {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, errorEvent: NO_RADIO_LINKS });
      }
    } catch (e) {
      let errorEvent = RADIO_OTHER_ERROR;
      if (e instanceof RequestError || e instanceof SocketError) errorEvent = RADIO_NETWORK_ERROR;
      else console.log(String(e));
      this.update({ tracksStatus: TracksStatus.tracksError, errorEvent });
    }
  }
}

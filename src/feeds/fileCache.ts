import { fetchViaRelay, reachableUrl, relayedUrl } from '../platform/net';
import { readAtMost } from '../base/readAtMost';

/** The connection failed (no network, host unreachable, or the relay could not reach it). */
export class SocketError extends Error {
  override readonly name: string = 'SocketError';
}

/** The download took longer than allowed. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A response bigger than a feed can reasonably be; handled like a failed connection. */
export class ResponseTooLargeError extends SocketError {
  override readonly name = 'ResponseTooLargeError';
}

/** The server answered, but not with the file. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

export function isSocketError(e: unknown): boolean {
  return e instanceof SocketError;
}

export function isTimeoutError(e: unknown): boolean {
  return e instanceof TimeoutError || (e instanceof Error && e.name === 'TimeoutError');
}

export interface CachedFile {
  readonly url: string;
  readonly bytes: ArrayBuffer;
  readonly storedAt: number;
  /** the content type the server gave, when it gave one */
  readonly contentType?: string;
}

/** A body as downloaded or stored, with the content type it came with. */
export interface FileBody {
  readonly bytes: ArrayBuffer;
  readonly contentType?: string;
}

export interface ReadFileOptions {
  /** download even when a fresh copy is stored (a listener's retry) */
  readonly refresh?: boolean;
}

/** Downloads a URL and keeps the content; the URL is the key. */
export interface FileCache {
  /** The content of the URL: the stored copy while fresh, else a download (then stored). */
  getFile(url: string): Promise<ArrayBuffer>;
  /**
   * Reads the URL's content with `read`: a fresh stored copy that reads is used;
   * otherwise the URL is downloaded, and the body is stored only when `read` took it.
   */
  readFile<T>(url: string, read: (body: FileBody) => T | Promise<T>, options?: ReadFileOptions): Promise<T>;
  /** The stored copy, fresh or not, without network. */
  getFileFromCache(url: string): Promise<CachedFile | undefined>;
}

/** Where entries live: Cache Storage in the browser, a map elsewhere. */
export interface CacheStore {
  get(url: string): Promise<CachedFile | undefined>;
  put(file: CachedFile): Promise<void>;
}

const STORED_AT = 'x-harkvale-stored-at';
const STORED_TYPE = 'x-harkvale-content-type';
export const FEED_CACHE_NAME = 'harkvale-feeds-v1';

export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, CachedFile>();
  async get(url: string): Promise<CachedFile | undefined> {
    return this.entries.get(url);
  }
  async put(file: CachedFile): Promise<void> {
    this.entries.set(file.url, file);
  }
}

/** Cache Storage entries keyed by the original URL, with the store time in a header. */
export class CacheStorageStore implements CacheStore {
  constructor(private readonly name = FEED_CACHE_NAME) {}

  private key(url: string): Request | undefined {
    try {
      const u = new URL(url);
      return u.protocol === 'http:' || u.protocol === 'https:' ? new Request(u.href) : undefined;
    } catch {
      return undefined;
    }
  }

  async get(url: string): Promise<CachedFile | undefined> {
    const key = this.key(url);
    if (!key) return undefined;
    const cache = await caches.open(this.name);
    const hit = await cache.match(key);
    if (!hit) return undefined;
    const storedAt = Number(hit.headers.get(STORED_AT) ?? 0) || 0;
    const contentType = hit.headers.get(STORED_TYPE) ?? undefined;
    return { url, bytes: await hit.arrayBuffer(), storedAt, contentType };
  }

  async put(file: CachedFile): Promise<void> {
    const key = this.key(file.url);
    if (!key) return;
    const cache = await caches.open(this.name);
    const headers: Record<string, string> = { [STORED_AT]: String(file.storedAt), 'content-type': 'application/octet-stream' };
    if (file.contentType !== undefined) headers[STORED_TYPE] = file.contentType;
    await cache.put(key, new Response(file.bytes, { headers }));
  }
}

export interface DownloadingFileCacheOptions {
  readonly store?: CacheStore;
  /** How long a stored copy is served without asking the network. */
  readonly maxAgeMs?: number;
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
  readonly fetchImpl?: (url: string, init?: RequestInit) => Promise<Response>;
  readonly now?: () => number;
  /** Whether a URL is fetched through the server's relay (whose 502/504 answers mean the host was not reached). */
  readonly relayed?: (url: string) => boolean;
}

export const FEED_MAX_AGE_MS = 15 * 60 * 1000;
export const FEED_TIMEOUT_MS = 30 * 1000;
export const FEED_MAX_BYTES = 20 * 1024 * 1024;

async function readCapped(response: Response, maxBytes: number): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    // drop the connection rather than leave the body downloading
    await response.body?.cancel().catch(() => undefined);
    throw new ResponseTooLargeError(`The response is larger than ${maxBytes} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) return response.arrayBuffer();
  const bytes = await readAtMost(reader, maxBytes);
  if (!bytes) throw new ResponseTooLargeError(`The response is larger than ${maxBytes} bytes`);
  return bytes.buffer as ArrayBuffer;
}

/**
 * The feed file cache: a stored copy younger than `maxAgeMs` is served as is;
 * otherwise the URL is downloaded (cross-origin through the relay) and stored.
 * Concurrent requests for one URL share one download.
 */
export class DownloadingFileCache implements FileCache {
  private readonly store: CacheStore;
  private readonly maxAgeMs: number;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly fetchImpl: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly relayed: (url: string) => boolean;
  private readonly inFlight = new Map<string, Promise<FileBody>>();

  constructor(o: DownloadingFileCacheOptions = {}) {
    this.store = o.store ?? (typeof caches !== 'undefined' ? new CacheStorageStore() : new MemoryCacheStore());
    this.maxAgeMs = o.maxAgeMs ?? FEED_MAX_AGE_MS;
    this.timeoutMs = o.timeoutMs ?? FEED_TIMEOUT_MS;
    this.maxBytes = o.maxBytes ?? FEED_MAX_BYTES;
    this.fetchImpl = o.fetchImpl ?? fetchViaRelay;
    this.now = o.now ?? Date.now;
    this.relayed = o.relayed ?? ((url) => relayedUrl(url) !== reachableUrl(url));
  }

  getFile(url: string): Promise<ArrayBuffer> {
    return this.readFile(url, (body) => body.bytes);
  }

  async readFile<T>(url: string, read: (body: FileBody) => T | Promise<T>, options: ReadFileOptions = {}): Promise<T> {
    if (!options.refresh) {
      const hit = await this.fresh(url);
      if (hit) {
        try {
          return await read(hit);
        } catch {
          // a stored copy that no longer reads is replaced by a download
        }
      }
    }
    const body = await this.sharedDownload(url);
    // a body that does not read (a login page answered with 200) is never kept
    const value = await read(body);
    // storing copies the whole body (megabytes for a long feed): in a task of its own, not in the one that read it
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.store.put({ url, bytes: body.bytes, storedAt: this.now(), contentType: body.contentType }).catch(() => undefined);
    return value;
  }

  /** Concurrent requests for one URL share one download. */
  private sharedDownload(url: string): Promise<FileBody> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.download(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    try {
      return await this.store.get(url);
    } catch {
      return undefined;
    }
  }

  private async fresh(url: string): Promise<FileBody | undefined> {
    const hit = await this.getFileFromCache(url);
    if (!hit) return undefined;
    const age = this.now() - hit.storedAt;
    return age >= 0 && age < this.maxAgeMs ? hit : undefined;
  }

  private async download(url: string): Promise<FileBody> {
    const relayed = this.relayed(url);
    const signal = AbortSignal.timeout(this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { signal });
    } catch (e) {
      if (signal.aborted || isTimeoutError(e)) throw new TimeoutError(`No answer from ${url} within ${this.timeoutMs} ms`);
      throw new SocketError(`Could not connect to ${url}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!response.ok) {
      // The relay answers 504 when the host was too slow and 502 when it could not reach it.
      if (relayed && response.status === 504) throw new TimeoutError(`No answer from ${url} in time`);
      if (relayed && response.status === 502) throw new SocketError(`Could not get ${url} through the relay`);
      throw new HttpStatusError(response.status, url);
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await readCapped(response, this.maxBytes);
    } catch (e) {
      if (e instanceof SocketError) throw e;
      if (signal.aborted || isTimeoutError(e)) throw new TimeoutError(`No answer from ${url} within ${this.timeoutMs} ms`);
      throw new SocketError(`The connection to ${url} broke: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { bytes, contentType: response.headers.get('content-type') ?? undefined };
  }
}

let shared: FileCache | undefined;

/** The one shared cache instance. */
export function defaultFileCache(): FileCache {
  return (shared ??= new DownloadingFileCache());
}

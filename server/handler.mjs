// @ts-check
// Request handling, kept apart from the listening socket so tests can drive it.
import { readFileSync, statSync, existsSync } from 'node:fs';
import { join, normalize, extname, sep } from 'node:path';
import { gzip, brotliCompress, constants as zc } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { demoResponse, isDemoPath } from './demo.mjs';
import { relay, allowedHosts, relayRoom, RELAY_TIMEOUT_MS } from './relay.mjs';
import { remoteAddressOf } from './limits.mjs';
import { resolveRequestPath } from '../src/platform/requestPath.mjs';

/** @typedef {import('../settings/settings.mjs').Settings} Settings */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:fs').Stats} Stats */
/** @typedef {import('./relay.mjs').Relayed} Relayed */

/** @type {Record<string, string>} */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

// Relayed bodies come from other hosts but are served from the app's origin: opened
// as a page, they must not run script there, nor be read as another type than declared.
const RELAYED_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; frame-ancestors 'self'",
};

// The app's own HTML files (archives, the error page) may be shown in the app's web view only.
const ARCHIVE_HEADERS = { 'content-security-policy': "frame-ancestors 'self'; object-src 'none'" };

/** @param {string} host */
const eitherScheme = (host) => `http://${host} https://${host}`;

/**
 * The app page's policy. Scripts: the app's own files, and the web view's bridge by nonce (the
 * documents it shows from srcdoc inherit this policy). Connections: the app's server, the
 * settings' hosts and the crash-report host, and any https host, because the HLS and DASH players
 * fetch a station's or episode's playlists and segments wherever they are (plain http only from
 * the settings' hosts). Pictures, media and frames are passive or sandboxed and come from wherever
 * feeds, stations and web pages put them. No one may frame the app. A <base> may name the app's origin
 * and the relayed hosts only: the web view's documents (srcdoc, so under this policy) take the
 * address they were fetched from as their base.
 * @param {Settings} settings
 * @param {string} nonce
 */
export function appPolicy(settings, nonce) {
  /** @type {Set<string>} */
  const hosts = new Set();
  for (const f of /** @type {const} */ (['contentHost', 'mediaHost', 'builderImageHost', 'builderServerHost'])) if (settings[f]) hosts.add(settings[f].toLowerCase());
  for (const f of /** @type {const} */ (['crashReportDsn', 'houseInterstitialUrl'])) {
    try {
      if (settings[f]) hosts.add(new URL(settings[f]).host.toLowerCase());
    } catch {
      /* validated elsewhere */
    }
  }
  const own = [...hosts].map(eitherScheme).join(' ');
  const plain = (settings.plainHttpHosts ?? []).filter((h) => !hosts.has(h.toLowerCase())).map((h) => `http://${h.toLowerCase()}`);
  const relayed = [...allowedHosts(settings)].map(eitherScheme);
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    `style-src 'self' 'unsafe-inline' ${own}`,
    `font-src 'self' data: ${own}`,
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob: https: http:",
    ['connect-src', "'self'", 'https:', own, ...plain].filter(Boolean).join(' '),
    "frame-src 'self' blob: https: http:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "form-action 'self' https: http:",
    "frame-ancestors 'none'",
    ["base-uri 'self'", ...relayed].join(' '),
  ].join('; ');
}

// Compression runs on the thread pool, never on the request thread: a large relayed feed must not
// hold back the app's own files. Bodies made once (the app's files) take a better ratio, and only
// they take brotli: a brotli stream per relayed body took native memory that was never given back
// (200 clients relaying a small feed: 51 MB to 637 MB resident), while gzip's stays flat.
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
/** @type {Record<'br' | 'gzip', (body: Buffer, once: boolean) => Promise<Buffer>>} */
const compressors = {
  br: (body) => brotliAsync(body, { params: { [zc.BROTLI_PARAM_QUALITY]: 9, [zc.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body, once) => gzipAsync(body, { level: once ? 9 : 4 }),
};

const COMPRESSIBLE = /^(text\/|application\/(json|xml|manifest\+json|rss\+xml)|image\/svg)/;

/** Page routes are opened by the app itself: "/about" and "/<kind>_<10 digits>_<10 hex>". */
export const ROUTE_PATH = /^\/(about|[a-z]+_\d{10}_[0-9a-f]{10})\/?$/;

/** A request target in absolute form: a scheme first. */
const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:/i;
/** The authority of an absolute-form target, as the URL parser finds it (any slashes after the scheme). */
const AUTHORITY = /^[a-z][a-z0-9+.-]*:[/\\]*([^/\\?#]*)/i;

/** Paths with an encoded "/" or "\\": decoded and normalised they could name another file than they seem to. */
export const ENCODED_SEPARATOR = /%(2f|5c)/i;

/**
 * The refusal of a path before it is routed, or null. One rule for a path asked for straight and
 * one the relay asks of this process's demo hosts, so the relay reaches nothing the server refuses.
 * @param {string} path the path as the URL parser reads it
 * @returns {Relayed | null}
 */
export function pathRefusal(path) {
  if (!ENCODED_SEPARATOR.test(path) && !path.includes('\\')) return null;
  return jsonAnswer(400, { error: 'encoded "/" and "\\" are not allowed in a path' });
}

// A name (labels of letters, digits, "-" and "_", and a closing dot; IPv4 is one) or an IPv6
// literal, as the URL parser writes them.
const HOST_NAME = /^([a-z0-9_-]+(\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])$/;

/**
 * The host a request names (an absolute-form target's authority, else its Host header) as the demo
 * content writes it into its links: in the URL standard's form, which is what a browser sends and
 * the page's own `location.host`. Undefined when none is named (HTTP/1.0).
 * Credentials and a port outside 1-65535 are refused. A name's closing dot ("church.example.", as
 * typed into the address bar) is kept, as the URL standard keeps it: the app knows its own server
 * by the page's address as written, and links without the dot would lead elsewhere.
 * @param {string | undefined} authority as sent
 * @param {string} [scheme] the target's, for its default port
 * @returns {{ host: string | undefined, error?: undefined } | { error: string }}
 */
export function requestHost(authority, scheme = 'http:') {
  if (!authority) return { host: undefined };
  if (authority.includes('@')) return { error: 'the request\'s host may not carry a user name or password' };
  const parts = /^(\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/.exec(authority);
  if (!parts) return { error: 'the request\'s host is not valid' };
  const port = parts[2];
  // an empty port is the default one, as the URL standard has it; 0 is no port anyone listens on
  if (port !== undefined && port !== '' && !(/^\d+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    return { error: `the request's port "${port}" is not a port` };
  }
  /** @type {URL} */
  let parsed;
  try {
    parsed = new URL(`${scheme}//${authority}/`);
  } catch {
    return { error: 'the request\'s host is not valid' };
  }
  if (!HOST_NAME.test(parsed.hostname) || parsed.pathname !== '/' || parsed.search || parsed.hash) return { error: 'the request\'s host is not valid' };
  return { host: parsed.host };
}

/** Fetches the relay runs at once; more are answered 503 with Retry-After. */
const MAX_CONCURRENT_RELAYS = 32;
const RELAY_RETRY_AFTER_S = 2;

/**
 * @param {object} options
 * @param {Settings} options.settings
 * @param {string} options.distDir the built app's folder
 * @param {boolean} [options.quiet]
 * @param {boolean} [options.testEndpoints]
 * @param {number} [options.maxRelays]
 * @param {number} [options.relayTimeoutMs]
 * @param {number} [options.relayMemoryBytes] the bytes of relayed answers held at once for their clients
 * @returns {(req: Request, res: Response) => Promise<void>}
 */
export function createHandler({ settings, distDir, quiet = false, testEndpoints = false, maxRelays = MAX_CONCURRENT_RELAYS, relayTimeoutMs = RELAY_TIMEOUT_MS, relayMemoryBytes = settings.serverRelayMemoryBytes }) {
  /** @type {{ events: string[], pings: string[] }} */
  const recorded = { events: [], pings: [] };
  const relays = relayRoom({ places: maxRelays, budgetBytes: relayMemoryBytes });
  /** @type {Map<string, Promise<Buffer>>} */
  const compressedCache = new Map();
  const hosts = allowedHosts(settings);
  // Demo content and the demo builder server answer only for settings that point hosts at this
  // server (the demo settings list them as plain-http hosts); with real hosts they don't exist.
  const servesDemo = (settings.plainHttpHosts ?? []).length > 0;
  /** @type {(line: string) => void} */
  const log = quiet ? () => {} : (line) => console.log(line);

  /** @param {string} pathname */
  function fileFor(pathname) {
    // the app checks archive links by this very rule before it follows them
    const rel = resolveRequestPath(pathname);
    if (rel === null) return null;
    const full = normalize(join(distDir, rel));
    if (full !== distDir && !full.startsWith(distDir + sep)) return null;
    try {
      const st = statSync(full);
      if (st.isFile()) return full;
      if (st.isDirectory() && existsSync(join(full, 'index.html'))) return join(full, 'index.html');
    } catch {
      /* not there */
    }
    return null;
  }

  /**
   * The answer as it will go out: compressed where the client takes it, or the range it asks for.
   * @param {Request} req
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {Buffer} body
   * @returns {Promise<{ status: number, headers: Record<string, string>, payload: Buffer }>}
   */
  async function encode(req, status, headers, body) {
    const type = headers['content-type'] ?? '';
    const accept = String(req.headers['accept-encoding'] ?? '');
    let payload = body;
    /** @type {Record<string, string>} */
    const h = { ...headers, vary: 'accept-encoding' };
    if (status === 200 && body.length > 512 && COMPRESSIBLE.test(type) && !req.headers.range) {
      const key = headers['x-cache-key'];
      const enc = key && /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
      if (enc) {
        const cacheKey = key && `${enc} ${key}`;
        let made = cacheKey && compressedCache.get(cacheKey);
        if (!made) {
          made = compressors[enc](body, !!key);
          if (cacheKey) {
            compressedCache.set(cacheKey, made);
            made.catch(() => compressedCache.delete(cacheKey));
          }
        }
        payload = await made;
        h['content-encoding'] = enc;
      }
    }
    delete h['x-cache-key'];
    if (status === 200 && !h['content-encoding'] && /^(audio|video)\//.test(type)) {
      h['accept-ranges'] = 'bytes';
      const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
      if (m) {
        const size = body.length;
        let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
        let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
        if (start < 0) start = 0;
        if (start >= size || start > end) return { status: 416, headers: { 'content-range': `bytes */${size}`, 'content-length': '0' }, payload: Buffer.alloc(0) };
        payload = body.subarray(start, end + 1);
        status = 206;
        h['content-range'] = `bytes ${start}-${end}/${size}`;
      }
    }
    h['content-length'] = String(payload.length);
    return { status, headers: h, payload };
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {{ status: number, headers: Record<string, string>, payload: Buffer }} answer
   */
  function write(req, res, { status, headers, payload }) {
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {Buffer} body
   */
  async function send(req, res, status, headers, body) {
    write(req, res, await encode(req, status, headers, body));
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} full
   */
  function sendFile(req, res, full, { immutable = false } = {}) {
    const type = MIME[extname(full).toLowerCase()] ?? 'application/octet-stream';
    const st = statSync(full);
    const headers = {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(type.startsWith('text/html') ? ARCHIVE_HEADERS : {}),
      ...validators(st),
    };
    // a revalidation of an unchanged file (the worker script, the icons) costs no body
    if (notModified(req, headers, st)) {
      res.writeHead(304, { ...headers, vary: 'accept-encoding' });
      res.end();
      return;
    }
    const body = readFileSync(full);
    return send(req, res, 200, { ...headers, 'x-cache-key': `${full} ${body.length} ${st.mtimeMs}` }, body);
  }

  // The app's page: a fresh nonce lets the web view's bridge script run in the documents it shows.
  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} index
   */
  function sendApp(req, res, index) {
    const nonce = randomBytes(16).toString('base64');
    const html = readFileSync(index, 'utf8').replace(/<script\b/g, `<script nonce="${nonce}"`);
    return send(req, res, 200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-security-policy': appPolicy(settings, nonce),
    }, Buffer.from(html));
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {number} status
   * @param {unknown} value
   * @param {Record<string, string>} [extra]
   */
  function sendJson(req, res, status, value, extra = {}) {
    const answer = jsonAnswer(status, value);
    return send(req, res, status, { ...answer.headers, ...extra }, answer.body);
  }

  const cors = { 'access-control-allow-origin': '*' };

  return async function handle(req, res) {
    // node's server always sets it; only the type allows it to be absent
    const asked = req.url ?? '/';
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'strict-origin-when-cross-origin');
    // which of two hosts was meant is anyone's guess (node would keep the first)
    if ((req.headersDistinct.host?.length ?? 0) > 1) {
      await sendJson(req, res, 400, { error: 'more than one Host header' });
      return;
    }
    // an absolute-form target ("GET http://host/path") names the host itself, and Host is ignored
    const absolute = ABSOLUTE_FORM.test(asked);
    /** @type {URL | null} */
    let url = null;
    try {
      url = new URL(asked, 'http://local');
      if (absolute && url.protocol !== 'http:' && url.protocol !== 'https:') url = null;
    } catch {
      // e.g. "//": a base-relative parse fails on it, and a throw here would end the process
    }
    if (!url) {
      await sendJson(req, res, 400, { error: 'the request address is not valid' });
      return;
    }
    // the authority as sent: the parser drops an empty user name ("http://@evil.example/")
    const named = requestHost(absolute ? AUTHORITY.exec(asked)?.[1] ?? '' : req.headers.host, url.protocol);
    if (named.error !== undefined) {
      await sendJson(req, res, 400, { error: named.error });
      return;
    }
    const host = named.host;
    const path = url.pathname;
    try {
      const refused = pathRefusal(path);
      if (refused) {
        await send(req, res, refused.status, refused.headers, refused.body);
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, HEAD', 'access-control-allow-headers': '*' });
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        await sendJson(req, res, 405, { error: 'only GET and HEAD are served' });
        return;
      }
      if (path === '/relay') {
        const busy = () => sendJson(req, res, 503, { error: 'the relay is busy: try again shortly' }, { 'retry-after': String(RELAY_RETRY_AFTER_S) });
        const left = new AbortController();
        // one that gives way for another address has no answer to finish: reset, so the kernel
        // drops what it still had queued for it
        const held = relays.enter(remoteAddressOf(req.socket), () => {
          left.abort();
          res.socket?.resetAndDestroy();
        });
        if (!held) {
          await busy();
          return;
        }
        // the body's bytes are held until the answer has gone out, or the client has gone: then its fetch stops too
        res.once('close', () => {
          relays.leave(held);
          if (!res.writableFinished) left.abort();
        });
        res.once('finish', () => relays.leave(held));
        // the body counts against the relay's memory as it arrives, not only once it is whole
        const arrived = (/** @type {number} */ bytes) => relays.arrived(held, bytes);
        const out = await relay(url.searchParams.get('url'), { hosts, settings, local: demoLocal, signal: left.signal, timeoutMs: relayTimeoutMs, arrived });
        if (left.signal.aborted) return;
        const answer = await encode(req, out.status, { ...out.headers, ...RELAYED_HEADERS }, out.body);
        if (left.signal.aborted) return;
        // a range is a view of the whole body, which stays in memory with it
        if (!relays.ready(held, answer.headers['content-encoding'] ? answer.payload.length : out.body.length)) {
          await busy();
          return;
        }
        write(req, res, answer);
        // what of it the kernel has not yet taken: libuv's queue, which Node's own stall check
        // reads too (the public writableLength counts a write whole until the last of it is taken)
        const socket = /** @type {{ _handle?: { writeQueueSize?: number } } | null} */ (res.socket);
        relays.sending(held, () => socket?._handle?.writeQueueSize ?? 0);
        return;
      }
      if (servesDemo && path === '/v3/ping/') {
        record(recorded.pings, asked);
        log(`ping ${maskQuery(url)}`);
        await sendJson(req, res, 200, { isEnabled: true, interstitialDelay: 120000 }, cors);
        return;
      }
      if (servesDemo && path === '/v3/event/') {
        record(recorded.events, asked);
        log(`event ${maskQuery(url)}`);
        await send(req, res, 200, { 'content-type': 'text/plain; charset=utf-8', ...cors }, Buffer.from('OK'));
        return;
      }
      // what the browser tests read back; only for a server started for them, same-origin, secrets masked
      if (path === '/__test/events' || path === '/__test/pings') {
        if (!testEndpoints || !servesDemo) {
          await sendJson(req, res, 404, { error: 'not found' });
          return;
        }
        const list = path.endsWith('events') ? recorded.events : recorded.pings;
        await sendJson(req, res, 200, list.map((u) => maskQuery(new URL(u, 'http://local'))));
        return;
      }
      // the build's own bookkeeping (folder names, chunk lists) is nobody's business; judged on the
      // path as it will be resolved, so no encoding of its dot or letters reaches it, nor empty
      // segments before it ("/a/..//.vite/"), which the file lookup drops
      const resolved = resolveRequestPath(path);
      if (resolved !== null && /^\/+\.vite(\/|$)/.test(resolved)) {
        await sendJson(req, res, 404, { error: 'not found' });
        return;
      }
      const file = path === '/' ? null : fileFor(path);
      if (file && file === join(distDir, 'index.html')) {
        await sendApp(req, res, file);
        return;
      }
      if (file) {
        await sendFile(req, res, file, { immutable: path.startsWith('/assets/') });
        return;
      }
      if (path === '/' || path === '/index.html' || ROUTE_PATH.test(path)) {
        const index = join(distDir, 'index.html');
        if (!existsSync(index)) {
          await send(req, res, 503, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from('The app is not built yet: run "npm run build".'));
          return;
        }
        await sendApp(req, res, index);
        return;
      }
      if (servesDemo && isDemoPath(path)) {
        const out = await demoResponse(url, settings, { host, testEndpoints });
        await send(req, res, out.status, { ...out.headers, ...cors }, out.body);
        return;
      }
      await sendJson(req, res, 404, { error: 'not found' });
    } catch (e) {
      console.error(`request ${path} failed: ${e instanceof Error ? e.message : e}`);
      if (!res.headersSent) await sendJson(req, res, 500, { error: 'internal error' });
      // a cut answer is reset: it fails rather than ends, and the kernel keeps none of it
      else if (res.socket) res.socket.resetAndDestroy();
      else res.destroy();
    }
  };

  // The relay reaches the demo hosts inside this process.
  /**
   * @param {URL} target
   * @param {AbortSignal} signal
   */
  async function demoLocal(target, signal) {
    return pathRefusal(target.pathname) ?? demoResponse(target, settings, { testEndpoints, signal });
  }
}

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {Relayed}
 */
function jsonAnswer(status, value) {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(value)) };
}

// Weak: the same file goes out gzip, brotli or plain, and those bodies differ byte for byte.
/** @param {Stats} st */
function validators(st) {
  return { etag: `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`, 'last-modified': st.mtime.toUTCString() };
}

/**
 * Whether the request's validators still match the file: If-None-Match first, else If-Modified-Since.
 * @param {Request} req
 * @param {{ etag: string }} headers
 * @param {Stats} st
 */
function notModified(req, headers, st) {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    const tag = headers.etag.replace(/^W\//, '');
    return String(inm).split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === tag);
  }
  const ims = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // Last-Modified has whole seconds
  return Number.isFinite(ims) && Math.floor(st.mtimeMs / 1000) * 1000 <= ims;
}

// A long-running demo server keeps only the latest report requests.
const MAX_RECORDED = 1000;

/**
 * @param {string[]} list
 * @param {string} url
 */
function record(list, url) {
  list.push(url);
  if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
}

/**
 * The client id and the signature are secrets: never printed.
 * @param {URL} url
 */
export function maskQuery(url) {
  const q = new URLSearchParams(url.search);
  for (const k of ['a', '_s']) if (q.has(k)) q.set(k, '***');
  return `${url.pathname}?${q.toString()}`;
}

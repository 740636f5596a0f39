// Request handling, kept apart from the listening socket so tests can drive it.
import { readFileSync, statSync, existsSync } from 'node:fs';
import { join, normalize, extname, sep } from 'node:path';
import { gzipSync, brotliCompressSync, constants as zc } from 'node:zlib';
import { demoResponse, isDemoPath } from './demo.mjs';
import { relay, allowedHosts } from './relay.mjs';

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
  'content-security-policy': 'sandbox',
};

const COMPRESSIBLE = /^(text\/|application\/(json|xml|manifest\+json|rss\+xml)|image\/svg)/;

/** Page routes are opened by the app itself: "/about" and "/<kind>_<10 digits>_<10 hex>". */
export const ROUTE_PATH = /^\/(about|[a-z]+_\d{10}_[0-9a-f]{10})\/?$/;

export function createHandler({ settings, distDir, quiet = false }) {
  const recorded = { events: [], pings: [] };
  const compressedCache = new Map();
  const hosts = allowedHosts(settings);
  // Demo content and the demo builder server answer only for settings that point hosts at this
  // server (the demo settings list them as plain-http hosts); with real hosts they don't exist.
  const servesDemo = (settings.plainHttpHosts ?? []).length > 0;
  const log = quiet ? () => {} : (line) => console.log(line);

  function fileFor(pathname) {
    let rel;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return null;
    }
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

  function send(req, res, status, headers, body) {
    const type = headers['content-type'] ?? '';
    const accept = String(req.headers['accept-encoding'] ?? '');
    let payload = body;
    const h = { ...headers, vary: 'accept-encoding' };
    if (status === 200 && body.length > 512 && COMPRESSIBLE.test(type) && !req.headers.range) {
      const enc = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
      if (enc) {
        const key = headers['x-cache-key'];
        const cached = key && compressedCache.get(`${enc} ${key}`);
        payload = cached ?? (enc === 'br'
          ? brotliCompressSync(body, { params: { [zc.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(body, { level: 9 }));
        if (key && !cached) compressedCache.set(`${enc} ${key}`, payload);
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
        if (start >= size || start > end) {
          res.writeHead(416, { 'content-range': `bytes */${size}` });
          res.end();
          return;
        }
        payload = body.subarray(start, end + 1);
        status = 206;
        h['content-range'] = `bytes ${start}-${end}/${size}`;
      }
    }
    h['content-length'] = String(payload.length);
    res.writeHead(status, h);
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  function sendFile(req, res, full, { immutable = false } = {}) {
    const type = MIME[extname(full).toLowerCase()] ?? 'application/octet-stream';
    const body = readFileSync(full);
    send(req, res, 200, {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-cache-key': `${full} ${body.length}`,
    }, body);
  }

  function sendJson(req, res, status, value, extra = {}) {
    send(req, res, status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...extra }, Buffer.from(JSON.stringify(value)));
  }

  const cors = { 'access-control-allow-origin': '*' };

  return async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      // e.g. "//": a base-relative parse fails on it, and a throw here would end the process
      sendJson(req, res, 400, { error: 'the request address is not valid' });
      return;
    }
    const path = url.pathname;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, HEAD', 'access-control-allow-headers': '*' });
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(req, res, 405, { error: 'only GET and HEAD are served' });
        return;
      }
      if (path === '/relay') {
        const out = await relay(url.searchParams.get('url'), { hosts, settings, local: demoLocal });
        send(req, res, out.status, { ...out.headers, ...RELAYED_HEADERS }, out.body);
        return;
      }
      if (servesDemo && path === '/v3/ping/') {
        record(recorded.pings, req.url);
        log(`ping ${maskQuery(url)}`);
        sendJson(req, res, 200, { isEnabled: true, interstitialDelay: 120000 }, cors);
        return;
      }
      if (servesDemo && path === '/v3/event/') {
        record(recorded.events, req.url);
        log(`event ${maskQuery(url)}`);
        send(req, res, 200, { 'content-type': 'text/plain; charset=utf-8', ...cors }, Buffer.from('OK'));
        return;
      }
      if (servesDemo && (path === '/__test/events' || path === '/__test/pings')) {
        sendJson(req, res, 200, path.endsWith('events') ? recorded.events : recorded.pings, cors);
        return;
      }
      const file = path === '/' ? null : fileFor(path);
      if (file) {
        sendFile(req, res, file, { immutable: path.startsWith('/assets/') });
        return;
      }
      if (path === '/' || path === '/index.html' || ROUTE_PATH.test(path)) {
        const index = join(distDir, 'index.html');
        if (!existsSync(index)) {
          send(req, res, 503, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from('The app is not built yet: run "npm run build".'));
          return;
        }
        sendFile(req, res, index);
        return;
      }
      if (servesDemo && isDemoPath(path)) {
        const out = await demoResponse(url, settings);
        send(req, res, out.status, { ...out.headers, ...cors }, out.body);
        return;
      }
      sendJson(req, res, 404, { error: 'not found' });
    } catch (e) {
      console.error(`request ${path} failed: ${e?.message ?? e}`);
      if (!res.headersSent) sendJson(req, res, 500, { error: 'internal error' });
      else res.destroy();
    }
  };

  // The relay reaches the demo hosts inside this process.
  function demoLocal(target) {
    return demoResponse(target, settings);
  }
}

// A long-running demo server keeps only the latest report requests.
const MAX_RECORDED = 1000;

function record(list, url) {
  list.push(url);
  if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
}

/** The client id and the signature are secrets: never printed. */
export function maskQuery(url) {
  const q = new URLSearchParams(url.search);
  for (const k of ['a', '_s']) if (q.has(k)) q.set(k, '***');
  return `${url.pathname}?${q.toString()}`;
}

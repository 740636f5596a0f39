// @ts-check
// Audio fixtures for the browser tests and benches: a longer demo track, served with byte ranges,
// files from a slow host with or without a length, streams on another origin and a live station.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The demo mp3 (3 s) with its audio frames repeated: a constant-bitrate file
 * without a frame-count header, so the browser reads the longer duration.
 * @param {number} copies
 */
export function longMp3(copies) {
  const { tag, frames } = demoParts();
  return Buffer.concat([tag, ...Array.from({ length: copies }, () => frames)]);
}

/** The demo mp3's ID3 tag and its audio frames. */
function demoParts() {
  const demo = readFileSync(new URL('../server/demo/demo.mp3', import.meta.url));
  const tagSize = ((demo[6] & 127) << 21) | ((demo[7] & 127) << 14) | ((demo[8] & 127) << 7) | (demo[9] & 127);
  const start = 10 + tagSize;
  const hasV1 = demo.subarray(demo.length - 128, demo.length - 125).toString('latin1') === 'TAG';
  return { tag: demo.subarray(0, start), frames: demo.subarray(start, hasV1 ? demo.length - 128 : demo.length) };
}

/**
 * The bytes a Range header asks of a body of `length` bytes (`from` past the end when none can be
 * given); undefined without one.
 * @param {string | undefined} header
 * @param {number} length
 */
function askedRange(header, length) {
  const range = /bytes=(\d*)-(\d*)/.exec(header ?? '');
  if (!range) return undefined;
  const from = range[1] === '' ? Math.max(0, length - Number(range[2])) : Number(range[1]);
  const to = range[1] === '' || range[2] === '' ? length - 1 : Math.min(Number(range[2]), length - 1);
  return { from, to };
}

/**
 * Answers media requests with a body, byte ranges included.
 * @param {import('playwright-core').Page} page
 * @param {RegExp} pattern matched against the path
 * @param {Buffer} body
 */
export async function serveAudio(page, pattern, body) {
  await page.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      const range = askedRange(route.request().headers()['range'], body.length);
      const headers = { 'accept-ranges': 'bytes', 'content-type': 'audio/mpeg', 'cache-control': 'no-store' };
      if (!range) return route.fulfill({ status: 200, headers, body });
      const { from, to } = range;
      if (from >= body.length) return route.fulfill({ status: 416, headers: { 'content-range': `bytes */${body.length}` } });
      return route.fulfill({
        status: 206,
        headers: { ...headers, 'content-range': `bytes ${from}-${to}/${body.length}` },
        body: body.subarray(from, to + 1),
      });
    },
  );
}

/**
 * Audio files on a loopback port, sent at `speed` times their own pace (32 kbit/s), as a slow host
 * sends them: chunked with no length and no byte ranges, as hosts send what they compress or build
 * on the fly, or with `withLength` with a Content-Length and byte ranges. Counts the requests of
 * each path that ask for it from its start.
 * @param {Record<string, Buffer>} files by path
 * @param {{ withLength?: boolean, speed?: number }} [options]
 */
export async function serveAudioFiles(files, { withLength = false, speed = 20 } = {}) {
  const tickMs = 100;
  const perTick = Math.ceil((4000 * speed * tickMs) / 1000);
  /** @type {Record<string, number>} */
  const fromStart = {};
  /** @type {string[]} */
  const requests = [];
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const body = files[path];
    requests.push(`${path} ${req.headers.range ?? ''}`.trim());
    const headers = { 'content-type': 'audio/mpeg', 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
    if (!body) {
      res.writeHead(404, headers).end();
      return;
    }
    const range = withLength ? askedRange(req.headers.range, body.length) : undefined;
    const { from, to } = range ?? { from: 0, to: body.length - 1 };
    if (from >= body.length) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    if (from === 0) fromStart[path] = (fromStart[path] ?? 0) + 1;
    if (!withLength) res.writeHead(200, headers);
    else if (!range) res.writeHead(200, { ...headers, 'accept-ranges': 'bytes', 'content-length': body.length });
    else res.writeHead(206, { ...headers, 'accept-ranges': 'bytes', 'content-range': `bytes ${from}-${to}/${body.length}`, 'content-length': to - from + 1 });
    let at = from;
    const send = () => {
      const end = Math.min(at + perTick, to + 1);
      res.write(body.subarray(at, end));
      at = end;
      if (at > to) {
        clearInterval(timer);
        res.end();
      }
    };
    const timer = setInterval(send, tickMs);
    send();
    res.on('close', () => clearInterval(timer));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  const origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  return {
    /** @param {string} path */
    url: (path) => `${origin}${path}`,
    /** how many times each path was asked for from its start */
    fromStart,
    /** each request's path and range */
    requests,
    close: () => new Promise((r) => {
      server.close(() => r(undefined));
      server.closeAllConnections();
    }),
  };
}

/**
 * An https server on another loopback origin than the app's, answering the given paths with
 * their bodies (any origin may read them), for streams on hosts the settings don't name. Its
 * certificate is self-signed and made for the run: the browser context must ignore HTTPS errors.
 * @param {Record<string, { type: string, body: string | Buffer }>} files by path
 */
export async function serveElsewhere(files) {
  const dir = mkdtempSync(join(tmpdir(), 'elsewhere-'));
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
  /** @type {string[]} */
  const requests = [];
  const server = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://x').pathname;
    requests.push(path);
    const file = files[path];
    if (!file) {
      res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' }).end(file.body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  return {
    origin: `https://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    requests,
    close: () => new Promise((r) => server.close(() => r(undefined))).finally(() => rmSync(dir, { recursive: true, force: true })),
  };
}

/**
 * A live station on a loopback port: the demo mp3's frames sent over and over at about their own
 * pace (32 kbit/s), with no length, to any origin. `stop` ends it for its listeners too (their
 * connections cut), `start` brings it back on the same port. Its answer is chunked, or with
 * `closeDelimited` neither chunked nor of a length: it ends where the connection closes, as many
 * radio servers answer.
 * @param {number} port
 * @param {{ closeDelimited?: boolean }} [options]
 */
export async function serveLiveStation(port, { closeDelimited = false } = {}) {
  const audio = demoParts().frames;
  const bytesPerSecond = 4000;
  const tickMs = 100;
  let requests = 0;
  /** @type {import('node:http').Server | undefined} */
  let server;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const start = async () => {
    const s = createHttpServer((_req, res) => {
      requests++;
      if (closeDelimited) res.useChunkedEncodingByDefault = false;
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
      let at = 0;
      const send = (/** @type {number} */ n) => {
        const parts = [];
        for (; n > 0; n -= parts[parts.length - 1].length) {
          parts.push(audio.subarray(at, Math.min(at + n, audio.length)));
          at = (at + parts[parts.length - 1].length) % audio.length;
        }
        res.write(Buffer.concat(parts));
      };
      // ahead at first, as a station's server fills a player's buffer: the browser starts once it has some 8 s
      send(bytesPerSecond * 8);
      const timer = setInterval(() => send((bytesPerSecond * tickMs) / 1000), tickMs);
      res.on('close', () => clearInterval(timer));
    });
    s.on('connection', (c) => {
      sockets.add(c);
      c.on('close', () => sockets.delete(c));
    });
    await new Promise((resolve, reject) => s.once('error', reject).listen(port, '127.0.0.1', () => resolve(undefined)));
    server = s;
  };
  const stop = async () => {
    const s = server;
    server = undefined;
    if (!s) return;
    const closed = new Promise((r) => s.close(() => r(undefined)));
    for (const c of sockets) c.destroy();
    await closed;
  };
  await start();
  return {
    url: `http://127.0.0.1:${port}/live.mp3`,
    start,
    stop,
    /** how many times the station was asked for */
    get requests() {
      return requests;
    },
  };
}

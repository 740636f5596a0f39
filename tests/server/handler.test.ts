import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import { createHandler, maskQuery } from '../../server/handler.mjs';
import { loadSettings } from '../../settings/settings.mjs';

let server: Server;
let base = '';

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(1000));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1);'.repeat(100));
  server = createServer(createHandler({ settings: loadSettings({}), distDir: dist, quiet: true, testEndpoints: true }));
  await new Promise<void>((r) => server.listen(0, r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('serving the app', () => {
  it.each(['/', '/about', '/dashboard_1618879491_2feccf5958', '/website_1623405276_0405038182/'])('route %s opens the app', async (path) => {
    const r = await fetch(base + path);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<title>app</title>');
    expect(r.headers.get('cache-control')).toBe('no-cache');
  });

  it('caches hashed files for long and compresses text', async () => {
    const r = await fetch(`${base}/assets/main-abc123.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(r.headers.get('cache-control')).toContain('immutable');
    expect(r.headers.get('content-encoding')).toBe('gzip');
  });

  it('keeps requests inside the build folder', async () => {
    const r = await fetch(`${base}/assets/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await r.text()).not.toContain('root:');
  });

  it.each(['//', '/\\'])('answers the unparsable address %j with 400 and keeps serving', async (path) => {
    const r = await fetch(base + path);
    expect(r.status).toBe(400);
    expect((await r.json()).error).toContain('not valid');
    expect((await fetch(`${base}/about`)).status).toBe(200);
  });

  it('does not serve a missing app asset as demo content', async () => {
    expect((await fetch(`${base}/assets/gone.js`)).status).toBe(404);
  });
});

describe('revalidation of static files', () => {
  let at = '';
  let dir = '';
  let close: () => Promise<void>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(40));
    const s = createServer(createHandler({ settings: loadSettings({}), distDir: dir, quiet: true }));
    await new Promise<void>((r) => s.listen(0, r));
    at = `http://127.0.0.1:${(s.address() as { port: number }).port}`;
    close = () => new Promise<void>((r) => s.close(() => r()));
  });
  afterAll(() => close());

  const first = () => fetch(`${at}/sw.js`, { headers: { 'accept-encoding': 'br' } });

  it('answers a matching If-None-Match or an unchanged If-Modified-Since with 304 and no body', async () => {
    const r = await first();
    const etag = r.headers.get('etag')!;
    const modified = r.headers.get('last-modified')!;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(modified)).not.toBeNaN();
    for (const headers of <Record<string, string>[]>[{ 'if-none-match': etag }, { 'if-none-match': `"other", ${etag}` }, { 'if-none-match': '*' }, { 'if-modified-since': modified }]) {
      const again = await fetch(`${at}/sw.js`, { headers: { ...headers, 'accept-encoding': 'gzip' } });
      expect(again.status, JSON.stringify(headers)).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('cache-control')).toBe('no-cache');
    }
  });

  it('sends the whole file when it changed or the validators do not match', async () => {
    const etag = (await first()).headers.get('etag')!;
    for (const headers of <Record<string, string>[]>[{ 'if-none-match': '"other"' }, { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, { 'if-modified-since': 'not a date' }]) {
      expect((await fetch(`${at}/sw.js`, { headers })).status, JSON.stringify(headers)).toBe(200);
    }
    // an If-None-Match that fails wins over an If-Modified-Since that would match
    const modified = (await first()).headers.get('last-modified')!;
    expect((await fetch(`${at}/sw.js`, { headers: { 'if-none-match': '"other"', 'if-modified-since': modified } })).status).toBe(200);
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("install", () => {});');
    const changed = await fetch(`${at}/sw.js`, { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('install');
    expect(changed.headers.get('etag')).not.toBe(etag);
  });
});

describe('demo content', () => {
  it.each([
    ['/ANDROID-APPS/TAVRIC-VARNHOLT/YEAR-2016-SERMONS/01.mp3', 'audio/mpeg'],
    ['/s3.builder.pelbrook/publisher-1/project-2/x/1649334973583.png', 'image/png'],
    ['/androidapps/AV3/dr-tavric-varnholt/background.jpg', 'image/png'],
    ['/androidapps/AV3/christian-podcasts/radio/m3u/Pelmora%20Radio.m3u', 'audio/x-mpegurl'],
    ['/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/Satan%20Get%20Lost.php', 'application/rss+xml'],
    ['/androidapps/AV3/dr-tavric-varnholt/sermons-title-menu-paragraph-list/2015-sermons.php', 'text/html'],
  ])('%s is %s', async (path, type) => {
    const r = await fetch(base + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves ranges of audio', async () => {
    const r = await fetch(`${base}/demo/audio/demo.mp3`, { headers: { range: 'bytes=0-99' } });
    expect(r.status).toBe(206);
    expect((await r.arrayBuffer()).byteLength).toBe(100);
    expect(r.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('feeds parse as RSS with enclosures', async () => {
    const body = await (await fetch(`${base}/androidapps/x/rss-feed/Genesis.php`)).text();
    expect(body).toContain('<rss');
    expect(body.match(/<enclosure /g)?.length).toBe(3);
  });

  it('answers 404 for the test path of a missing file', async () => {
    expect((await fetch(`${base}/__test/missing.mp3`)).status).toBe(404);
  });
});

describe('relayed content', () => {
  it('is served from the app origin without the power to run script there or be sniffed', async () => {
    const target = encodeURIComponent('http://127.0.0.1:8080/demo/house-ad.html');
    const r = await fetch(`${base}/relay?url=${target}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.headers.get('content-security-policy')).toBe("sandbox; frame-ancestors 'self'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the relay under load', () => {
  const slow = (ms: number) => `${base}/relay?url=${encodeURIComponent(`http://127.0.0.1:8080/__test/slow?ms=${ms}`)}`;

  it('past its cap answers 503 with Retry-After, and serves again once relays end', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    const s = createServer(createHandler({ settings: loadSettings({}), distDir: dist, quiet: true, testEndpoints: true, maxRelays: 2 }));
    await new Promise<void>((r) => s.listen(0, r));
    const at = `http://127.0.0.1:${(s.address() as { port: number }).port}`;
    const relayAt = (ms: number) => fetch(slow(ms).replace(base, at));
    try {
      const running = [relayAt(400), relayAt(400)];
      await new Promise((r) => setTimeout(r, 100));
      const refused = await relayAt(0);
      expect(refused.status).toBe(503);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await refused.json()).error).toContain('busy');
      expect((await Promise.all(running)).map((r) => r.status)).toEqual([200, 200]);
      expect((await relayAt(0)).status).toBe(200);
    } finally {
      await new Promise<void>((r) => s.close(() => r()));
    }
  });

  it('a client that goes away gives its place back at once, and its fetch from the host stops', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    const s = createServer(createHandler({ settings: loadSettings({}), distDir: dist, quiet: true, testEndpoints: true, maxRelays: 1 }));
    await new Promise<void>((r) => s.listen(0, r));
    const at = `http://127.0.0.1:${(s.address() as { port: number }).port}`;
    try {
      const gone = new AbortController();
      const abandoned = fetch(slow(3000).replace(base, at), { signal: gone.signal }).catch((e: Error) => e.name);
      await new Promise((r) => setTimeout(r, 100));
      gone.abort();
      expect(await abandoned).toBe('AbortError');
      await new Promise((r) => setTimeout(r, 100));
      // long before the abandoned relay's three seconds are up
      expect((await fetch(slow(0).replace(base, at))).status).toBe(200);
    } finally {
      s.closeAllConnections();
      await new Promise<void>((r) => s.close(() => r()));
    }
  });

  it('relayed bodies go out with gzip even to a client that takes brotli; the app files keep brotli', async () => {
    const relayed = await fetch(slow(0), { headers: { 'accept-encoding': 'br, gzip' } });
    expect(relayed.status).toBe(200);
    expect(relayed.headers.get('content-encoding')).toBe('gzip');
    expect(await relayed.text()).toContain('<h1>');
    const own = await fetch(`${base}/assets/main-abc123.js`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(own.headers.get('content-encoding')).toBe('br');
  });
});

describe('builder-server stand-in', () => {
  it('answers the ping and records pings and events', async () => {
    const ping = await fetch(`${base}/v3/ping/?_v=3&a=id&l=1&f=0&_cb=1`);
    expect(await ping.json()).toMatchObject({ isEnabled: true });
    await fetch(`${base}/v3/event/?_v=3&a=id&n=admob&e=i&t=1&_s=sig`);
    // the tests' record keeps the client id and the signature masked
    expect(await (await fetch(`${base}/__test/pings`)).json()).toEqual(['/v3/ping/?_v=3&a=***&l=1&f=0&_cb=1']);
    expect(await (await fetch(`${base}/__test/events`)).json()).toEqual(['/v3/event/?_v=3&a=***&n=admob&e=i&t=1&_s=***']);
  });

  it('masks the client id and the signature in logs', () => {
    expect(maskQuery(new URL('http://x/v3/event/?_v=3&a=secret&t=1&_s=sig'))).toBe('/v3/event/?_v=3&a=***&t=1&_s=***');
  });
});

describe('with settings whose hosts are elsewhere', () => {
  it('serves the app but no demo content and no demo builder server', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const settings = { ...loadSettings({}), plainHttpHosts: [], contentHost: 'content.example.org', mediaHost: 'media.example.org' };
    const real = createServer(createHandler({ settings, distDir: dist, quiet: true }));
    await new Promise<void>((r) => real.listen(0, r));
    const at = `http://127.0.0.1:${(real.address() as { port: number }).port}`;
    try {
      expect((await fetch(`${at}/about`)).status).toBe(200);
      for (const path of ['/androidapps/AV3/page.html', '/demo/audio/demo.mp3', '/v3/ping/?_v=3', '/__test/pings']) {
        expect((await fetch(at + path)).status, path).toBe(404);
      }
    } finally {
      await new Promise<void>((r) => real.close(() => r()));
    }
  });
});

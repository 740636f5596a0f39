import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
// @ts-ignore plain JS server module
import { createHandler, maskQuery } from '../../server/handler.mjs';
// @ts-ignore plain JS settings module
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

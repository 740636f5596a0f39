import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fc from 'fast-check';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import { createHandler, appPolicy } from '../../server/handler.mjs';
import { loadSettings, clientSettings, CLIENT_FIELDS, ORIGIN_HOST_TOKEN } from '../../settings/settings.mjs';
import { resolveRequestPath } from '../../src/platform/requestPath.mjs';
import { isInsideArchive, subPagePath } from '../../src/app/pages/webLinks';
import { resolveSettings } from '../../src/base/settings';

const ARCHIVE = '/htmlarchive_1623411868_85ae05d8ab';

function makeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/a.js"></script>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"src/main.tsx":{"file":"assets/a.js"}}');
  mkdirSync(join(dist, 'downloaded_assets', ARCHIVE.slice(1)), { recursive: true });
  writeFileSync(join(dist, 'downloaded_assets', ARCHIVE.slice(1), 'index.html'), '<!doctype html><title>archive</title>');
  return dist;
}

/** One request written as is (fetch can send neither two Host headers nor an absolute-form target). */
function rawRequest(base: string, head: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.end(`${head}\r\nConnection: close\r\n\r\n`));
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (got += d));
    socket.on('error', reject);
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1]), body: got.slice(got.indexOf('\r\n\r\n') + 4) }));
  });
}

async function serve(options: Record<string, unknown>): Promise<{ base: string; close: () => Promise<void> }> {
  const server: Server = createServer(createHandler({ settings: loadSettings({}), distDir: makeDist(), quiet: true, ...options }));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('paths', () => {
  let at: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => (at = await serve({})));
  afterAll(() => at.close());

  it.each([
    `/downloaded_assets${ARCHIVE}/%2f..%2f%2f..%2findex.html`,
    '/assets/..%2f..%2findex.html',
    '/assets/..%5c..%5cindex.html',
    '/assets/%2F',
  ])('%s is refused with 400', async (path) => {
    expect((await fetch(at.base + path)).status).toBe(400);
  });

  it('the build bookkeeping under /.vite/ is not served', async () => {
    for (const path of ['/.vite/manifest.json', '/.vite/', '/.vite']) expect((await fetch(at.base + path)).status, path).toBe(404);
  });

  // the path as it resolves counts, not as it is written
  it.each(['/%2evite/manifest.json', '/%2Evite/manifest.json', '/.%76ite/manifest.json', '/%2e%76%69%74%65/manifest.json', '/assets/%2e%2e/%2evite/manifest.json', '/assets/..%2fx/../../.vite/manifest.json'])(
    'the build bookkeeping is not served by the encoded path %s',
    async (path) => {
      const r = await fetch(at.base + path);
      expect([400, 404]).toContain(r.status);
      expect(await r.text()).not.toContain('src/main.tsx');
    },
  );

  // sent as written: a client would fold "/a/..//" to "//", which parses as a host
  it.each(['/a/..//.vite/manifest.json', '/assets/x/../..///.vite/manifest.json', 'http://target.example//.vite/manifest.json'])(
    'the build bookkeeping is not served by the target %s, whose empty segments the file lookup drops',
    async (target) => {
      const r = await rawRequest(at.base, `GET ${target} HTTP/1.1\r\nHost: header.example`);
      expect(r.status).toBe(404);
      expect(r.body).not.toContain('src/main.tsx');
    },
  );

  // the demo answers for its own folders only
  it.each(['/robots.txt', '/favicon.ico', '/wp-login.php', '/.env', '/%2e%2e/robots.txt'])('%s, neither the app\'s nor the demo\'s, is not found', async (path) => {
    const r = await fetch(at.base + path);
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).not.toContain('text/html');
  });

  it('nor does the relay reach it on a demo host', async () => {
    const r = await fetch(`${at.base}/relay?url=${encodeURIComponent('http://127.0.0.1:8080/robots.txt')}`);
    expect(r.status).toBe(404);
  });

  it('the app and the server resolve archive links by one rule: what the app lets through, the server serves from inside', () => {
    const part = fc.constantFrom('a', 'b.html', '.', '..', '%2e', '%2E%2e', '%2f', '%5c', '\\', '%25', '%', 'caf%C3%A9', '', '%00', '..%2f');
    const dist = normalize('/dist');
    const folder = join(dist, 'downloaded_assets', ARCHIVE.slice(1)) + sep;
    fc.assert(
      fc.property(fc.array(part, { maxLength: 8 }), (parts) => {
        const subPath = `/${parts.join('/')}`;
        if (!isInsideArchive(ARCHIVE, subPath)) return;
        // the path the browser sends, then the server's own resolution of it
        const sent = new URL(subPagePath(ARCHIVE, subPath), 'http://app.invalid/').pathname;
        const served = resolveRequestPath(sent);
        expect(served).not.toBeNull();
        expect(normalize(join(dist, served!)).startsWith(folder)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('security headers', () => {
  let at: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => (at = await serve({})));
  afterAll(() => at.close());

  it('the app page may not be framed and runs only its own scripts and the nonce it was sent with', async () => {
    for (const path of ['/', '/index.html', '/about', '/dashboard_1618879491_2feccf5958']) {
      const r = await fetch(at.base + path);
      const policy = r.headers.get('content-security-policy') ?? '';
      expect(policy, path).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'self'");
      const nonce = /script-src 'self' 'nonce-([^']+)'/.exec(policy)?.[1];
      expect(nonce).toBeTruthy();
      expect(await r.text()).toContain(`<script nonce="${nonce}" type="module"`);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
    const [a, b] = await Promise.all([fetch(at.base + '/'), fetch(at.base + '/')]);
    expect(a.headers.get('content-security-policy')).not.toBe(b.headers.get('content-security-policy'));
  });

  it('archives may be shown by the app itself only', async () => {
    const r = await fetch(`${at.base}/downloaded_assets${ARCHIVE}/index.html`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it('connections reach the settings hosts and the crash-report host, and no plain-http host else', () => {
    const policy: string = appPolicy(
      { ...loadSettings({}), contentHost: 'content.example', mediaHost: 'media.example', builderImageHost: 'img.example', builderServerHost: 'builder.example', crashReportDsn: 'https://0123456789abcdef0123456789abcdef@reports.example/42', houseInterstitialUrl: '' },
      'n',
    );
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src'))!;
    for (const h of ['content.example', 'media.example', 'img.example', 'builder.example', 'reports.example']) expect(connect).toContain(`https://${h}`);
    expect(connect).not.toMatch(/\shttp:(\s|$)/);
    expect(policy).toContain("script-src 'self' 'nonce-n'");
  });
});

describe('the policy for streams on other hosts', () => {
  const base = { ...loadSettings({}), contentHost: 'content.example', mediaHost: 'media.example', builderImageHost: 'img.example', builderServerHost: 'builder.example', crashReportDsn: '', houseInterstitialUrl: '' };
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))!;

  it('lets the stream players fetch from any https host and from the plain-http hosts of the settings only', () => {
    const policy: string = appPolicy({ ...base, plainHttpHosts: ['radio.local:8000'] }, 'n');
    const connect = directive(policy, 'connect-src').split(' ');
    expect(connect).toContain('https:');
    expect(connect).toContain('http://radio.local:8000');
    expect(connect).not.toContain('http:');
    expect(connect).not.toContain('*');
  });

  it('lets a <base> name the app and the relayed hosts only, whose documents the web view shows under this policy', () => {
    const policy: string = appPolicy({ ...base, houseInterstitialUrl: 'https://ads.example/house.html', plainHttpHosts: ['radio.local:8000'] }, 'n');
    const allowed = directive(policy, 'base-uri').split(' ').slice(1);
    expect(allowed[0]).toBe("'self'");
    for (const h of ['content.example', 'media.example', 'img.example', 'ads.example']) expect(allowed).toEqual(expect.arrayContaining([`http://${h}`, `https://${h}`]));
    // the builder server and plain-http stations show no documents
    expect(allowed.join(' ')).not.toMatch(/builder\.example|radio\.local/);
    expect(allowed).not.toContain('https:');
    expect(allowed).not.toContain('*');
  });

  it('keeps scripts, workers and frame ancestors as strict', () => {
    const policy: string = appPolicy({ ...base, plainHttpHosts: [] }, 'n');
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'nonce-n'");
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });
});

describe('test endpoints', () => {
  // every path under /__test/, asked for straight or through the relay, however it is written
  const TEST_PATHS = ['/__test/pings', '/__test/events', '/__test/slow?ms=3000', '/__TEST/slow?ms=3000', '/__test/%73low?ms=3000', '/__test/html-feed.php', '/__test/empty-feed.php', '/__test/missing.mp3'];

  it('do not exist unless the server is started for the tests', async () => {
    const at = await serve({});
    try {
      const started = Date.now();
      for (const path of TEST_PATHS) {
        expect((await fetch(at.base + path)).status, path).toBe(404);
        expect((await fetch(`${at.base}/relay?url=${encodeURIComponent(`http://127.0.0.1:8080${path}`)}`)).status, `relayed ${path}`).toBe(404);
      }
      // none of them slept
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await at.close();
    }
  });

  it('when they exist, a slow one relayed holds its relay place no longer than the relay\'s time limit', async () => {
    const at = await serve({ testEndpoints: true, maxRelays: 1, relayTimeoutMs: 300 });
    const relayed = (ms: number) => fetch(`${at.base}/relay?url=${encodeURIComponent(`http://127.0.0.1:8080/__test/slow?ms=${ms}`)}`);
    try {
      const started = Date.now();
      const held = await relayed(60000);
      expect(held.status).toBe(504);
      expect(Date.now() - started).toBeLessThan(2000);
      expect((await relayed(0)).status).toBe(200);
    } finally {
      await at.close();
    }
  });

  it('when they exist, they answer their own origin only, with the secrets masked', async () => {
    const at = await serve({ testEndpoints: true });
    try {
      await fetch(`${at.base}/v3/event/?_v=3&a=client-secret&n=admob&e=i&t=1&_s=signature`);
      const r = await fetch(`${at.base}/__test/events`, { headers: { origin: 'https://evil.example' } });
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      const text = await r.text();
      expect(text).not.toContain('client-secret');
      expect(text).not.toContain('signature');
    } finally {
      await at.close();
    }
  });
});

describe('the client bundle settings', () => {
  const full = loadSettings({});

  it('carry only what the app reads: no server-only list, no storefront token', () => {
    const c = clientSettings({ ...full, storefrontAccessToken: 'shpat_secret', storefrontShopDomain: 'shop.example' });
    expect(Object.keys(c).sort()).toEqual([...CLIENT_FIELDS, 'originHostFallback'].sort());
    expect(JSON.stringify(c)).not.toContain('shpat_secret');
    expect(c).not.toHaveProperty('plainHttpHosts');
    expect(clientSettings({ ...full, plainHttpHosts: [] })).not.toHaveProperty('originHostFallback');
  });

  it.each([
    ['192.168.1.20:3000', 'https://192.168.1.20:3000/social/facebook'],
    ['localhost:8080', 'https://localhost:8080/social/facebook'],
    [undefined, 'https://127.0.0.1:8080/social/facebook'],
  ])('follow the host the app is served from (%s)', (host, facebook) => {
    const baked = clientSettings(full) as any;
    expect(baked.contentHost).toBe(ORIGIN_HOST_TOKEN);
    const { settings, originHost } = resolveSettings(baked, host);
    expect(settings.ministryFacebookUrl).toBe(facebook);
    expect(settings.contentHost).toBe(host ?? '127.0.0.1:8080');
    expect(settings.publisherSiteHost).toBe(host ?? '127.0.0.1:8080');
    expect(originHost).toBe(host ?? '127.0.0.1:8080');
  });

  it('keep real hosts as they are', () => {
    const real = { ...full, plainHttpHosts: [], contentHost: 'content.example', ministryFacebookUrl: 'https://social.example/p' };
    const { settings, originHost } = resolveSettings(clientSettings(real) as any, 'app.example');
    expect(settings.contentHost).toBe('content.example');
    expect(settings.ministryFacebookUrl).toBe('https://social.example/p');
    expect(originHost).toBeUndefined();
  });
});

describe('demo content on any host', () => {
  it('feeds and playlists name the host the request was addressed to', async () => {
    const at = await serve({});
    try {
      const port = new URL(at.base).port;
      const feed = await (await fetch(`${at.base}/androidapps/x/rss-feed/Genesis.php`)).text();
      expect(feed).toContain(`https://127.0.0.1:${port}/demo/audio/part-1.mp3`);
      const list = await (await fetch(`${at.base}/androidapps/x/radio/Station.m3u`)).text();
      expect(list).toContain(`https://127.0.0.1:${port}/demo/audio/station-`);
    } finally {
      await at.close();
    }
  });

  it('a request with two Host headers is refused', async () => {
    const at = await serve({});
    try {
      for (const path of ['/androidapps/x/rss-feed/Genesis.php', '/about']) {
        const r = await rawRequest(at.base, `GET ${path} HTTP/1.1\r\nHost: first.example\r\nHost: second.example`);
        expect(r.status, path).toBe(400);
        expect(r.body).toContain('Host');
      }
    } finally {
      await at.close();
    }
  });

  it('an absolute-form request is answered for the host of its target, not its Host header, and routed by its path', async () => {
    const at = await serve({});
    const ask = (target: string) => rawRequest(at.base, `GET ${target} HTTP/1.1\r\nHost: header.example`);
    try {
      const feed = await ask('http://target.example:8443/androidapps/x/rss-feed/Genesis.php');
      expect(feed.status).toBe(200);
      expect(feed.body).toContain('https://target.example:8443/demo/audio/part-1.mp3');
      expect(feed.body).not.toContain('header.example');
      const list = await ask('HTTP://Target.Example/androidapps/x/radio/Station.m3u');
      expect(list.body).toContain('https://target.example/demo/audio/station-');
      for (const [target, status, text] of <[string, number, string][]>[
        ['http://target.example/about', 200, '<title>app</title>'],
        ['http://target.example/assets/a.js', 200, 'console.log(1)'],
        ['http://target.example/.vite/manifest.json', 404, 'not found'],
        ['http://target.example/assets/..%2f..%2findex.html', 400, 'encoded'],
        ['ftp://target.example/about', 400, 'not valid'],
      ]) {
        const r = await ask(target);
        expect(r.status, target).toBe(status);
        expect(r.body, target).toContain(text);
      }
    } finally {
      await at.close();
    }
  });
});

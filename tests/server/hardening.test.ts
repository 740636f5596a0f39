import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fc from 'fast-check';
import { mkdtempSync, writeFileSync, mkdirSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, request, Agent, type Server, type RequestListener } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createHandler, appPolicy } from '../../server/handler.mjs';
import { RELAY_MAX_BYTES } from '../../server/relay.mjs';
import { createAppServer, HoldersByAddress, remoteAddressOf, sendQueuesIn } from '../../server/limits.mjs';
import { loadSettings, validateSettings, clientSettings, CLIENT_FIELDS, ORIGIN_HOST_TOKEN, DEMO_SETTINGS_PATH, SERVER_LIMIT_FIELDS } from '../../settings/settings.mjs';
import { resolveRequestPath } from '../../src/platform/requestPath.mjs';
import { isInsideArchive, subPagePath } from '../../src/app/pages/webLinks';
import { resolveSettings } from '../../src/base/settings';
import { reachableUrl } from '../../src/platform/net';
import { ownNetworkRefusal, runInOwnNetwork } from '../../scripts/ownNetwork.mjs';
import { lateHeaders } from '../../scripts/floodClients.mjs';

const ARCHIVE = '/htmlarchive_1623411868_85ae05d8ab';

// The cases against the real server process from many addresses need a network of their own
const NO_OWN_NETWORK = ownNetworkRefusal();
if (NO_OWN_NETWORK) console.log(`the real server's cases from many addresses are skipped: no network of their own can be made here (${NO_OWN_NETWORK})`);
/** The outcome of a case of tests/server/realServer.mjs, run in a network of its own. */
const realServer = async (name: string) => JSON.parse(await runInOwnNetwork([fileURLToPath(new URL('./realServer.mjs', import.meta.url)), name]));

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

  const ENCODED_PATHS = [
    `/downloaded_assets${ARCHIVE}/%2f..%2f%2f..%2findex.html`,
    '/assets/..%2f..%2findex.html',
    '/assets/..%5c..%5cindex.html',
    '/assets/%2F',
    '/demo/..%2f__test/slow',
    '/demo/..%5C__test/slow?ms=3000',
    '/androidapps/x/..%2f..%2frobots.txt',
    '/demo/feed%2fx.xml',
  ];

  it.each(ENCODED_PATHS)('%s is refused with 400', async (path) => {
    expect((await fetch(at.base + path)).status).toBe(400);
  });

  it('the relay, asked for those paths on a demo host, gives the same answer as the server asked straight', async () => {
    for (const path of ENCODED_PATHS) {
      const straight = await fetch(at.base + path);
      const relayed = await fetch(`${at.base}/relay?url=${encodeURIComponent(`http://127.0.0.1:8080${path}`)}`);
      expect(relayed.status, path).toBe(straight.status);
      expect(await relayed.json(), path).toEqual(await straight.json());
    }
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
    ['[::1]:8080', 'https://[::1]:8080/social/facebook'],
    // typed with a closing dot, as the page's address keeps it
    ['church.example.:8080', 'https://church.example.:8080/social/facebook'],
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
  // one server for the tables; the tests above start their own
  let named: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => (named = await serve({})));
  afterAll(() => named.close());
  const FEED = '/androidapps/x/rss-feed/Genesis.php';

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

  it.each(<[string, string, string][]>[
    // credentials in the target, or in Host
    [`http://a@evil.example${FEED}`, 'header.example', 'user name'],
    [`http://a:b@evil.example${FEED}`, 'header.example', 'user name'],
    [`http://@evil.example${FEED}`, 'header.example', 'user name'],
    ['http://a@evil.example/about', 'header.example', 'user name'],
    [FEED, 'a@evil.example', 'user name'],
    // ports that are no ports
    [FEED, 'x.example:65536', 'not a port'],
    [FEED, 'x.example:99999', 'not a port'],
    [FEED, 'x.example:0', 'not a port'],
    [FEED, 'x.example:abc', 'not a port'],
    [FEED, 'x.example:80x', 'not a port'],
    [FEED, '[::1]:123456', 'not a port'],
    ['/about', 'x.example:99999', 'not a port'],
    [`http://x.example:65536${FEED}`, 'header.example', 'not valid'],
    [`http://[::1]:0${FEED}`, 'header.example', 'not a port'],
    // an empty label, the closing dot's or another
    [FEED, 'x.example..', 'not valid'],
    [FEED, '.', 'not valid'],
    [FEED, '.:8080', 'not valid'],
    [FEED, 'x..example', 'not valid'],
    [`http://x.example..${FEED}`, 'header.example', 'not valid'],
    // no host at all
    [FEED, '[::1', 'not valid'],
    [FEED, '[::g]:8080', 'not valid'],
    [FEED, 'x.example/evil', 'not valid'],
    [FEED, 'x"y.example', 'not valid'],
  ])('%s with Host %s is refused with 400', async (target, host, text) => {
    const r = await rawRequest(named.base, `GET ${target} HTTP/1.1\r\nHost: ${host}`);
    expect(r.status).toBe(400);
    expect(r.body).toContain(text);
    expect(r.body).not.toContain('<rss');
  });

  it.each(<[string, string, string][]>[
    // a closing dot, as a browser sends the address typed so, is kept; an IPv4 address drops it, as the page's own address does
    [FEED, 'church.example.', 'church.example.'],
    [FEED, 'church.example.:8080', 'church.example.:8080'],
    [FEED, 'Church.Example.:8080', 'church.example.:8080'],
    [FEED, '127.0.0.1.:8080', '127.0.0.1:8080'],
    [`http://church.example.:8443${FEED}`, 'header.example', 'church.example.:8443'],
    [FEED, '[::1]:8080', '[::1]:8080'],
    [FEED, '[::1]', '[::1]'],
    [FEED, '[2001:db8::7]:3000', '[2001:db8::7]:3000'],
    [`http://[::1]:8443${FEED}`, 'header.example', '[::1]:8443'],
    [`http://[fd00::a:1]${FEED}`, 'header.example', '[fd00::a:1]'],
    // as the page's own address writes it
    [FEED, '[2001:DB8:0:0::7]:3000', '[2001:db8::7]:3000'],
  ])('%s with Host %s is served, and the demo feed names the host as %s', async (target, header, host) => {
    const feed = await rawRequest(named.base, `GET ${target} HTTP/1.1\r\nHost: ${header}`);
    expect(feed.status).toBe(200);
    const enclosure = /<enclosure url="([^"]+)"/.exec(feed.body)?.[1];
    expect(enclosure).toBe(`https://${host}/demo/audio/part-1.mp3`);
    // the app, opened at that host, reaches its own server there
    expect(reachableUrl(enclosure!, host)).toBe(`http://${host}/demo/audio/part-1.mp3`);
  });

  it.each(['[::1]', 'church.example.'])('the app opened at %s is served, and its demo playlists name that host', async (name) => {
    const host = `${name}:${new URL(named.base).port}`;
    for (const path of ['/', '/about', '/assets/a.js']) {
      const r = await rawRequest(named.base, `GET ${path} HTTP/1.1\r\nHost: ${host}`);
      expect(r.status, path).toBe(200);
    }
    const list = await rawRequest(named.base, `GET /androidapps/x/radio/Station.m3u HTTP/1.1\r\nHost: ${host}`);
    expect(list.body).toContain(`https://${host}/demo/audio/station-`);
  });
});

describe('connection limits', () => {
  // small limits show the mechanism in seconds; the defaults are held apart below
  const small = { serverHeadersTimeoutMs: 1000, serverRequestTimeoutMs: 3000, serverKeepAliveTimeoutMs: 500, serverStallTimeoutMs: 3000, serverTimeoutCheckMs: 100, serverMaxConnections: 50, serverRelayMemoryBytes: 64 * 1024 * 1024 };
  type Limits = typeof small;

  /** Reads a request's body whole, then answers "ok". */
  const readThenAnswer: RequestListener = (req, res) => {
    req.resume();
    req.on('end', () => res.end('ok'));
  };

  async function listen(handler: RequestListener, limits: Limits) {
    const server = createAppServer(handler, limits);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      server,
      port: (server.address() as { port: number }).port,
      /** The connections the server holds. */
      held: () => new Promise<number>((r) => server.getConnections((_e, n) => r(n))),
      close: () => {
        server.closeAllConnections();
        return new Promise<void>((r) => server.close(() => r()));
      },
    };
  }

  /** A GET from `localAddress`: its status (0 when refused) and the time to the end of its answer. */
  function timedGet(port: number, localAddress?: string): Promise<{ status: number; ms: number }> {
    const t0 = performance.now();
    return new Promise((resolve) => {
      const done = (status: number) => resolve({ status, ms: performance.now() - t0 });
      const r = request({ host: '127.0.0.1', port, path: '/', localAddress, agent: false }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      });
      r.on('error', () => done(0));
      r.setTimeout(3000, () => r.destroy());
      r.end();
    });
  }

  /** `count` connections that send half a request's headers and are opened again whenever closed. */
  function halfOpenFlood(port: number, count: number) {
    let stopped = false;
    let reopened = 0;
    const sockets = new Set<Socket>();
    const open = () => {
      const s = connect({ host: '127.0.0.1', port });
      sockets.add(s);
      s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
      s.on('error', () => {});
      s.on('close', () => {
        sockets.delete(s);
        if (stopped) return;
        reopened += 1;
        setImmediate(open);
      });
    };
    for (let i = 0; i < count; i++) open();
    return {
      get reopened() {
        return reopened;
      },
      stop() {
        stopped = true;
        for (const s of sockets) s.destroy();
      },
    };
  }

  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  /** Sends `first`, then `next(i)` every `everyMs`, until the server closes the connection. */
  const dripping = (first: string, next: (i: number) => string, everyMs: number) => async (s: Socket) => {
    s.write(first);
    for (let i = 0; !s.destroyed && i < 20; i++) {
      await pause(everyMs);
      if (!s.destroyed) s.write(next(i));
    }
  };

  /** What a client that stopped reading gets once it reads again (`perSecond` bytes a second at most): the bytes, and how the connection ended. */
  function readRest(s: Socket, perSecond = Infinity): Promise<{ bytes: number; ended: string }> {
    return new Promise((resolve) => {
      const t0 = performance.now();
      let bytes = 0;
      s.on('data', (d: Buffer) => {
        bytes += d.length;
        if (perSecond === Infinity) return;
        s.pause();
        setTimeout(() => s.resume(), t0 + (bytes / perSecond) * 1000 - performance.now());
      });
      s.once('error', (e: NodeJS.ErrnoException) => resolve({ bytes, ended: e.code ?? e.message }));
      s.once('end', () => resolve({ bytes, ended: 'end' }));
      s.resume();
    });
  }

  /**
   * The bytes the kernel still holds to send on the server's end of the connection from
   * `client`, or undefined when it holds that end no more. (Node's client reports a reset that
   * follows data as a plain end, so the kernel's own table tells a reset from a close.)
   */
  function queuedAtServer(port: number, client: Socket): number | undefined {
    const hex = (p: number) => `:${p.toString(16).toUpperCase().padStart(4, '0')}`;
    for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
      const [, local, remote, , queues] = line.trim().split(/\s+/);
      if (local?.endsWith(hex(port)) && remote?.endsWith(hex(client.localPort!))) return parseInt(queues.split(':')[0], 16);
    }
    return undefined;
  }

  it('the defaults are the sound ones, whether the settings file gives them or not', () => {
    const demo = JSON.parse(readFileSync(DEMO_SETTINGS_PATH, 'utf8'));
    const without = Object.fromEntries(Object.entries(demo).filter(([k]) => !(k in SERVER_LIMIT_FIELDS)));
    for (const settings of [loadSettings({}), validateSettings(without)]) {
      // Node's types do not name the checking interval
      const server = createAppServer(() => {}, settings) as Server & { connectionsCheckingInterval: number };
      expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout, settings.serverStallTimeoutMs, server.connectionsCheckingInterval]).toEqual([10_000, 30_000, 5_000, 60_000, 1_000]);
      // below the common limit of 1,024 open files, with room for the relay's fetches and the files read
      expect(settings.serverMaxConnections).toBe(900);
      // relayed answers waiting for their clients: a few of the relay's largest bodies
      expect(settings.serverRelayMemoryBytes).toBe(64 * 1024 * 1024);
    }
  });

  it.each([
    ['a connection that sends nothing', 'serverHeadersTimeoutMs', async () => {}],
    ['headers sent a line every 300 ms', 'serverHeadersTimeoutMs', dripping('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', (i) => `X-Line-${i}: x\r\n`, 300)],
    ['a body dripped a byte every 500 ms', 'serverRequestTimeoutMs', dripping('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n', () => 'x', 500)],
  ] as [string, 'serverHeadersTimeoutMs' | 'serverRequestTimeoutMs', (s: Socket) => Promise<void>][])('%s is ended by %s', async (_case, limit, drip) => {
    const at = await listen(readThenAnswer, small);
    try {
      const s = connect({ host: '127.0.0.1', port: at.port });
      s.on('error', () => {});
      s.resume();
      await new Promise((r) => s.once('connect', r));
      const t0 = performance.now();
      const closed = new Promise<number>((r) => s.once('close', () => r(performance.now() - t0)));
      void drip(s);
      const ms = await closed;
      expect(ms).toBeGreaterThan(small[limit] - 100);
      expect(ms).toBeLessThan(small[limit] + small.serverTimeoutCheckMs + 600);
    } finally {
      await at.close();
    }
  });

  it.each([
    ['malformed', ['GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon\r\n\r\n']],
    ['with headers too large', [`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`]],
    ['with headers that never end', ['GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
    // sent once the first answer has begun, while the second waits behind it: nothing may be written into that answer
    ['behind an answer going out', ['GET /slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\nGET /later HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 'No request\r\n\r\n']],
  ] as [string, string[]][])('a request %s gets what Node itself answers', async (_case, [first, then]) => {
    const handler: RequestListener = (req, res) => {
      res.sendDate = false;
      if (req.url === '/later') return;
      if (req.url !== '/slow') return void res.end('ok');
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partly');
    };
    const limits = { headersTimeout: small.serverHeadersTimeoutMs, requestTimeout: small.serverRequestTimeoutMs, keepAliveTimeout: small.serverKeepAliveTimeoutMs, connectionsCheckingInterval: small.serverTimeoutCheckMs };
    const plain = createServer(limits, handler);
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    const at = await listen(handler, small);
    /** Everything the server sends back to `input`, until it ends the connection. */
    const reply = (port: number) =>
      new Promise<string>((resolve) => {
        const s = connect({ host: '127.0.0.1', port });
        let got = '';
        s.setEncoding('latin1');
        s.on('data', (d: string) => {
          if (!got && then) s.write(then);
          got += d;
        });
        s.on('error', () => {});
        s.on('close', () => resolve(got));
        s.write(first);
      });
    try {
      const [ours, nodes] = await Promise.all([reply(at.port), reply((plain.address() as { port: number }).port)]);
      expect(ours).toBe(nodes);
      expect(ours).toMatch(/^HTTP\/1\.1 \d{3} /);
    } finally {
      plain.closeAllConnections();
      plain.close();
      await at.close();
    }
  });

  it('an idle connection is closed a keep-alive time (and Node\'s second of grace) after its answer', async () => {
    const at = await listen(readThenAnswer, small);
    try {
      const s = connect({ host: '127.0.0.1', port: at.port });
      let error: Error | undefined;
      s.on('error', (e) => (error = e));
      s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await new Promise((r) => s.once('data', r));
      const t0 = performance.now();
      s.resume();
      const ms = await new Promise<number>((r) => s.once('close', () => r(performance.now() - t0)));
      // it has read its answer: told, not reset
      expect(error).toBeUndefined();
      expect(ms).toBeGreaterThan(small.serverKeepAliveTimeoutMs - 100);
      // Node keeps the socket a second past the time it advertises, so clients close first
      expect(ms).toBeLessThan(small.serverKeepAliveTimeoutMs + 1000 + 500);
    } finally {
      await at.close();
    }
  });

  it('a client that asks for a large answer and never reads it is cut within two stall times', async () => {
    const limits = { ...small, serverStallTimeoutMs: 1000 };
    // far more than the kernel's buffers on both ends take, so the answer stops going out
    const large = Buffer.alloc(32 * 1024 * 1024);
    let cut: Promise<number> | undefined;
    const at = await listen((req, res) => {
      const t0 = performance.now();
      cut = new Promise((r) => req.socket.once('close', () => r(performance.now() - t0)));
      res.end(large);
    }, limits);
    const s = connect({ host: '127.0.0.1', port: at.port });
    try {
      s.on('error', () => {});
      s.pause();
      s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      while (!cut) await pause(20);
      const ms = await Promise.race([cut, pause(2 * limits.serverStallTimeoutMs + 3000).then(() => Infinity)]);
      // Node lets the first check pass when the answer has moved since it was handed over
      expect(ms).toBeGreaterThan(limits.serverStallTimeoutMs - 100);
      expect(ms).toBeLessThan(2 * limits.serverStallTimeoutMs + 1000);
    } finally {
      s.destroy();
      await at.close();
    }
  });

  // each answer is far more than the kernel's buffers take, or small enough that they take it whole
  it.each([
    ['stalled with its answer half sent, at the stall time', { serverStallTimeoutMs: 1000 }, 32 * 1024 * 1024, false, ''],
    ['idle with its answer in the kernel unread, after the keep-alive and the stall time', {}, 512 * 1024, false, ''],
    ['idle with its answer in the kernel unread, shed by a newcomer at the cap', { serverMaxConnections: 1 }, 512 * 1024, true, ''],
    ['after an answer asked to end it, the answer in the kernel unread, at the stall time', { serverStallTimeoutMs: 1000 }, 512 * 1024, false, 'Connection: close\r\n'],
  ] as [string, Partial<Limits>, number, boolean, string][])('a connection the server ends %s is reset, so the kernel keeps none of its bytes', { skip: !existsSync('/proc/net/tcp') }, async (_case, limits, size, newcomer, header) => {
    let answered: Promise<unknown> | undefined;
    let closed: Promise<unknown> | undefined;
    const at = await listen((req, res) => {
      answered = new Promise((r) => res.once('finish', r));
      closed = new Promise((r) => req.socket.once('close', r));
      res.end(Buffer.alloc(size));
    }, { ...small, ...limits });
    const s = connect({ host: '127.0.0.1', port: at.port });
    let other: Socket | undefined;
    try {
      s.on('error', () => {});
      s.pause();
      s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n`);
      while (!closed) await pause(20);
      if (size < 1024 * 1024) await answered;
      if (newcomer) {
        other = connect({ host: '127.0.0.1', port: at.port, localAddress: '127.0.0.2' });
        other.on('error', () => {});
      }
      await closed;
      expect(queuedAtServer(at.port, s) ?? 0).toBe(0);
      expect((await readRest(s)).bytes).toBeLessThan(size);
    } finally {
      s.destroy();
      other?.destroy();
      await at.close();
    }
  });

  it.each([
    [
      'reads late on a connection it asked to close',
      'Connection: close\r\n',
      512 * 1024,
      async (s: Socket) => {
        // past the keep-alive time and its grace, within the stall time
        await pause(small.serverKeepAliveTimeoutMs + 1000 + small.serverKeepAliveTimeoutMs + 500);
        return readRest(s);
      },
    ],
    // a phone on a slow network, at the small limits' scale: the kernel takes the whole answer at
    // once, and its tail is still coming in long after the keep-alive time and a grace
    ['reads slowly on a connection kept alive, its tail taken past the keep-alive time and a grace', '', 1024 * 1024, (s: Socket) => readRest(s, 256 * 1024)],
    // taken for longer than the stall time while it goes out: moving, it has not stalled
    ['reads steadily for longer than the stall time, all written at once,', '', 6 * 1024 * 1024, (s: Socket) => readRest(s, 1024 * 1024)],
  ] as [string, string, number, (s: Socket) => Promise<{ bytes: number; ended: string }>][])('an answer a client %s arrives whole', async (_case, header, size, read) => {
    const at = await listen((req, res) => res.end(Buffer.alloc(size)), { ...small, serverStallTimeoutMs: 5000 });
    const s = connect({ host: '127.0.0.1', port: at.port });
    try {
      s.on('error', () => {});
      s.pause();
      s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n`);
      const rest = await read(s);
      expect(rest.ended).toBe('end');
      expect(rest.bytes).toBeGreaterThan(size);
    } finally {
      s.destroy();
      await at.close();
    }
  });

  // the check comes too late here to close them: only the client's own end can
  it.each([
    ['reads an answer asked to close, then closes', 'Connection: close\r\n', (s: Socket) => s.end()],
    ['reads an answer asked to close, sends more, then closes', 'Connection: close\r\n', (s: Socket) => s.end('GET / HTTP/1.1\r\n')],
    ['reads an answer asked to close, then resets', 'Connection: close\r\n', (s: Socket) => s.resetAndDestroy()],
    ['is idle past the keep-alive time, then closes', '', (s: Socket) => s.end()],
  ] as [string, string, (s: Socket) => void][])('a connection the server ends is let go as soon as a client that %s', async (_case, header, act) => {
    let closed: Promise<number> | undefined;
    const at = await listen((req, res) => {
      closed = new Promise((r) => req.socket.once('close', () => r(performance.now())));
      res.end('ok');
    }, { ...small, serverTimeoutCheckMs: 10_000 });
    // left half open by the server's end, as a client may be
    const s = connect({ host: '127.0.0.1', port: at.port, allowHalfOpen: true });
    try {
      s.on('error', () => {});
      s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n`);
      const rest = await readRest(s);
      expect(rest).toMatchObject({ ended: 'end' });
      expect(await at.held()).toBe(1);
      const t0 = performance.now();
      act(s);
      const ms = await Promise.race([closed!.then((t) => t - t0), pause(3000).then(() => Infinity)]);
      expect(ms).toBeLessThan(500);
      expect(await at.held()).toBe(0);
    } finally {
      s.destroy();
      await at.close();
    }
  });

  it('reads a kernel table\'s send queues for the connections asked for, passing over those in TIME_WAIT', () => {
    const v4 = (remotePort: number) => ({ localPort: 8080, remoteAddress: '127.0.0.2', remotePort, remoteFamily: 'IPv4' });
    const [live, gone, finishing, other] = [v4(0xa9c0), v4(0xa9c1), v4(0xa9c2), v4(0xa9c3)];
    const mapped = { localPort: 8080, remoteAddress: '::ffff:127.0.0.2', remotePort: 0xb000, remoteFamily: 'IPv6' };
    const line = (sl: number, local: string, remote: string, state: string, tx: string) => `${String(sl).padStart(4)}: ${local} ${remote} ${state} ${tx}:00000000 00:00000000 00000000     0        0 4321 1 0000000000000000 20 4 30 10 -1`;
    const table = (lines: string[]) => Buffer.from(`  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode\n${lines.join('\n')}\n`, 'latin1');
    // 127.0.0.2 is 0200007F in the little-endian words of these machines; line numbers past 9999 widen their column
    const v4Table = table([
      line(0, '00000000:1F90', '00000000:0000', '0A', '00000000'),
      // the same connection in TIME_WAIT from an earlier use of the port: nothing of it counts
      line(1, '0100007F:1F90', '0200007F:A9C0', '06', '00000000'),
      line(2, '0100007F:1F90', '0200007F:A9C0', '01', '0005DFFF'),
      line(12345, '0100007F:1F90', '0200007F:A9C2', '04', '00000800'),
      line(12346, '0100007F:1F90', '0200007F:A9C1', '06', '00000000'),
      line(12347, '0100007F:1F91', '0200007F:A9C3', '01', '00000010'),
    ]);
    expect(new Map(sendQueuesIn(v4Table, [live, gone, finishing, other]))).toEqual(new Map([[live, 0x5dfff], [finishing, 0x800]]));
    const v6Table = table([
      line(0, '00000000000000000000000000000000:1F90', '00000000000000000000000000000000:0000', '0A', '00000000'),
      line(1, '0000000000000000FFFF00000100007F:1F90', '0000000000000000FFFF00000200007F:B000', '01', '00010000'),
    ]);
    expect(new Map(sendQueuesIn(v6Table, [mapped]))).toEqual(new Map([[mapped, 0x10000]]));
  });

  it('names the oldest of the address holding the most to give way, an IPv4 address seen through IPv6 as itself', () => {
    const held = new HoldersByAddress<string>();
    const add = (item: string, remoteAddress: string) => held.add(item, remoteAddressOf({ remoteAddress } as Socket));
    add('a1', '10.0.0.1');
    add('b1', '::ffff:10.0.0.2');
    add('b2', '10.0.0.2');
    expect(held.first()).toBe('b1');
    add('a2', '10.0.0.1');
    add('a3', '::FFFF:10.0.0.1');
    expect(held.first()).toBe('a1');
    // moved to its address's newest end
    add('a1', '10.0.0.1');
    expect(held.first()).toBe('a2');
    held.delete('a2');
    // two each: the address that came to hold two first
    expect(held.first()).toBe('b1');
    for (const item of ['b1', 'b2']) held.delete(item);
    expect(held.first()).toBe('a3');
    for (const item of ['a3', 'a1']) held.delete(item);
    expect([held.first(), held.size]).toEqual([undefined, 0]);
  });

  // one host is given a whole /64 and may speak from any address of it
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    // IPv4 seen through IPv6, however written
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['::FFFF:10.0.0.1', '10.0.0.1'],
    ['::ffff:a00:1', '10.0.0.1'],
    ['0:0:0:0:0:ffff:10.0.0.1', '10.0.0.1'],
    // an IPv6 address by its /64, compressed or not, in either case
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:0:0:0:7', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0007', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    // an IPv4 address written inside another IPv6 form is that IPv6 address
    ['::10.0.0.1', '0:0:0:0::/64'],
    ['64:ff9b::10.0.0.1', '64:ff9b:0:0::/64'],
    // a link-local /64 is one per link
    ['fe80::1%eth0', 'fe80:0:0:0::/64%eth0'],
    ['fe80::2:3:4:5%eth0', 'fe80:0:0:0::/64%eth0'],
    ['fe80::1%eth1', 'fe80:0:0:0::/64%eth1'],
    [undefined, ''],
  ])('a connection from %s is counted by %j', (remoteAddress, holder) => {
    expect(remoteAddressOf({ remoteAddress } as Socket)).toBe(holder);
  });

  it.each([60, 300])('a flood of half-sent requests from one address at the cap sheds its own, not another address\'s request whose headers come %i ms after its line', async (lateMs) => {
    const at = await listen(readThenAnswer, small);
    const flood = halfOpenFlood(at.port, 60);
    try {
      await pause(300);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await lateHeaders({ port: at.port, host: '127.0.0.1', localAddress: '127.0.0.2', lateMs, path: '/' }));
      expect(flood.reopened).toBeGreaterThan(10);
      expect(statuses).toEqual(statuses.map(() => 200));
    } finally {
      flood.stop();
      await at.close();
    }
  });

  /** Answers `/slow?n` with n lines, one every 100 ms; anything else as `readThenAnswer`. */
  const slowLines: RequestListener = (req, res) => {
    const n = Number(/^\/slow\?(\d+)$/.exec(req.url ?? '')?.[1]);
    if (!n) return readThenAnswer(req, res);
    let sent = 0;
    const tick = setInterval(() => {
      res.write(`${req.url} ${++sent}\n`);
      if (sent === n) {
        clearInterval(tick);
        res.end();
      }
    }, 100);
    res.on('close', () => clearInterval(tick));
  };

  /** Sends `requests` at once on one connection from `localAddress`; all that comes back, once it ends. */
  function pipelined(port: number, requests: string[], localAddress?: string) {
    const s = connect({ host: '127.0.0.1', port, localAddress });
    let got = '';
    s.setEncoding('latin1');
    s.on('data', (d: string) => (got += d));
    s.on('error', () => {});
    s.write(requests.map((path, i) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${i === requests.length - 1 ? 'Connection: close\r\n' : ''}\r\n`).join(''));
    return new Promise<string>((r) => s.on('close', () => r(got)));
  }

  it('holds no more than the cap through a flood, and again through one that comes after it has gone', async () => {
    // nothing is counted below half the cap: the first flood's first connections are open before
    // counting begins, which ends once the first flood has gone; an answer going out all along
    // keeps its place and gathers nothing from either
    const at = await listen(slowLines, small);
    const first = new Promise<Socket>((r) => at.server.once('connection', r));
    const long = pipelined(at.port, ['/slow?40'], '127.0.0.3');
    const closeListeners: number[] = [];
    try {
      const answering = await first;
      for (let round = 0; round < 2; round++) {
        const flood = halfOpenFlood(at.port, 60);
        await pause(300);
        const most = await at.held();
        const status = await lateHeaders({ port: at.port, host: '127.0.0.1', localAddress: '127.0.0.2', lateMs: 60, path: '/' });
        flood.stop();
        for (let i = 0; i < 100 && (await at.held()) > 1; i++) await pause(20);
        expect(flood.reopened).toBeGreaterThan(10);
        expect(most).toBeLessThanOrEqual(small.serverMaxConnections);
        expect(status).toBe(200);
        expect(at.server.listenerCount('request')).toBe(1);
        closeListeners.push(answering.listenerCount('close'));
      }
      expect(closeListeners[1]).toBe(closeListeners[0]);
      expect((await long).match(/^\/slow\?40 \d+$/gm)).toHaveLength(40);
    } finally {
      await at.close();
    }
  });

  it('an answer asked for behind another before counting began keeps its place through a flood from its own address', async () => {
    const at = await listen(slowLines, small);
    // the first goes out as the flood begins, the second once it is at the cap
    const answers = pipelined(at.port, ['/slow?4', '/slow?15']);
    await pause(50);
    const flood = halfOpenFlood(at.port, 60);
    try {
      const got = await answers;
      expect(flood.reopened).toBeGreaterThan(10);
      expect(got.match(/^\/slow\?4 \d+$/gm)).toHaveLength(4);
      expect(got.match(/^\/slow\?15 \d+$/gm)).toHaveLength(15);
    } finally {
      flood.stop();
      await at.close();
    }
  });

  it.skipIf(!!NO_OWN_NETWORK)('the real server at its cap, flooded from 60 addresses of one IPv6 /64, sheds the flood\'s own and serves a phone of another /64 whose headers come 300 ms late', async () => {
    const { statuses, reopened } = await realServer('sixtyFourFlood');
    expect(reopened).toBeGreaterThan(10);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });

  it('a server full of half-sent requests from one address still serves another address every time within 1 s', async () => {
    // the cap stands for the open-file limit: 60 held and reopened against a cap of 50
    const at = await listen(readThenAnswer, small);
    const flood = halfOpenFlood(at.port, 60);
    try {
      await pause(300);
      const results = [];
      for (let i = 0; i < 15; i++) {
        results.push(await timedGet(at.port, '127.0.0.2'));
        await pause(200);
      }
      expect(flood.reopened).toBeGreaterThan(10);
      expect(results.map((r) => r.status)).toEqual(results.map(() => 200));
      expect(Math.max(...results.map((r) => r.ms))).toBeLessThan(1000);
    } finally {
      flood.stop();
      await at.close();
    }
  });

  it('300 listeners behind one address, all connected at once, are all served with the default cap', async () => {
    const listeners = 300;
    const waiting: (() => void)[] = [];
    // each answer waits until all 300 requests are in, so all 300 connections are held at once
    const gathered: RequestListener = (req, res) => {
      waiting.push(() => res.end('ok'));
      if (waiting.length === listeners) for (const answer of waiting) answer();
    };
    // listeners refused never come: then the ones held are told so
    const giveUp = setTimeout(() => {
      for (const answer of waiting.splice(0)) answer();
    }, 5000);
    const at = await listen(gathered, { ...small, serverMaxConnections: loadSettings({}).serverMaxConnections });
    const agent = new Agent({ keepAlive: true, maxSockets: listeners });
    try {
      const statuses = await Promise.all(
        Array.from(
          { length: listeners },
          () =>
            new Promise<number>((resolve) => {
              const r = request({ host: '127.0.0.1', port: at.port, path: '/', agent }, (res) => {
                res.resume();
                res.on('end', () => resolve(res.statusCode ?? 0));
              });
              r.on('error', () => resolve(0));
              r.end();
            }),
        ),
      );
      expect(statuses).toEqual(statuses.map(() => 200));
      expect(waiting).toHaveLength(listeners);
    } finally {
      clearTimeout(giveUp);
      agent.destroy();
      await at.close();
    }
  });

  it.skipIf(!!NO_OWN_NETWORK)('300 listeners behind one IPv4 router, connected at once to the real server with 1,024 open files, are all served', async () => {
    const { statuses } = await realServer('router');
    expect(statuses).toEqual(Array(300).fill(200));
  });

  it('an answer that takes longer than the request limit to send is sent whole, through a flood', async () => {
    const chunks = 18;
    // 4.5 s of answer against a request limit of 3 s
    const slowAnswer: RequestListener = (req, res) => {
      let sent = 0;
      const tick = setInterval(() => {
        res.write(`${sent}\n`);
        if (++sent === chunks) {
          clearInterval(tick);
          res.end();
        }
      }, 250);
      res.on('close', () => clearInterval(tick));
    };
    const at = await listen(slowAnswer, { ...small, serverMaxConnections: 5 });
    let flood: ReturnType<typeof halfOpenFlood> | undefined;
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const r = request({ host: '127.0.0.1', port: at.port, path: '/', agent: false }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d) => {
            text += d;
            flood ??= halfOpenFlood(at.port, 20);
          });
          res.on('end', () => resolve(text));
          res.on('error', reject);
        });
        r.on('error', reject);
        r.end();
      });
      expect(body.split('\n').filter(Boolean)).toHaveLength(chunks);
      expect(flood!.reopened).toBeGreaterThan(10);
    } finally {
      flood?.stop();
      await at.close();
    }
  });
});

describe('the relay under a flood of clients that never read', () => {
  // more than the kernel's buffers on both ends take, so an answer to a client that never reads never goes out
  const LARGE = 9 * 1024 * 1024;
  const MB = 1024 * 1024;
  const large = Buffer.alloc(LARGE, 0x20);
  const STALLS_AT = 6 * MB;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  /**
   * A relayed host with a large body, a slow one, one that stops after `STALLS_AT` of the large
   * body, and one of the relay's largest; the server relays it with `options`.
   */
  async function relayServer(options: Record<string, unknown>) {
    let asked = 0;
    let answering = 0;
    const host = createServer((req, res) => {
      asked++;
      answering++;
      res.on('close', () => answering--);
      if (req.url?.startsWith('/slow')) {
        const t = setTimeout(() => res.end('late'), 5000);
        res.on('close', () => clearTimeout(t));
        return;
      }
      const body = req.url?.startsWith('/largest') ? Buffer.alloc(RELAY_MAX_BYTES, 0x20) : large;
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
      if (req.url?.startsWith('/stalls')) res.write(large.subarray(0, STALLS_AT));
      else res.end(body);
    });
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const hostName = `127.0.0.1:${(host.address() as { port: number }).port}`;
    const demo = JSON.parse(readFileSync(DEMO_SETTINGS_PATH, 'utf8'));
    const settings = validateSettings({ ...demo, contentHost: hostName });
    const server = createServer(createHandler({ settings, distDir: makeDist(), quiet: true, ...options }));
    // the relays whose answers the server still holds, by their clients' ports
    const holding = new Set<number>();
    server.on('request', (req, res) => {
      const port = req.socket.remotePort!;
      holding.add(port);
      res.on('close', () => holding.delete(port));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      port: (server.address() as { port: number }).port,
      /** Whether the server still holds the answer to `client` (a client that never reads is not told of a reset). */
      holds: (client: Socket) => holding.has(client.localPort!),
      target: (path: string) => `/relay?url=${encodeURIComponent(`http://${hostName}${path}`)}`,
      /** How many requests the host has had. */
      asked: () => asked,
      /** How many of its answers the host is still sending, their connections open. */
      answering: () => answering,
      close: async () => {
        server.closeAllConnections();
        host.closeAllConnections();
        await Promise.all([new Promise((r) => server.close(r)), new Promise((r) => host.close(r))]);
      },
    };
  }

  /** A client from `localAddress` that asks for `target` and reads no more than its first bytes. */
  function neverReads(port: number, target: string, localAddress: string) {
    const s = connect({ host: '127.0.0.1', port, localAddress });
    const client = { socket: s, status: 0, closed: false, settled: undefined as unknown as Promise<void> };
    client.settled = new Promise<void>((settle) => {
      s.on('connect', () => s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`));
      s.once('data', (d) => {
        s.pause();
        client.status = Number(/^HTTP\/1\.1 (\d{3})/.exec(d.toString('latin1'))?.[1]);
        settle();
      });
      s.on('error', () => {});
      s.on('close', () => {
        client.closed = true;
        settle();
      });
    });
    return client;
  }

  /** `count` clients from 127.0.0.1 that never read, each opened again when the server closes it. */
  function flood(port: number, target: string, count: number) {
    let stopped = false;
    const clients = new Set<ReturnType<typeof neverReads>>();
    const open = () => {
      const c = neverReads(port, target, '127.0.0.1');
      clients.add(c);
      c.socket.on('close', () => {
        clients.delete(c);
        if (!stopped) setImmediate(open);
      });
    };
    for (let i = 0; i < count; i++) open();
    return {
      /** Until all but `held` of the clients have been answered or closed. */
      async settled(held: number) {
        while ([...clients].filter((c) => c.status || c.closed).length < count - held) await pause(20);
      },
      stop() {
        stopped = true;
        for (const c of clients) c.socket.destroy();
      },
    };
  }

  /** A relay from `localAddress` read whole: its status and the bytes of its body. */
  function readWhole(port: number, target: string, localAddress: string): Promise<{ status: number; bytes: number }> {
    return new Promise((resolve) => {
      const r = request({ host: '127.0.0.1', port, path: target, localAddress, agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes }));
      });
      r.on('error', () => resolve({ status: 0, bytes: 0 }));
      r.end();
    });
  }

  it.each([
    ['large answers they never take', '/big.bin'],
    ['fetches from a slow host', '/slow'],
  ])('a relay from another address is served every time while one address holds the relay with %s', async (_case, path) => {
    const at = await relayServer({ maxRelays: 4, relayMemoryBytes: 20 * MB });
    const attack = flood(at.port, at.target(path), 12);
    try {
      const results = [];
      for (let i = 0; i < 5; i++) {
        // every place taken again by the flood
        await attack.settled(4);
        results.push(await readWhole(at.port, at.target('/big.bin'), '127.0.0.2'));
      }
      expect(results).toEqual(results.map(() => ({ status: 200, bytes: LARGE })));
    } finally {
      attack.stop();
      await at.close();
    }
  });

  it('holds the answers waiting for clients that never read to the memory budget; where every address holds as much, the oldest give way', async () => {
    const budget = 20 * MB;
    const at = await relayServer({ relayMemoryBytes: budget });
    const clients = [];
    try {
      // one client an address, so no address holds more than another
      for (let i = 2; i < 12; i++) {
        const c = neverReads(at.port, at.target('/big.bin'), `127.0.0.${i}`);
        await c.settled;
        clients.push(c);
      }
      await pause(200);
      expect(clients.map((c) => c.status)).toEqual(clients.map(() => 200));
      const waiting = clients.filter((c) => at.holds(c.socket));
      expect(waiting.length).toBeGreaterThan(0);
      expect(waiting.length * LARGE).toBeLessThanOrEqual(budget);
      expect(waiting).toEqual(clients.slice(-waiting.length));
    } finally {
      for (const c of clients) c.socket.destroy();
      await at.close();
    }
  });

  it('where addresses hold as much, an answer its listener is taking is kept and one never read gives way, though it came later', async () => {
    const budget = 20 * MB;
    const at = await relayServer({ relayMemoryBytes: budget });
    // a listener on a slow network, taking its answer at 2 MB/s until the newcomer has been served
    let slow = true;
    let first: () => void;
    const begun = new Promise<void>((r) => (first = r));
    const listener = new Promise<{ status: number; bytes: number }>((resolve) => {
      const r = request({ host: '127.0.0.1', port: at.port, path: at.target('/big.bin'), localAddress: '127.0.0.2', agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => {
          bytes += d.length;
          first();
          if (!slow) return;
          res.pause();
          setTimeout(() => res.resume(), d.length / 2000);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes }));
      });
      r.on('error', () => resolve({ status: 0, bytes: 0 }));
      r.end();
    });
    const unread = neverReads(at.port, at.target('/big.bin'), '127.0.0.3');
    try {
      await begun;
      await unread.settled;
      // the two fill the budget; the listener is seen taking more of its answer
      await pause(1000);
      expect(await readWhole(at.port, at.target('/big.bin'), '127.0.0.4')).toEqual({ status: 200, bytes: LARGE });
      slow = false;
      expect(await listener).toEqual({ status: 200, bytes: LARGE });
      expect(at.holds(unread.socket)).toBe(false);
    } finally {
      unread.socket.destroy();
      await at.close();
    }
  });

  it('counts bodies still being fetched against the memory budget: past it, the fetches of the addresses holding the most are stopped', async () => {
    const budget = 20 * MB;
    const at = await relayServer({ relayMemoryBytes: budget });
    // listeners that read, each from an address of its own, and a host that stops sending partway
    const asking = [2, 3, 4, 5, 6].map((i) => readWhole(at.port, at.target('/stalls'), `127.0.0.${i}`));
    let told = 0;
    for (const a of asking) void a.then(() => told++);
    try {
      while (at.asked() < asking.length) await pause(20);
      await pause(500);
      expect(at.answering()).toBeGreaterThan(0);
      expect(at.answering() * STALLS_AT).toBeLessThanOrEqual(budget);
      // the ones stopped are told at once, not left waiting for the host
      expect(told).toBe(asking.length - at.answering());
    } finally {
      await at.close();
      await Promise.all(asking);
    }
  });

  it('relays a body of the relay\'s largest whole with the budget at its least', async () => {
    const at = await relayServer({ relayMemoryBytes: SERVER_LIMIT_FIELDS.serverRelayMemoryBytes[1] });
    try {
      expect(await readWhole(at.port, at.target('/largest'), '127.0.0.2')).toEqual({ status: 200, bytes: RELAY_MAX_BYTES });
    } finally {
      await at.close();
    }
  });

  it.skipIf(!!NO_OWN_NETWORK)('a listener relays a 9 MB feed whole from the real server while 12 addresses each hold one relay of it that their clients never read', async () => {
    const { listener, bytes } = await realServer('relayTies');
    expect(listener).toEqual(Array(5).fill({ status: 200, bytes }));
  });

  it('a newcomer from the address holding the budget is refused without asking the host, and served once a client of its leaves', async () => {
    const at = await relayServer({ relayMemoryBytes: 20 * MB });
    const target = at.target('/big.bin');
    const holders = [neverReads(at.port, target, '127.0.0.1'), neverReads(at.port, target, '127.0.0.1')];
    try {
      await Promise.all(holders.map((c) => c.settled));
      expect(holders.map((c) => c.status)).toEqual([200, 200]);
      // the budget is spent, and this address holds it all
      for (let i = 0; i < 3; i++) expect((await readWhole(at.port, target, '127.0.0.1')).status).toBe(503);
      expect(at.asked()).toBe(2);
      holders[0].socket.destroy();
      await pause(50);
      expect(await readWhole(at.port, target, '127.0.0.1')).toEqual({ status: 200, bytes: LARGE });
    } finally {
      for (const c of holders) c.socket.destroy();
      await at.close();
    }
  });
});

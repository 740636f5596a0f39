import { describe, it, expect } from 'vitest';
import { relay, allowedHosts, RELAY_MAX_BYTES } from '../../server/relay.mjs';

const settings = {
  contentHost: 'content.example',
  mediaHost: 'media.example:8443',
  builderImageHost: 'img.example',
  builderServerHost: 'builder.example',
  privacyPolicyHost: 'privacy.example',
  publisherSiteHost: 'publisher.example',
  ministryFacebookUrl: 'https://social.example/page',
  googlePrivacyPolicyUrl: 'https://search.example/privacy',
  houseInterstitialUrl: 'https://demo.local:8080/house-ad.html',
  plainHttpHosts: ['demo.local:8080'],
};
const hosts = allowedHosts(settings);

function response(status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
  return new Response(status === 204 || (status >= 300 && status < 400) ? null : (body as BodyInit), { status, headers });
}

type FetchLike = (u: string, init?: RequestInit) => Promise<Response>;
const call = (url: string | null, fetchImpl: FetchLike, extra = {}): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> =>
  relay(url, { hosts, settings, local: async () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: Buffer.from('local') }), fetchImpl: fetchImpl as typeof fetch, ...extra });

const errorOf = (out: { body: Buffer }) => JSON.parse(out.body.toString()).error as string;

describe('relay: who may be reached', () => {
  it.each([
    [null, 400, 'missing'],
    ['not an address', 400, 'not an address'],
    ['ftp://content.example/x', 400, 'only http and https'],
    ['file:///etc/passwd', 400, 'only http and https'],
    ['https://user:pw@content.example/x', 400, 'credentials'],
    ['https://evil.example/feed.xml', 403, 'not one of'],
    ['https://content.example.evil.example/x', 403, 'not one of'],
    ['https://media.example/x', 403, 'not one of'], // the port is part of the host
    // hosts the app only opens outside, through the launcher: the relay is no proxy to them
    ['https://social.example/page', 403, 'not one of'],
    ['https://search.example/privacy', 403, 'not one of'],
    ['https://builder.example/v3/ping/', 403, 'not one of'],
    ['https://privacy.example/x', 403, 'not one of'],
    ['https://publisher.example/', 403, 'not one of'],
  ])('%s is refused with %i', async (url, status, text) => {
    let fetched = false;
    const out = await call(url, async () => { fetched = true; return response(200, 'x'); });
    expect(out.status).toBe(status);
    expect(errorOf(out)).toContain(text);
    expect(fetched).toBe(false);
  });

  it.each(['https://content.example/a b,c.m3u', 'http://media.example:8443/x.mp3', 'https://img.example/cover.png'])('%s is forwarded', async (url) => {
    let seen = '';
    const out = await call(url, async (u) => { seen = u; return response(200, 'body', { 'content-type': 'audio/x-mpegurl' }); });
    expect(out.status).toBe(200);
    expect(out.body.toString()).toBe('body');
    expect(out.headers['content-type']).toBe('audio/x-mpegurl');
    expect(seen).toBe(new URL(url).href);
  });

  it('answers demo hosts from this process', async () => {
    const out = await call('https://demo.local:8080/feed.php', async () => { throw new Error('no network'); });
    expect(out.body.toString()).toBe('local');
  });
});

describe('relay: redirects, limits and failures', () => {
  it('follows a redirect on the same host and refuses one to another host', async () => {
    const same = await call('https://content.example/a', async (u) =>
      u.endsWith('/a') ? response(302, '', { location: '/b' }) : response(200, 'at b'));
    expect(same.body.toString()).toBe('at b');
    const other = await call('https://content.example/a', async () => response(301, '', { location: 'https://evil.example/' }));
    expect(other.status).toBe(502);
    expect(errorOf(other)).toContain('another host');
  });

  it('stops a redirect loop', async () => {
    const out = await call('https://content.example/a', async () => response(302, '', { location: '/a' }));
    expect(errorOf(out)).toContain('too many redirects');
  });

  it('refuses a body over the cap, declared or streamed', async () => {
    const declared = await call('https://content.example/big', async () => response(200, 'x', { 'content-length': String(11 * 1024 * 1024) }));
    expect(declared.status).toBe(502);
    const streamed = await call('https://content.example/big', async () => response(200, new Uint8Array(64)), { maxBytes: 32 });
    expect(streamed.status).toBe(502);
    expect(errorOf(streamed)).toContain('larger');
  });

  it('times out a host that does not answer', async () => {
    const out = await call('https://content.example/slow', (_u, init) => new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'TimeoutError' })));
    }), { timeoutMs: 50 });
    expect(out.status).toBe(504);
  });

  it('times out this process\'s own answer for a demo host as it would a host\'s, and tells it to stop', async () => {
    let seen: AbortSignal | undefined;
    const out = await relay('https://demo.local:8080/slow', {
      hosts,
      settings,
      local: (_target, signal) => {
        seen = signal;
        return new Promise(() => {});
      },
      fetchImpl: (async () => { throw new Error('no network'); }) as typeof fetch,
      timeoutMs: 50,
    });
    expect(out.status).toBe(504);
    expect(seen?.aborted).toBe(true);
  });

  it('reports an unreachable host', async () => {
    const out = await call('https://content.example/x', async () => { throw new TypeError('fetch failed'); });
    expect(out.status).toBe(502);
    expect(errorOf(out)).toContain('could not be reached');
  });
});

/** A body of `total` bytes made chunk by chunk as it is read, counting what was pulled. */
function lazyBody(total: number, chunk = 64 * 1024) {
  let pulled = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    cancel() {
      cancelled = true;
    },
    pull(c) {
      if (pulled >= total) return c.close();
      const n = Math.min(chunk, total - pulled);
      pulled += n;
      c.enqueue(new Uint8Array(n).fill(0x20));
    },
  });
  return { stream, pulled: () => pulled, cancelled: () => cancelled };
}

describe('relay: a 50 MB answer', () => {
  const FIFTY_MB = 50 * 1024 * 1024;

  it('is refused once the cap is passed, without reading the rest', async () => {
    const body = lazyBody(FIFTY_MB);
    const out = await call('https://content.example/huge.xml', async () => new Response(body.stream, { status: 200, headers: { 'content-type': 'application/rss+xml' } }));
    expect(out.status).toBe(502);
    expect(errorOf(out)).toContain('larger');
    expect(body.pulled()).toBeGreaterThan(RELAY_MAX_BYTES);
    expect(body.pulled()).toBeLessThan(RELAY_MAX_BYTES + 1024 * 1024);
    expect(body.cancelled()).toBe(true);
  });

  it('is refused from its declared length before the body is read', async () => {
    const body = lazyBody(FIFTY_MB);
    const out = await call('https://content.example/huge.xml', async () => new Response(body.stream, { status: 200, headers: { 'content-length': String(FIFTY_MB) } }));
    expect(out.status).toBe(502);
    expect(errorOf(out)).toContain('larger');
    expect(body.pulled()).toBeLessThanOrEqual(64 * 1024);
    expect(body.cancelled()).toBe(true);
  });

  it('is refused when this process serves it for a demo host', async () => {
    const out = await relay('https://demo.local:8080/huge.xml', {
      hosts,
      settings,
      local: async () => ({ status: 200, headers: { 'content-type': 'application/rss+xml' }, body: Buffer.alloc(FIFTY_MB) }),
      fetchImpl: (async () => { throw new Error('no network'); }) as typeof fetch,
    });
    expect(out.status).toBe(502);
    expect(errorOf(out)).toContain('larger');
  });
});

describe('a relay whose client has gone', () => {
  it('stops fetching from the host once the client has gone', async () => {
    let seen: AbortSignal | undefined;
    const fetchImpl = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        seen = init?.signal ?? undefined;
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    const stop = new AbortController();
    const out = call('https://content.example/feed.xml', fetchImpl, { signal: stop.signal });
    await new Promise((r) => setTimeout(r, 10));
    stop.abort();
    expect((await out).status).toBe(499);
    expect(seen?.aborted).toBe(true);
  });
});

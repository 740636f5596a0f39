import { describe, it, expect, vi } from 'vitest';
import { relay, allowedHosts, relayRoom, RELAY_MAX_BYTES } from '../../server/relay.mjs';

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
    // a closing dot names another host, as the URL standard and the page's own address have it
    ['https://content.example./x', 403, 'not one of'],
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

  it.each([
    ['from a host', 'https://content.example/huge.xml'],
    ['from this process for a demo host', 'https://demo.local:8080/huge.xml'],
  ])('is told of as it arrives, and its fetch stops once told to give way (%s)', async (_case, url) => {
    const body = lazyBody(FIFTY_MB);
    const seen: number[] = [];
    const out = await relay(url, {
      hosts,
      settings,
      local: async () => ({ status: 200, headers: { 'content-type': 'application/rss+xml' }, body: Buffer.alloc(4 * 1024 * 1024) }),
      fetchImpl: (async () => new Response(body.stream, { status: 200 })) as typeof fetch,
      // room for 1 MB
      arrived: (bytes) => {
        seen.push(bytes);
        return seen.reduce((a, b) => a + b) < 1024 * 1024;
      },
    });
    expect(out.status).toBe(503);
    expect(errorOf(out)).toContain('busy');
    if (url.includes('demo')) expect(seen).toEqual([4 * 1024 * 1024]);
    else {
      expect(seen.reduce((a, b) => a + b)).toBe(1024 * 1024);
      // no more than the stream had queued ahead
      expect(body.pulled()).toBeLessThanOrEqual(1024 * 1024 + 64 * 1024);
      expect(body.cancelled()).toBe(true);
    }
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

describe('the relay room: who gives way when its places or its memory run out', () => {
  /**
   * Runs `steps` against a room of `places` and `budget` bytes: "a@A" a relay a enters from
   * address A, "a+30" 30 more bytes of its body arrive, "a=40" its answer is made with 40 bytes,
   * "a>40" it begins to go out with 40 bytes unsent, "a~10" its client has taken all but 10,
   * "a-" it has gone out, "300ms" time passes. Tells what came of each step, and each relay shed
   * meanwhile.
   */
  function run(places: number, budget: number, steps: string[]) {
    vi.useFakeTimers();
    try {
      const room = relayRoom({ places, budgetBytes: budget });
      const relays = new Map<string, NonNullable<ReturnType<typeof room.enter>>>();
      const unsent = new Map<string, number>();
      const told: string[] = [];
      for (const step of steps) {
        const wait = /^(\d+)ms$/.exec(step);
        if (wait) {
          vi.advanceTimersByTime(Number(wait[1]));
          continue;
        }
        const [, name, op, arg] = /^(\w+)([@+=>~-])(\w*)$/.exec(step)!;
        const h = relays.get(name)!;
        if (op === '@') {
          const entered = room.enter(arg, () => told.push(`${name} shed`));
          if (entered) relays.set(name, entered);
          told.push(entered ? `${name} in` : `${name} refused`);
        } else if (op === '-') room.leave(h);
        else if (op === '>' || op === '~') {
          unsent.set(name, Number(arg));
          if (op === '>') room.sending(h, () => unsent.get(name)!);
        } else told.push(`${name} ${(op === '+' ? room.arrived(h, Number(arg)) : room.ready(h, Number(arg))) ? 'kept' : 'gave way'}`);
      }
      return told;
    } finally {
      vi.useRealTimers();
    }
  }

  it.each(<[string, number, number, string[], string[]][]>[
    // the places
    ['an address holding more than the others sheds its own oldest', 3, 1000, ['a1@A', 'a2@A', 'b@B', 'c@C'], ['a1 in', 'a2 in', 'b in', 'a1 shed', 'c in']],
    ['a newcomer of the address holding the most is refused', 2, 1000, ['a1@A', 'a2@A', 'a3@A'], ['a1 in', 'a2 in', 'a3 refused']],
    ['every address holding one, the oldest gives way to a newcomer of another', 2, 1000, ['a@A', 'b@B', 'c@C'], ['a in', 'b in', 'a shed', 'c in']],
    ['the newcomer\'s address counts as any other: tied with it, the oldest of either gives way', 3, 1000, ['b1@B', 'a1@A', 'b2@B', 'a2@A'], ['b1 in', 'a1 in', 'b2 in', 'b1 shed', 'a2 in']],
    ['a place goes back once the answer is made', 1, 1000, ['a@A', 'a=10', 'b@B'], ['a in', 'a kept', 'b in']],
    // the memory
    ['answers as large from every address: the oldest gives way', 9, 100, ['a@A', 'a=40', 'b@B', 'b=40', 'c@C', 'c=40'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'a shed', 'c kept']],
    // a listener taking its answer while a flood's answers stand unread
    ['answers as large: one its client is taking gives way after those not read', 9, 100, ['a@A', 'a=40', 'a>40', 'b@B', 'b=40', 'b>40', '300ms', 'a~30', '300ms', 'c@C', 'c=40'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'b shed', 'c kept']],
    ['answers as large: one whose client stopped taking it is as old as when it was last seen going further', 9, 100, ['a@A', 'a=40', 'a>40', '300ms', 'a~30', 'b@B', 'b=40', 'b>40', '300ms', 'b~20', '300ms', 'c@C', 'c=40'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'a shed', 'c kept']],
    ['answers as large: what the kernel takes of one just begun before it is first looked at does not count as taken', 9, 100, ['a@A', 'a=40', 'a>40', 'b@B', 'b=40', '250ms', 'a~30', '40ms', 'b>40', 'b~35', '10ms', 'c@C', 'c=40'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'b shed', 'c kept']],
    ['answers as large, none taken: the one going out the longest gives way', 9, 100, ['a@A', 'a=40', 'b@B', 'b=40', 'b>40', '300ms', 'a>40', '300ms', 'c@C', 'c=40'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'b shed', 'c kept']],
    ['a body counts as it arrives: past the budget the address holding more gives way', 9, 100, ['a@A', 'a=60', 'b@B', 'b+30', 'b+20'], ['a in', 'a kept', 'b in', 'b kept', 'a shed', 'b kept']],
    ['a body arriving whose address alone holds the most gives way itself', 9, 100, ['a@A', 'a=30', 'b@B', 'b+50', 'b+30'], ['a in', 'a kept', 'b in', 'b kept', 'b gave way']],
    ['bodies arriving from several addresses: the one holding the most gives way', 9, 100, ['a@A', 'a+45', 'b@B', 'b+40', 'c@C', 'c+10', 'c+10'], ['a in', 'a kept', 'b in', 'b kept', 'c in', 'c kept', 'a shed', 'c kept']],
    ['a newcomer of the address that has spent the budget is refused before its body is fetched', 9, 100, ['a1@A', 'a1=60', 'a2@A'], ['a1 in', 'a1 kept', 'a2 refused']],
    ['an answer gone out leaves its bytes', 9, 100, ['a@A', 'a=100', 'a-', 'b@B', 'b=100'], ['a in', 'a kept', 'b in', 'b kept']],
  ])('%s', (_case, places, budget, steps, told) => {
    expect(run(places, budget, steps)).toEqual(told);
  });
});

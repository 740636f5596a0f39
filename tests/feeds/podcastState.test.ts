/*
 * Runs the podcast loading chain against fake fetch functions: PodcastCubit asks
 * PodcastFeedRepository, which gets bytes through DownloadingFileCache and turns them into a
 * podcast. A case picks an answer, a failure or a hang, then checks the state the cubit ends in,
 * the stored copy or the number of fetches. A new MemoryCacheStore per cache keeps cases apart,
 * while the cases about retries, reloads and staleness load several times through one cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadingFileCache, FEED_MAX_BYTES, MemoryCacheStore } from '../../src/feeds/fileCache';
import { PodcastFeedRepository } from '../../src/feeds/feedReader';
// @ts-ignore plain JS server module
import { relay, allowedHosts } from '../../server/relay.mjs';
import { PodcastCubit, PodcastError, PodcastInitial, PodcastLoaded, PodcastLoading, type PodcastState } from '../../src/feeds/podcastState';

const FEED = `<?xml version="1.0"?><rss><channel><title>Bible</title>
<item><title>Genesis 1</title><enclosure url="https://m.example/g1.mp3"/></item>
<item><title>Genesis 2</title><enclosure url="https://m.example/g2.mp3"/></item></channel></rss>`;
/**
 * The only item has no enclosure, so it does not count as an episode and the load ends in "No
 * episodes found", not in a parse error.
 */
const EMPTY = '<rss><channel><title>Empty</title><item><title>no enclosure</title></item></channel></rss>';
const HTML = '<!doctype html><html><head><meta charset="utf-8"><title>Not a feed</title></head><body><p>Hello</p></body></html>';

type FetchImpl = (url: string, init?: RequestInit) => Promise<Response>;
const answer = (body: string, status = 200, type = 'application/rss+xml'): FetchImpl => async () => new Response(body, { status, headers: { 'content-type': type } });
/**
 * Stays pending until the caller aborts, then rejects with the signal's own reason, as fetch does.
 * Without a signal it would never settle, so the time-out case relies on the cache passing one.
 */
const hang: FetchImpl = (_url, init) =>
  new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
const offline: FetchImpl = async () => {
  throw new TypeError('Failed to fetch');
};

/**
 * Each call gets an empty store, so no feed leaks between tests. The 50 ms time-out keeps the
 * hanging case short, and the 1 MiB cap makes a 2 MiB body oversized. Subscribing does not replay
 * the current state, so seen[0] is the first change, not PodcastInitial.
 */
function cubitWith(fetchImpl: FetchImpl, timeoutMs = 50, relayed = false) {
  const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), fetchImpl, timeoutMs, maxBytes: 1024 * 1024, relayed: () => relayed });
  const cubit = new PodcastCubit(new PodcastFeedRepository(cache));
  const seen: PodcastState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

describe('PodcastCubit', () => {
  it('starts in the initial state and moves through loading to loaded', async () => {
    const { cubit, seen } = cubitWith(answer(FEED));
    expect(cubit.state).toBe(PodcastInitial.instance);
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(seen[0]).toBe(PodcastLoading.instance);
    expect(seen[1]).toBeInstanceOf(PodcastLoaded);
    expect((seen[1] as PodcastLoaded).podcast.episodes.map((e) => e.title)).toEqual(['Genesis 1', 'Genesis 2']);
  });

  // The time-out, the lost connection and the body over the cap end as network errors. A bad
  // status or unusable content ends as the general error, and a readable feed without episodes has
  // its own message. The byte 0xff never occurs in valid UTF-8.
  it.each([
    ['a time-out', hang, 'Network error', 'Failed to download podcast.'],
    ['no connection', offline, 'Network error', 'Failed to download podcast.'],
    ['a host answering 502 itself', answer('Bad gateway', 502, 'text/plain'), 'Error', 'There was an error while trying to load podcast.'],
    ['HTML instead of RSS', answer(HTML, 200, 'text/html'), 'Error', 'There was an error while trying to load podcast.'],
    ['XML that is not RSS', answer('<feed><entry/></feed>'), 'Error', 'There was an error while trying to load podcast.'],
    ['a missing feed', answer('Not found', 404, 'text/plain'), 'Error', 'There was an error while trying to load podcast.'],
    ['an empty feed', answer(EMPTY), 'No episodes found', 'No episodes available in the podcast.'],
    ['bytes that are not UTF-8', async () => new Response(new Uint8Array([0x3c, 0x61, 0xff, 0x3e])), 'Error', 'There was an error while trying to load podcast.'],
    ['an oversized response', async () => new Response(new Uint8Array(2 * 1024 * 1024)), 'Network error', 'Failed to download podcast.'],
  ] as const)('ends %s with %j / %j', async (_n, fetchImpl, title, message) => {
    const { cubit } = cubitWith(fetchImpl as FetchImpl);
    // loadPodcast resolves even when the load fails; the failure shows only in the state.
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(cubit.state).toBeInstanceOf(PodcastError);
    expect([(cubit.state as PodcastError).title, (cubit.state as PodcastError).message]).toEqual([title, message]);
  });

  it.each([
    [502, 'the host could not be reached'],
    [502, 'response is larger than the relay accepts'],
    [504, 'the host did not answer in time'],
  ])('treats the relay answering %i (%s) as a network failure', async (status, error) => {
    // With relayed true, a 502 or 504 with the relay's JSON error counts as a network failure. The
    // table above sends a plain 502 with relayed false and gets the general error instead. The 50
    // repeats the default to reach the last parameter.
    const { cubit } = cubitWith(answer(JSON.stringify({ error }), status, 'application/json'), 50, true);
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(cubit.state).toBe(PodcastError.network);
  });

  it('uses the shared error constants', async () => {
    const { cubit } = cubitWith(offline);
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(cubit.state).toBe(PodcastError.network);
  });

  it('loads after "Try again" once the network is back', async () => {
    let online = false;
    // The flag is read at each call, so flipping it changes what the same cubit gets next. The
    // second load needs no refresh option because the failed download stored nothing.
    const { cubit, seen } = cubitWith((url, init) => (online ? answer(FEED)(url, init) : offline(url, init)));
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(cubit.state).toBe(PodcastError.network);
    online = true;
    await cubit.loadPodcast('https://f.example/feed.xml');
    expect(seen.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastError', 'PodcastLoading', 'PodcastLoaded']);
  });

  it('changes nothing when a load ends after the page closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { cubit } = cubitWith(async (url, init) => {
      await gate;
      return answer(FEED)(url, init);
    });
    // Not awaited yet, so the page closes while the answer waits at the gate. PodcastLoading has
    // to be set before loadPodcast first yields, or the last check would still find
    // PodcastInitial.
    const load = cubit.loadPodcast('https://f.example/feed.xml');
    cubit.close();
    release();
    // Without this wait the check would run before the late feed had a chance to change the state.
    await load;
    expect(cubit.state).toBe(PodcastLoading.instance);
  });

  it('logs unexpected errors to the debug hook only', async () => {
    const zone = await import('../../src/base/zone');
    const lines: string[] = [];
    const before = zone.getDebugPrint();
    // The hook is shared by the whole module, so the finally block restores the previous one even
    // if the load throws; otherwise later tests would write into lines.
    zone.setDebugPrint((m) => lines.push(m));
    try {
      const { cubit } = cubitWith(answer(HTML, 200, 'text/html'));
      await cubit.loadPodcast('https://f.example/feed.xml');
    } finally {
      zone.setDebugPrint(before);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/XmlParseError: XML parse error at line \d+, column \d+/);
  });
});

describe('a feed first answered with a page that is not a feed', () => {
  // Well-formed XML with the wrong root element, so it has to be turned down for not being RSS,
  // not for its syntax.
  const LOGIN = '<html><body><form>Sign in to the Wi-Fi</form></body></html>';
  function sequence(...bodies: string[]) {
    // shift uses up the bodies in order, and FEED answers after that. Even the feed is labelled
    // text/html, so a successful load shows that the content type does not decide.
    const fetchImpl = vi.fn<FetchImpl>(async () => new Response(bodies.shift() ?? FEED, { status: 200, headers: { 'content-type': 'text/html' } }));
    const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), fetchImpl, maxAgeMs: 15 * 60_000 });
    return { fetchImpl, cache };
  }

  it.each([
    ['"Try again" on the same page', true],
    ['a reload of the page', false],
  ])('loads the real feed on %s', async (_n, sameCubit) => {
    const { fetchImpl, cache } = sequence(LOGIN, FEED);
    const first = new PodcastCubit(new PodcastFeedRepository(cache));
    await first.loadPodcast('https://f.example/feed.xml');
    expect(first.state).toBe(PodcastError.other);
    // A page that is not a feed must not stay stored: with a maxAgeMs of 15 minutes it would count
    // as fresh, and the reload would get it again.
    expect(await cache.getFileFromCache('https://f.example/feed.xml')).toBeUndefined();
    const second = sameCubit ? first : new PodcastCubit(new PodcastFeedRepository(cache));
    // The retry keeps its cubit and forces a refresh; the reload has a new cubit and no refresh,
    // so it reaches the network only because the cache is empty.
    await second.loadPodcast('https://f.example/feed.xml', { refresh: sameCubit });
    expect(second.state).toBeInstanceOf(PodcastLoaded);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('reads a relative enclosure address against the address the feed was fetched from', async () => {
    const { cache } = sequence('<rss><channel><title>S</title><item><title>x</title><enclosure url="ep/1.mp3"/></item></channel></rss>');
    const podcast = await new PodcastFeedRepository(cache).fetchPodcast('https://f.example/shows/feed.xml');
    expect(podcast.episodes[0].enclosure.url).toBe('https://f.example/shows/ep/1.mp3');
  });

  it('keeps the feed once it parsed; a retry asks the network even then', async () => {
    const { fetchImpl, cache } = sequence(FEED, FEED);
    const repo = new PodcastFeedRepository(cache);
    await repo.fetchPodcast('https://f.example/feed.xml');
    await repo.fetchPodcast('https://f.example/feed.xml');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    // The stored copy is still fresh here, as the count of 1 has just shown, so only the refresh
    // option causes the second fetch.
    await repo.fetchPodcast('https://f.example/feed.xml', { refresh: true });
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});

describe('feed file cache', () => {
  it('serves a fresh stored copy without the network and downloads again when it is stale', async () => {
    let now = 1_000_000;
    const fetchImpl = vi.fn(answer(FEED));
    const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), fetchImpl, now: () => now, maxAgeMs: 60_000 });
    await cache.getFile('https://f.example/a.xml');
    // Age counts from the download, not from the last read: 59,000 ms is within maxAgeMs, and
    // 2,000 more make 61,000, which is stale although a read came in between.
    now += 59_000;
    await cache.getFile('https://f.example/a.xml');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    now += 2_000;
    await cache.getFile('https://f.example/a.xml');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('shares one download between pages asking at once', async () => {
    const fetchImpl = vi.fn(answer(FEED));
    const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), fetchImpl });
    // Both calls start while the store is empty, so the second has to join the download in
    // progress.
    const [a, b] = await Promise.all([cache.getFile('https://f.example/a.xml'), cache.getFile('https://f.example/a.xml')]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(new Uint8Array(a)).toEqual(new Uint8Array(b));
  });

  it('does not store failed downloads and fails on a lost connection even with a stale copy', async () => {
    let now = 0;
    let online = true;
    const store = new MemoryCacheStore();
    const cache = new DownloadingFileCache({ store, now: () => now, maxAgeMs: 10, fetchImpl: (u, i) => (online ? answer(FEED)(u, i) : offline(u, i)) });
    const repo = new PodcastFeedRepository(cache);
    await repo.fetchPodcast('https://f.example/a.xml');
    now = 100;
    online = false;
    await expect(repo.fetchPodcast('https://f.example/a.xml')).rejects.toMatchObject({ name: 'SocketError' });
    // At time 100 the copy from time 0 is past its maxAgeMs of 10, so a download was due and
    // failed. storedAt 0 shows that the failure neither removed nor replaced the stale entry.
    expect(await cache.getFileFromCache('https://f.example/a.xml')).toMatchObject({ storedAt: 0 });
  });
});

describe('a 50 MB feed answer', () => {
  const FIFTY_MB = 50 * 1024 * 1024;
  /** 50 MB of feed-looking text, made as it is read. */
  function hugeFeed() {
    let pulled = 0;
    let cancelled = false;
    const head = new TextEncoder().encode('<rss><channel><title>Huge</title>');
    const filler = new TextEncoder().encode('<item><title>x</title></item>'.repeat(2048));
    const stream = new ReadableStream<Uint8Array>({
      // Runs when the stream wants more data, so the 50 MB never sit in memory at once. The
      // 33-byte head goes first, then filler chunks of 29 x 2048 = 59,392 bytes; the total can
      // pass FIFTY_MB by less than one chunk.
      pull(c) {
        if (pulled >= FIFTY_MB) return c.close();
        const chunk = pulled === 0 ? head : filler;
        pulled += chunk.byteLength;
        c.enqueue(chunk);
      },
      // Called when the reader gives up early, not when the stream closes by itself, so the flag
      // tells a cut-off download from a complete one.
      cancel() {
        cancelled = true;
      },
    });
    return { stream, pulled: () => pulled, cancelled: () => cancelled };
  }

  async function load(fetchImpl: FetchImpl, relayed: boolean) {
    // the app's own cap and time-out, as in use
    const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), fetchImpl, relayed: () => relayed });
    const cubit = new PodcastCubit(new PodcastFeedRepository(cache));
    const seen: PodcastState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadPodcast('https://content.example/huge.xml');
    return seen;
  }

  it('refused by the relay ends in "Network error"', async () => {
    const settings = { contentHost: 'content.example' };
    const upstream = hugeFeed();
    const viaRelay: FetchImpl = async (url) => {
      const out = await relay(url, { hosts: allowedHosts(settings), settings, local: undefined, fetchImpl: async () => new Response(upstream.stream) });
      return new Response(out.body, { status: out.status, headers: out.headers });
    };
    const seen = await load(viaRelay, true);
    expect(seen.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastError']);
    expect(seen[1]).toBe(PodcastError.network);
    // Answering with an error is not enough: the relay also has to stop reading from the host.
    expect(upstream.cancelled()).toBe(true);
  });

  it.each([
    ['streamed without a length', false],
    ['with its length declared', true],
  ])('served directly, %s, is cut off by the app and ends in "Network error"', async (_n, declared) => {
    const body = hugeFeed();
    const seen = await load(async () => new Response(body.stream, { headers: declared ? { 'content-length': String(FIFTY_MB) } : {} }), false);
    expect(seen.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastError']);
    expect(seen[1]).toBe(PodcastError.network);
    // The stream may produce chunks slightly ahead of what has been read, so the bound leaves 1
    // MiB above the cap.
    expect(body.pulled()).toBeLessThan(FEED_MAX_BYTES + 1024 * 1024);
    expect(body.cancelled()).toBe(true);
  });
});

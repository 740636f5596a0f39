/*
 * Tests how a podcast's episodes become a play queue and what a tap on one does.
 * PodcastEpisodeSource maps episodes to media items, loadEpisodes puts them in the holder's state
 * and selects the tapped one, and playEpisode chooses between starting the queue, moving within
 * the running one and merely opening the screen. Indices passed in count all episodes of the feed,
 * while the queue leaves out those without an address, so the two differ after a gap. In the tap
 * tests the holder's player methods are mocked and write to one calls list, which fixes their
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import { TracksStatus } from '../../src/audio/playerState';
import { Enclosure, Podcast, PodcastEpisode } from '../../src/feeds/podcast';
import { EPISODE_WITHOUT_URL_EVENT, NO_EPISODES_EVENT, playableEpisodes, PodcastEpisodeSource, PodcastPlayerHolder, playEpisode } from '../../src/feeds/podcastPlayer';

const ROUTE = '/podcast_1650000000_abcdef0123';
/**
 * The blanks around the address are there to be trimmed: the ids expected below have none.
 */
const episode = (i: number, f: Partial<ConstructorParameters<typeof PodcastEpisode>[0]> = {}) =>
  new PodcastEpisode({ title: `Chapter ${i}`, enclosure: new Enclosure(` https://m.example/${i}.mp3 `, null, null), ...f });
const podcast = (episodes: PodcastEpisode[], f: Partial<ConstructorParameters<typeof Podcast>[0]> = {}) => new Podcast({ episodes, author: 'Reader', podcastCoverUrl: 'https://m.example/cover.png', ...f });
/**
 * All six have an address, so feed index and queue place agree; number 2 alone has its own
 * picture.
 */
const SIX = podcast([0, 1, 2, 3, 4, 5].map((i) => episode(i, i === 2 ? { iTunesImageUrl: 'https://m.example/two.png' } : {})));

/**
 * opts describes the player before the tap: running supplies a handler, activeRoute names the page
 * marked active, and queue is how many items attaching finds. loadEpisodes isn't mocked, so
 * selection and error events are the holder's own work.
 */
function setup(opts: { running?: boolean; activeRoute?: string; queue?: number } = {}) {
  const registry = new ActivePlayerRegistry();
  if (opts.activeRoute) registry.markPlayerActive(opts.activeRoute);
  const holder = new PodcastPlayerHolder(ROUTE, registry, { artwork: { setDefaultArtwork: async () => {}, followItemArtwork: async () => undefined } });
  const calls: string[] = [];
  // The queue is filled only by attaching, so code that looks at it before awaiting the attach
  // misses it. With queue 0 or absent, nothing is set.
  vi.spyOn(holder, 'attachToRunningPlayer').mockImplementation(async () => {
    calls.push('attach');
    if (opts.queue) holder.update({ queue: SIX.episodes.slice(0, opts.queue).map((e) => ({ id: e.enclosure.url }) as never) });
  });
  // The entry keeps route, place and queue length, so one ending in "3 6" means place 3 of six
  // items.
  vi.spyOn(holder, 'playTrackAt').mockImplementation(async (route, index, items) => void calls.push(`playTrackAt ${route} ${index} ${items.length}`));
  vi.spyOn(holder, 'skipToIndex').mockImplementation(async (i) => void calls.push(`skipToIndex ${i}`));
  vi.spyOn(holder, 'togglePlay').mockImplementation(() => void calls.push('togglePlay'));
  const deps = {
    handlerHolder: { runningHandler: opts.running ? ({} as never) : undefined },
    registry,
    openScreen: () => calls.push('openScreen'),
    log: (line: string) => calls.push(`log ${line}`),
  };
  return { holder, calls, deps };
}

describe('episodes as media items', () => {
  it('uses the enclosure address as id, the author as album and artist, and the episode picture before the cover', async () => {
    const items = await new PodcastEpisodeSource(SIX).episodesToMediaItems();
    expect(items.map((i) => i.id)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `https://m.example/${i}.mp3`));
    expect(items[0]).toMatchObject({ title: 'Chapter 0', album: 'Reader', artist: 'Reader', artUri: 'https://m.example/cover.png', playable: true });
    expect(items[2].artUri).toBe('https://m.example/two.png');
    // A null author or cover becomes undefined in the item, not null.
    const bare = await new PodcastEpisodeSource(podcast([episode(0)], { author: null, podcastCoverUrl: null })).episodesToMediaItems();
    expect(bare[0]).toMatchObject({ album: undefined, artist: undefined, artUri: undefined });
  });

  // The episode's own picture is tried first and the cover next. An address that isn't http or
  // https counts as absent, and with both refused the art is undefined.
  it.each([
    ['javascript:alert(1)', 'https://m.example/cover.png', 'https://m.example/cover.png'],
    ['data:image/svg+xml,<svg/>', 'javascript:x', undefined],
    [' http://m.example/e.png ', 'javascript:x', 'http://m.example/e.png'],
    [null, 'file:///etc/passwd', undefined],
  ])('a picture %j with the cover %j gives the art %j: only web addresses are loaded', async (own, cover, art) => {
    const [item] = await new PodcastEpisodeSource(podcast([episode(0, { iTunesImageUrl: own })], { podcastCoverUrl: cover })).episodesToMediaItems();
    expect(item.artUri).toBe(art);
  });

  it('a load of no episodes ends in its status and message', async () => {
    const { holder } = setup();
    // The load resolves to undefined instead of rejecting; the reason is found in tracksStatus and
    // errorEvent.
    expect(await holder.loadEpisodes(podcast([]))).toBeUndefined();
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(holder.state.errorEvent).toEqual(NO_EPISODES_EVENT);
  });

  describe.each([
    ['no url', null],
    ['an empty url', ''],
    ['a url of blanks', '   '],
  ])('one episode with %s', (_n, url) => {
    // Feed places 0 and 2 become queue places 0 and 1, with the gap at feed place 1.
    const withHole = () => podcast([episode(0), new PodcastEpisode({ title: 'x', enclosure: new Enclosure(url, null, null) }), episode(2)]);

    it('is left out of the queue; a later episode is selected at its queue place', async () => {
      const { holder } = setup();
      // 2 is the place in the feed; one episode before it has no address, so selectedIndex becomes
      // 2 - 1 = 1.
      const items = await holder.loadEpisodes(withHole(), 2);
      expect(items?.map((i) => i.id)).toEqual(['https://m.example/0.mp3', 'https://m.example/2.mp3']);
      expect(holder.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, selectedIndex: 1 });
      expect(holder.state.selectedItem?.title).toBe('Chapter 2');
      expect(playableEpisodes(withHole()).map((e) => e.title)).toEqual(['Chapter 0', 'Chapter 2']);
    });

    it('tapped, ends in a clear error', async () => {
      const { holder } = setup();
      // Tapping the gap itself is an error although two other episodes could play; no neighbour is
      // chosen instead.
      expect(await holder.loadEpisodes(withHole(), 1)).toBeUndefined();
      expect(holder.state.tracksStatus).toBe(TracksStatus.tracksError);
      expect(holder.state.errorEvent).toEqual(EPISODE_WITHOUT_URL_EVENT);
    });
  });

  it('selects the tapped episode', async () => {
    const { holder } = setup();
    await holder.loadEpisodes(SIX, 3);
    expect(holder.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, selectedIndex: 3 });
    expect(holder.state.selectedItem?.title).toBe('Chapter 3');
  });
});

describe('tapping an episode', () => {
  // Each row gives the player before the tap and the exact calls expected, log lines included.
  // Attaching is expected where a handler runs and the active route is this podcast's. If the
  // queue is still empty after it, the podcast is started afresh; with six items the player skips
  // to place 3 and then toggles play.
  it.each([
    ['with nothing playing', {}, ['playTrackAt /podcast_1650000000_abcdef0123 3 6', 'openScreen']],
    ['while another page plays', { running: true, activeRoute: '/radioplayer_1_aaaaaaaaaa' }, ['playTrackAt /podcast_1650000000_abcdef0123 3 6', 'openScreen']],
    [
      'while this podcast plays',
      { running: true, activeRoute: ROUTE, queue: 6 },
      ['attach', 'log Click on different episode when current podcast is playing', 'skipToIndex 3', 'togglePlay', 'openScreen'],
    ],
    [
      'when this podcast was stopped in the background',
      { running: true, activeRoute: ROUTE, queue: 0 },
      [
        'attach',
        'log Click on different episode when current podcast is playing',
        'log When coming from different player / player was stopped on the background',
        'playTrackAt /podcast_1650000000_abcdef0123 3 6',
        'openScreen',
      ],
    ],
  ])('%s', async (_n, opts, expected) => {
    const { holder, calls, deps } = setup(opts);
    await playEpisode(holder, ROUTE, SIX, 3, deps);
    expect(calls).toEqual(expected);
  });

  it('an episode without an address opens the screen without starting anything; the one after it starts at its queue place', async () => {
    const holed = podcast([episode(0), new PodcastEpisode({ title: 'x', enclosure: new Enclosure(null, null, null) }), episode(2)]);
    const broken = setup();
    await playEpisode(broken.holder, ROUTE, holed, 1, broken.deps);
    // The screen still opens and the error event is set, but none of the mocked player methods is
    // called.
    expect(broken.calls).toEqual(['openScreen']);
    expect(broken.holder.state.errorEvent).toEqual(EPISODE_WITHOUT_URL_EVENT);
    const good = setup();
    await playEpisode(good.holder, ROUTE, holed, 2, good.deps);
    // Feed place 2 is started as place 1 in a queue of 2.
    expect(good.calls).toEqual(['playTrackAt /podcast_1650000000_abcdef0123 1 2', 'openScreen']);
    // A running queue needs the same conversion: skipToIndex gets 1, not the tapped 2.
    const running = setup({ running: true, activeRoute: ROUTE, queue: 2 });
    await playEpisode(running.holder, ROUTE, holed, 2, running.deps);
    expect(running.calls).toEqual(['attach', 'log Click on different episode when current podcast is playing', 'skipToIndex 1', 'togglePlay', 'openScreen']);
  });
});

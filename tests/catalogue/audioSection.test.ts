/*
 * Builds an audio section from a small set of made-up values and rows, then checks the pages,
 * tiles and route entries that come out. The fixture lists its episodes out of order and gives two
 * of them exceptions, so sorting, defaults and overrides all show in the results. The last groups
 * check identity and timing: records are made on first read, once, and shared between the group
 * and the route table. Many expectations use positions, which count the two list pages first and
 * then the episodes by number.
 */
import { describe, expect, it } from 'vitest';
import {
  audioDashboardGroup,
  episodeMediaFile,
  episodeTitle,
  orderedEpisodes,
  SERMON_SECTION_THEMES,
  type AudioSectionValues,
  type EpisodeRow,
} from '../../src/catalogue/core/audioSection';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import type { AudioPlayerPageDescriptor, WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { AudioTile, DashboardTile } from '../../src/catalogue/core/tiles';

const DASH = '/dashboard_1649759324_fd3d2bf3eb';
/**
 * The number is written in hexadecimal and padded to ten places, so route(10) ends in 000000000a
 * and route(100) in 0000000064. Distinct numbers thus give distinct routes.
 */
const route = (n: number) => `/audioplayeronline_1700000000_${n.toString(16).padStart(10, '0')}`;

/**
 * Each call returns fresh objects, so a test can change or wrap its values without touching
 * another's. The overrides are spread last and replace whole fields: passing episodes swaps the
 * full list and does not add to it.
 */
function fixture(over: Partial<AudioSectionValues> = {}): AudioSectionValues {
  return {
    dashboardRoute: DASH,
    dashboardTitle: 'TEST SERMONS',
    title: { prefix: 'Test: Sermon ', digits: 3 },
    mediaFolder: 'TEST-FOLDER',
    fileDigits: 2,
    backgroundPath: '/background-image/test.jpg',
    listPages: [
      ['/website_1700000100_00000000aa', 'Test Sermons', 'test.php'],
      ['/website_1700000000_00000000bb', 'Test Favorites', 'test-favorite.php', 'Someone'],
    ],
    // listed out of order on purpose: pages follow episode numbers
    episodes: [
      [100, route(100), 'Hundred'],
      [1, route(1), 'One  (two blanks)'],
      [9, route(9), 'Nine', { mediaFile: '01.mp3' }],
      [10, route(10), 'Ten', { backgroundPath: '/background-image/other.jpg' }],
    ],
    ...over,
  };
}

describe('episode values', () => {
  it.each([
    [1, 3, '001'],
    [69, 3, '069'],
    [100, 3, '100'],
    [1234, 3, '1234'],
  ])('episode %i with %i digits is titled ...%s', (n, digits, tail) => {
    // The digits are a minimum width: 69 becomes 069, while 1234 with three digits keeps all four.
    expect(episodeTitle({ prefix: 'P: Ep. ', digits }, n)).toBe(`P: Ep. ${tail}`);
  });

  it.each([
    [1, '01.mp3'],
    [9, '09.mp3'],
    [10, '10.mp3'],
    [100, '100.mp3'],
  ])('episode %i plays %s', (n, file) => {
    // With fileDigits at 2, episode 9 gives 09.mp3 and episode 100 is not cut, giving 100.mp3.
    expect(episodeMediaFile({ fileDigits: 2 }, [n, route(n), 't'])).toBe(file);
  });

  it('a row that names its own file plays it', () => {
    expect(episodeMediaFile({ fileDigits: 2 }, [101, route(101), 't', { mediaFile: '100.mp3' }])).toBe('100.mp3');
  });

  it.each<[string, EpisodeRow[], RegExp]>([
    ['a repeated number', [[1, route(1), 'a'], [1, route(2), 'b']], /episode 1 is listed twice/],
    ['a repeated route', [[1, route(1), 'a'], [2, route(1), 'b']], /route .* is listed twice/],
    ['a number below 1', [[0, route(1), 'a']], /not a positive whole number/],
  ])('%s stops the build with a clear message', (_, rows, message) => {
    // The call is wrapped in a function so that expect can catch the throw; the patterns ask for
    // the message to name the cause.
    expect(() => orderedEpisodes('test', rows)).toThrow(message);
  });
});

describe('section dashboard built from values and rows', () => {
  const group = audioDashboardGroup('test', fixture());
  const audio = () => group.audioPages();
  // The index is the place in ascending order, not the episode number: 0 is episode 1, 1 is
  // episode 9, 2 is episode 10 and 3 is episode 100.
  const byEpisode = (i: number) => audio()[i] as AudioPlayerPageDescriptor;

  it('lists the list pages first, then the episodes in ascending order', () => {
    const d = group.dashboardPage();
    // The list pages keep the order of the values, though the first has the later time in its
    // route; the episodes are sorted by number, so 100 moves from first to last.
    expect(d.children.map((c) => c.childRoute)).toEqual([
      '/website_1700000100_00000000aa',
      '/website_1700000000_00000000bb',
      route(1),
      route(9),
      route(10),
      route(100),
    ]);
    expect(d.children.every((c) => c.parentRoute === DASH)).toBe(true);
    // Content and children must line up index by index, because other checks use a position in one
    // to find the record in the other.
    expect(group.content().map((e) => e.descriptor.route)).toEqual(d.children.map((c) => c.childRoute));
  });

  it('fills an audio page from its row and the section values', () => {
    const p = byEpisode(0);
    expect(p.title).toBe('Test: Sermon 001');
    expect(p.playlist.tracks).toHaveLength(1);
    const t = p.playlist.tracks[0];
    expect(t.sourceType).toBe('network');
    expect(t.url).toBe(`${sermonFolder()}/TEST-FOLDER/01.mp3`);
    expect(t.metadata.label).toBe('Test: Sermon 001');
    // The two blanks in the row's title must survive, in the track as in the last keyword, so a
    // title must not be trimmed or collapsed.
    expect(t.metadata.title).toBe('One  (two blanks)');
    expect(p.searchKeywords).toEqual(['audio', 'player', 'online', 'Test: Sermon 001', 'One  (two blanks)']);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: `${preacherFolder()}/background-image/test.jpg`, scale: 1 });
    expect(p.coverImage?.image).toEqual({ kind: 'network', url: sharedAudioCoverUrl(), scale: 1 });
    expect(p.coverImage?.fit).toBe('contain');
    expect(p.icon.codePoint).toBe(0xf001);
    expect(p.leadingButton).toBe('backButton');
    expect(p.showTitle).toBe(true);
    expect(p.showAds).toBe(true);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    expect(p.appBarActions).toEqual([]);
    expect(p.dashboardState).toBeUndefined();
    // The order of these eight values is part of the check: a flag moved to another place fails
    // even if the same values are present.
    expect(p.playerFlags).toEqual([false, false, false, false, false, false, true, false]);
    expect(p.theme?.variant).toBe(SERMON_SECTION_THEMES.audioPage);
  });

  it('applies the exceptions of a row to that row only', () => {
    // Episode 9 names 01.mp3 itself, so it plays the same recording as episode 1 instead of
    // 09.mp3.
    expect(byEpisode(1).playlist.tracks[0].url).toBe(`${sermonFolder()}/TEST-FOLDER/01.mp3`);
    expect(byEpisode(2).backgroundImage).toMatchObject({ url: `${preacherFolder()}/background-image/other.jpg` });
    // Episode 100 comes after the row with its own background in the built order and before it in
    // the fixture, and still gets the section's one.
    expect(byEpisode(3).backgroundImage).toMatchObject({ url: `${preacherFolder()}/background-image/test.jpg` });
    expect(byEpisode(3).playlist.tracks[0].url).toBe(`${sermonFolder()}/TEST-FOLDER/100.mp3`);
  });

  it('gives every page a theme instance of its own', () => {
    const [a, b] = audio();
    // The variant is shared, but the theme objects must differ, so what is attached to one page's
    // theme does not reach another's.
    expect(a.theme).not.toBe(b.theme);
    expect(a.theme?.variant).toBe(b.theme?.variant);
  });

  it('files each tile under the dashboard route only', () => {
    for (const e of group.content()) {
      expect([...e.tiles.keys()]).toEqual([DASH]);
      const tile = e.tiles.get(DASH) as AudioTile | DashboardTile;
      // The tile must hold the very page of its entry, not an equal copy.
      expect(tile.page).toBe(e.descriptor);
      if (e.kind === 'AudioPlayerRouteEntry') {
        expect(tile).toBeInstanceOf(AudioTile);
        expect((tile as AudioTile).title).toBe(e.descriptor.title);
        expect(tile.span).toEqual({ crossAxisCellCount: 2 });
      } else {
        expect(e.kind).toBe('WebsiteRouteEntry');
        expect(tile).toBeInstanceOf(DashboardTile);
      }
    }
    // The dashboard has no tile of its own, so it does not appear on itself or on another
    // dashboard.
    expect(group.dashboard().tiles.size).toBe(0);
  });

  it('builds list pages with the web background, the list address and an optional subtitle', () => {
    const [list, fav] = group.listPages() as WebsitePageDescriptor[];
    expect(list.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/test.php`);
    expect(fav.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/test-favorite.php`);
    expect(list.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([list.localArchive, list.webLinksOutside, list.reservedWebFlags]).toEqual([false, false, [true, false]]);
    expect(list.icon.codePoint).toBe(0xf0ac);
    expect(list.searchKeywords).toEqual([]);
    expect(list.adPlacements).toEqual(['adMobInterstitial']);
    // The first list row has no fourth value, so its subtitle falls back to an empty string
    // instead of undefined.
    expect(list.subtitle).toBe('');
    expect(fav.subtitle).toBe('Someone');
    const favTile = group.content()[1].tiles.get(DASH) as DashboardTile;
    expect([favTile.title, favTile.subtitle]).toEqual(['Test Favorites', 'Someone']);
    expect(favTile.span).toEqual({ crossAxisCellCount: 2, mainAxisCellCount: 1 });
  });

  it('builds the dashboard with the section dashboard values', () => {
    const d = group.dashboardPage();
    expect([d.title, d.route, d.leadingButton, d.showTitle, d.hasAppBar]).toEqual(['TEST SERMONS', DASH, 'drawer', true, true]);
    expect(d.adPlacements).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(d.searchKeywords).toEqual([]);
    expect(d.theme?.variant).toBe(SERMON_SECTION_THEMES.dashboard);
  });

  it('keeps the route table invariants', () => {
    // An empty result means that no invariant was broken; a failure prints the problems found.
    expect(checkInvariants(buildRouteTable([{ name: 'test', groups: [group] }]))).toEqual([]);
  });
});

describe('statics', () => {
  it('builds each record once, whichever static is read first', () => {
    const group = audioDashboardGroup('test', fixture());
    const entries = group.content();
    // Asking twice must give the same array, so callers can compare entries and pages by identity.
    expect(group.content()).toBe(entries);
    // Index 2 is the first audio entry, because the two list pages take 0 and 1.
    expect(group.audioPages()[0]).toBe(entries[2].descriptor);
    expect(group.listPages()[0]).toBe(entries[0].descriptor);
    expect(group.dashboard()).toBe(group.dashboard());
    expect(group.dashboard().descriptor).toBe(group.dashboardPage());

    // A second group is read the other way round, pages before content, since the first group has
    // already made its records and could not show a difference.
    const other = audioDashboardGroup('test', fixture());
    const pages = other.audioPages();
    expect(other.content()[2].descriptor).toBe(pages[0]);
  });

  it('builds nothing until read', () => {
    let reads = 0;
    const values = fixture();
    // The getter stands after the spread and so replaces the copied backgroundPath; each read of
    // it raises the count. It returns the original value, so the pages come out as usual.
    const counted = { ...values, get backgroundPath() { reads++; return values.backgroundPath; } };
    const group = audioDashboardGroup('test', counted);
    // Must be checked before audioPages is called, because that call is what reads the background.
    expect(reads).toBe(0);
    group.audioPages();
    expect(reads).toBeGreaterThan(0);
  });
});

describe('pages made on first read', () => {
  it('building the table makes no page; reading an entry makes its page, tile and theme once, shared with the group', () => {
    const group = audioDashboardGroup('deferred', fixture());
    const table = buildRouteTable([{ name: 'test', groups: [group] }]);
    expect(table.map((e) => e.route)).toEqual([
      '/website_1700000100_00000000aa', '/website_1700000000_00000000bb', route(1), route(9), route(10), route(100), DASH,
    ]);
    expect(table.map((e) => e.kind)).toEqual([
      'WebsiteRouteEntry', 'WebsiteRouteEntry', 'AudioPlayerRouteEntry', 'AudioPlayerRouteEntry', 'AudioPlayerRouteEntry', 'AudioPlayerRouteEntry', 'DashboardRouteEntry',
    ]);
    // Routes and kinds were read just above, so this also shows that reading them does not build a
    // page.
    expect(table.filter((e) => e.isBuilt)).toEqual([]);
    // Entry 3 is episode 9: two list pages, then episode 1, then this one.
    const e = table[3];
    const d = e.descriptor;
    // Reading one descriptor must leave the other six entries unbuilt.
    expect(table.filter((x) => x.isBuilt)).toEqual([e]);
    expect(e.descriptor).toBe(d);
    expect((e.tiles.get(DASH) as AudioTile).page).toBe(d);
    // Index 1 is episode 9 again, now reached through the group; it must be the object the table
    // entry made, not a second page.
    expect(group.audioPages()[1]).toBe(d);
    expect(d.theme).toBe(e.descriptor.theme);
  });
});

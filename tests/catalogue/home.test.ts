/*
 * Tests the home section's pages, tiles and drawer menu against exact counts, positions and stored
 * values. The data goes from page lists through sections into buildRouteTable, and the finished
 * table goes into buildDrawerMenu. Since the home section fills only part of the catalogue, a fake
 * remainder supplies the other dashboards with fixed numbers of pages, so absolute table and
 * drawer positions can be checked. The full table and its drawer are built lazily and shared by
 * the tests, which matters because many checks compare descriptors by identity. Changing a page
 * count in the fake remainder moves the positions expected further down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/base/settings';
import { builderImageFolder } from '../../src/catalogue/core/hosts';
import { lazy } from '../../src/catalogue/core/lazy';
import {
  RadioPageDescriptor,
  routeEntry,
  SEARCH_ACTION,
  WebsitePageDescriptor,
  type AnyPageDescriptor,
  type DashboardPageDescriptor,
  type PodcastPageDescriptor,
  type RouteEntry,
} from '../../src/catalogue/core/model';
import { audioPage, podcastPage, track, websitePage } from '../../src/catalogue/core/pages';
import {
  buildRouteTable,
  CAROUSEL_KEY,
  CAROUSEL_PARENT,
  checkInvariants,
  DASHBOARD_ORDER,
  findEntry,
  type CatalogueSection,
  type DashboardGroup,
} from '../../src/catalogue/core/routeTable';
import { buildPageTheme } from '../../src/catalogue/core/themes';
import { buildDashboardPage, buildDashboardTile, CarouselGroup, childrenOf, DashboardTile, initAudioTile, insets, type Tile } from '../../src/catalogue/core/tiles';
import { ABOUT, CAROUSEL_PAGES, DRAWER_GROUPS, EBOOK_PAGES, HOME, RADIO_STATIONS } from '../../src/catalogue/home/data';
import { buildDrawerMenu, drawerGroupSize, drawerMenu } from '../../src/catalogue/home/drawerMenu';
import {
  aboutPage,
  audioBookPodcasts,
  carouselPages,
  ebookPages,
  homeDashboard,
  homeDashboardEntry,
  homeSection,
  homeWebPages,
  radioStations,
} from '../../src/catalogue/home/section';
import { routeTable } from '../../src/catalogue';
import { booksSection } from '../../src/catalogue/books/section';
import { sections } from '../../src/catalogue/sections';

/**
 * The home dashboard, its start page, and the three dashboards of other sections that receive
 * pages from the home section.
 */
const HOME_ROUTE = '/dashboard_1618879491_2feccf5958';
const START = '/htmlarchive_1623411868_85ae05d8ab';
const EBOOKS = '/dashboard_1650196938_d1a1122c22';
const AUDIO_BOOKS = '/dashboard_1650380642_8239f1884a';
const AUDIO_BOOKS_HTML = '/dashboard_1650478934_902b0480cf';

/** Every entry the section itself makes, in its own order. */
function sectionEntries(s: CatalogueSection): RouteEntry[] {
  // Reads the groups and contributions directly instead of going through buildRouteTable, so
  // contributed pages are included even when their dashboard is absent. For the home section this
  // gives 105 entries, while a table built from that section alone has 59.
  return [
    ...s.groups.flatMap((g) => [...g.content(), g.dashboard()]),
    ...(s.contributions ?? []).flatMap((c) => c.content()),
    ...(s.about ? [s.about()] : []),
  ];
}

/**
 * Takes the word before the first underscore of the route: "/website_1624045291_6dae0e912f" gives
 * "website". Local archives therefore count as "htmlarchive", apart from other web pages, although
 * both are built by websitePage.
 */
const kindOf = (e: RouteEntry) => (e.descriptor.kind === 'AboutPageDescriptor' ? 'about' : e.descriptor.route.slice(1).split('_')[0]);

/**
 * Gives the first tile in the map, so it suits content pages, which hold exactly one. The home
 * dashboard would give its carousel group, and the about page has no tile to give.
 */
function tileOf(e: RouteEntry): Tile {
  const [t] = [...e.tiles.values()];
  return t;
}

/* ---- a stand-in for the rest of the catalogue: every other dashboard with children of the right kinds ---- */

type Kind = 'w' | 'h' | 'a' | 'p';
/**
 * Shared by all fake routes in this file and never reset, so two calls of restOfCatalogue() give
 * their invented pages different routes, while the dashboards keep their fixed ones.
 */
let fakeNo = 0;
/**
 * These words must stay equal to the route prefixes of the real pages, because kindOf and the
 * drawer counts sort pages by that prefix.
 */
const WORD: Record<Kind, string> = { w: 'website', h: 'htmlarchive', a: 'audioplayeronline', p: 'podcast' };
/**
 * The counter goes up once, before its first use, and both parts of the route then take the same
 * number. The first website route is "/website_1500000001_0000000001"; number 26 would end in
 * "000000001a".
 */
const fakeRoute = (k: Kind) => `/${WORD[k]}_${1500000000 + ++fakeNo}_${fakeNo.toString(16).padStart(10, '0')}`;

/**
 * Builds one page with a single tile stored under its parent's route. A dashboard cell finds its
 * tile by that key, so the parent given here must be the dashboard that lists the page.
 */
function fakePage(kind: Kind, route: string, parent: string): RouteEntry {
  const theme = buildPageTheme(1);
  const title = `page ${route}`;
  // Audio pages get their tile from initAudioTile; the three other kinds share buildDashboardTile
  // below.
  if (kind === 'a') {
    const d = audioPage({ route, title, theme, tracks: [track('https://example.test/a.mp3', 'L', 'T')] });
    return routeEntry(d, new Map([[parent, initAudioTile(d)]]));
  }
  // Kinds "w" and "h" differ only in the localArchive flag and in the word in their route.
  const d: AnyPageDescriptor =
    kind === 'p'
      ? podcastPage({ route, title, theme, feedUrl: 'https://example.test/feed' })
      : websitePage({ route, title, theme, url: 'https://example.test/', localArchive: kind === 'h' });
  return routeEntry(d, new Map([[parent, buildDashboardTile(d)]]));
}

/** A dashboard whose own pages are `own` (kind runs) with `extra` routes of other sections after them. */
function fakeGroup(route: string, own: readonly (readonly [Kind, number])[], extra: readonly string[] = []): DashboardGroup {
  // Turns runs into single pages: [["w", 2], ["a", 46]] becomes 48 pairs of kind and route. The
  // routes are fixed here, outside the lazy functions, so the dashboard's children and the content
  // pages name the same routes whichever is read first.
  const pages = own.flatMap(([k, n]) => Array.from({ length: n }, () => [k, fakeRoute(k)] as const));
  // Routes in extra become children after the group's own pages but are not made as content here.
  // Their entries have to come from another section's contribution or from a replaced content
  // function.
  const dashboard = lazy(() =>
    routeEntry(buildDashboardPage({ route, title: `dash ${route}`, theme: buildPageTheme(1), children: childrenOf(route, [...pages.map((p) => p[1]), ...extra]) })),
  );
  // Dashboard and content are separate lazy values, so reading the dashboard does not make its
  // pages.
  return { route, dashboard, content: lazy(() => pages.map(([k, r]) => fakePage(k, r, route))) };
}

/**
 * The first child of each dashboard that the home section contributes to. These pages belong to
 * the dashboards' owners, so the fake remainder makes them, and the contributed pages must follow
 * them.
 */
const OWN_FIRST = {
  ebooks: '/website_1650197082_62dd152829',
  audioBooks: '/podcast_1650380765_af77c4635a',
  audioBooksHtml: '/website_1652193333_64c9351063',
};

/** The home dashboard's dashboards that other sections own, with children as the catalogue describes them. */
function restOfCatalogue(): CatalogueSection {
  // Two web pages, then the given number of audio pages: two(46) stands for 48 content pages, of
  // which the drawer lists the 46 audio ones.
  const two = (audio: number) => [['w', 2], ['a', audio]] as const;
  // Ten repeats of one web page and 27 podcasts: 280 pages, 270 of them podcasts. The runs stay
  // interleaved, because flat() removes only the outer level and keeps the [kind, count] pairs.
  const local = Array.from({ length: 10 }, () => [['w', 1], ['p', 27]] as const).flat();
  // Builds a dashboard whose own single page has a fixed route instead of an invented one.
  // fakeGroup gets no runs, so its content would be empty; that is replaced by the one page, while
  // the contributed routes are listed only as children.
  const withFirst = (route: string, first: string, kind: Kind, extra: readonly string[]): DashboardGroup => {
    const g = fakeGroup(route, [], [first, ...extra]);
    return { ...g, content: lazy(() => [fakePage(kind, first, route)]) };
  };
  // The run lengths carry the absolute positions tested below. The first 14 groups hold 1974
  // pages; after the 57 content pages of the home group, that puts the first e-book page at 2031.
  // Changing one number shifts each later position in the table, and in the drawer too if the kind
  // is listed there.
  const groups: DashboardGroup[] = [
    fakeGroup('/dashboard_1626014235_e1face7a16', [['w', 41], ['h', 1]]),
    fakeGroup('/dashboard_1649438246_1329629281', two(46)),
    fakeGroup('/dashboard_1649449490_345814979b', two(100)),
    fakeGroup('/dashboard_1649496484_763d71b8a9', two(101)),
    fakeGroup('/dashboard_1649335502_3f3a9015a5', two(308)),
    fakeGroup('/dashboard_1649358872_73b9dbdd54', two(231)),
    fakeGroup('/dashboard_1649411264_403c092588', two(246)),
    fakeGroup('/dashboard_1649759324_fd3d2bf3eb', two(236)),
    fakeGroup('/dashboard_1649780231_195d1117a1', two(214)),
    fakeGroup('/dashboard_1649859573_53c79fbc76', two(201)),
    fakeGroup('/dashboard_1649883874_3eeff749b8', two(214)),
    fakeGroup('/dashboard_1652194082_317f7fb521', [['w', 1], ['h', 1]]),
    fakeGroup('/dashboard_1649000328_03311b23d4', [['a', 9]]),
    fakeGroup('/dashboard_1649510014_252161ba61', [['p', 4]]),
    withFirst(EBOOKS, OWN_FIRST.ebooks, 'w', EBOOK_PAGES.map((r) => r[0])),
    fakeGroup('/dashboard_1650476222_726dfb7fa9', [['w', 321]]),
    withFirst(AUDIO_BOOKS, OWN_FIRST.audioBooks, 'p', audioBookPodcasts.map((p) => p.route)),
    withFirst(AUDIO_BOOKS_HTML, OWN_FIRST.audioBooksHtml, 'w', homeSection.contributions![2].content().map((e) => e.descriptor.route)),
    fakeGroup('/dashboard_1650295163_250241612a', [['w', 1], ['p', 66]]),
    fakeGroup('/dashboard_1650309413_6f3f9bd1dc', local),
  ];
  return { name: 'rest', groups };
}

/**
 * Built once and shared. A second build would take new fake route numbers and new page objects, so
 * the drawer below must come from this same table for the identity checks to hold.
 */
const fullTable = lazy(() => buildRouteTable([homeSection, restOfCatalogue()]));
const fullDrawer = lazy(() => buildDrawerMenu(fullTable()));

// Takes the console.error spy off again, so its recorded calls do not reach a later test.
afterEach(() => vi.restoreAllMocks());

describe('the section', () => {
  it('makes 105 entries: 1 archive, 54 web, 36 radio, 12 podcast, the home dashboard and the about page', () => {
    const all = sectionEntries(homeSection);
    // The 54 web pages are nine on the home dashboard besides the start page, eleven in the
    // carousel, 22 e-books and twelve audio-book pages. With the archive, 36 stations, 12
    // podcasts, dashboard and about page that makes 105.
    expect(all).toHaveLength(105);
    const counts: Record<string, number> = {};
    for (const e of all) counts[kindOf(e)] = (counts[kindOf(e)] ?? 0) + 1;
    expect(counts).toEqual({ htmlarchive: 1, website: 54, radioplayer: 36, podcast: 12, dashboard: 1, about: 1 });
    // Routes identify pages in the table, so a duplicate would make lookups by route ambiguous
    // even if the counts above still matched.
    expect(new Set(all.map((e) => e.descriptor.route)).size).toBe(105);
  });

  it('keeps the route-table invariants alone, with the sections of this build, and in a full catalogue', () => {
    // checkInvariants returns a list of problems, so an empty array means that none was found. The
    // three tables cover absent, real and fake owners of the contributed dashboards.
    expect(checkInvariants(buildRouteTable([homeSection]))).toEqual([]);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(fullTable())).toEqual([]);
  });

  it('leaves the pages of an absent dashboard out of the table until its section is present', () => {
    const alone = buildRouteTable([homeSection]).map((e) => e.descriptor.route);
    // 57 content pages of the home group, its dashboard and the about page. The other 46 of the
    // 105 are 22 e-books, 12 podcasts and 12 audio-book web pages, whose dashboards are not in
    // this build.
    expect(alone).toHaveLength(59);
    expect(alone).not.toContain(EBOOK_PAGES[0][0]);
    expect(alone[0]).toBe(START);
    expect(alone.slice(-2)).toEqual([HOME_ROUTE, '/about']);
    // with the books section present, all 105 home entries are in the table
    const withBooks = new Set(buildRouteTable([homeSection, booksSection]).map((e) => e.descriptor.route));
    // Filters the section's own entries, not the table, so the pages that the books section adds
    // do not change the count.
    expect(sectionEntries(homeSection).filter((e) => withBooks.has(e.descriptor.route))).toHaveLength(105);
    const app = new Set(routeTable().map((e) => e.descriptor.route));
    expect(sectionEntries(homeSection).filter((e) => app.has(e.descriptor.route))).toHaveLength(105);
  });

  it('puts every entry where the full route table expects it', () => {
    const t = fullTable();
    const at = (i: number) => t[i].descriptor.route;
    // 2748 content pages, then 21 dashboards, then the about page. All content comes before the
    // first dashboard, whichever section made it.
    expect(t).toHaveLength(2770);
    expect(at(0)).toBe(START);
    expect(t.slice(1, 8).map((e) => e.descriptor.route)).toEqual(homeWebPages.slice(1, 8).map((p) => p.route));
    // The eleven carousel pages stand in the table where the carousel cell stands on the home
    // dashboard: after the first eight web pages and before "Pelmora Radio" at 19.
    expect(t.slice(8, 19).map((e) => e.descriptor.route)).toEqual(CAROUSEL_PAGES.map((p) => p.route));
    expect(at(19)).toBe('/website_1624045291_6dae0e912f');
    expect(t.slice(20, 56).map((e) => e.descriptor.route)).toEqual(RADIO_STATIONS.map((r) => r[0]));
    expect(at(56)).toBe('/website_1649542983_64c635c00c');
    // Pages before this point: 57 from the home group and 1974 from the next 14 groups, which
    // gives 2031. The 22 contributed e-books then fill 2032 to 2053.
    expect(at(2031)).toBe(OWN_FIRST.ebooks);
    expect(t.slice(2032, 2054).map((e) => e.descriptor.route)).toEqual(EBOOK_PAGES.map((r) => r[0]));
    // The 321 web pages of the group in between fill 2054 to 2374. The twelve contributed podcasts
    // follow this page at 2376 to 2387, so the next group starts at 2388.
    expect(at(2375)).toBe(OWN_FIRST.audioBooks);
    expect(t.slice(2376, 2388).map((e) => e.descriptor.route)).toEqual(audioBookPodcasts.map((p) => p.route));
    expect(at(2388)).toBe(OWN_FIRST.audioBooksHtml);
    expect(at(2389)).toBe('/website_1652193405_3fff152a4c');
    expect(at(2400)).toBe('/website_1652193909_4d30e8f0bf');
    // The last two groups add 67 and 280 pages after position 2400, so the dashboards start at
    // 2748.
    expect(t.slice(2748, 2769).map((e) => e.descriptor.route)).toEqual([...DASHBOARD_ORDER]);
    expect(at(2769)).toBe('/about');
  });

  it('refuses a contribution to a dashboard that does not exist', () => {
    // The contribution has no pages, so the error must come from the route itself. This differs
    // from a known dashboard whose section is merely absent: its contributions are left out
    // without an error.
    const bad: CatalogueSection = { name: 'bad', groups: [], contributions: [{ route: '/dashboard_1000000000_0000000000', content: () => [] }] };
    expect(() => buildRouteTable([bad])).toThrow(/unknown dashboard/);
  });

  it('gives the same descriptor through the entry, the tile and a later read of the page', () => {
    // One page from each of the five lists. The checks use identity, not equal contents: a page
    // built anew for its tile or its entry would pass a deep comparison but fail here.
    for (const p of [homeWebPages[0], carouselPages[3], radioStations[5], audioBookPodcasts[2], ebookPages[7]]) {
      const e = p.entry();
      expect(e.descriptor).toBe(p.page());
      expect((tileOf(e) as DashboardTile).page).toBe(p.page());
      expect(p.entry()).toBe(e);
    }
  });
});

describe('home dashboard', () => {
  it('has 47 cells: 46 pages and, at cell 9, the carousel under the key without "/"', () => {
    const d = homeDashboard();
    // Ten web pages, 36 stations and one carousel cell.
    expect(d.children).toHaveLength(47);
    expect(d.children.filter((c) => c.parentRoute === HOME_ROUTE)).toHaveLength(46);
    // The carousel has no page of its own, so its cell names the home route as the child and
    // CAROUSEL_KEY as the parent. A lookup then finds the home entry and takes the group from that
    // entry's tile map.
    expect([d.children[8].childRoute, d.children[8].parentRoute]).toEqual([HOME_ROUTE, CAROUSEL_KEY]);
    expect(d.children[0].childRoute).toBe(START);
    expect(d.children[46].childRoute).toBe('/website_1649542983_64c635c00c');
    expect(d.children.slice(10, 46).map((c) => c.childRoute)).toEqual(RADIO_STATIONS.map((r) => r[0]));
  });

  it('resolves its grid to 46 page tiles and the carousel of 11', () => {
    const t = buildRouteTable([homeSection]);
    // The lookup a grid needs for each cell: find the child's entry, then take the tile stored
    // under the cell's parent route. A page that lacks a tile for this parent gives undefined and
    // fails the next check.
    const cells = homeDashboard().children.map((c) => findEntry(t, c.childRoute)!.tiles.get(c.parentRoute));
    expect(cells.every((c) => c !== undefined)).toBe(true);
    expect(cells.filter((c) => c instanceof DashboardTile)).toHaveLength(46);
    expect(cells[8]).toBeInstanceOf(CarouselGroup);
    const carousel = cells[8] as CarouselGroup;
    // The group's children use CAROUSEL_PARENT, so the eleven tiles are found under that key and
    // not under the home route.
    expect(carousel.children.map((c) => [c.childRoute, c.parentRoute])).toEqual(CAROUSEL_PAGES.map((p) => [p.route, CAROUSEL_PARENT]));
    expect([carousel.span.crossAxisCellCount, carousel.rowDivisor, carousel.heightFraction]).toEqual([5, 5, 0.94]);
  });

  it('holds only the carousel group in its tile map, and no tile of its own', () => {
    const e = homeDashboardEntry();
    expect([...e.tiles.keys()]).toEqual([CAROUSEL_KEY]);
    // The two carousel keys are not interchangeable: CAROUSEL_KEY finds the group on the home
    // entry, while CAROUSEL_PARENT finds the single tiles on the carousel pages.
    expect(e.tiles.get(CAROUSEL_PARENT)).toBeUndefined();
    expect(e.descriptor).toBe(homeDashboard());
  });

  it('carries its own values: no app bar, no title, one search action, the asset background, an interstitial', () => {
    const d = homeDashboard();
    expect(d.route).toBe(HOME.route);
    expect(d.title).toBe('HARKVALE: BRANNICK');
    expect(d.subtitle).toBe('Mobile Application');
    expect(d.hasAppBar).toBe(false);
    expect(d.showTitle).toBe(false);
    expect(d.leadingButton).toBe('drawer');
    expect(d.appBarActions).toEqual([SEARCH_ACTION]);
    expect(d.backgroundImage).toEqual({ kind: 'asset', path: 'downloaded_assets/file_1649334966946.jpg' });
    expect(d.adPlacements).toEqual(['adMobInterstitial']);
    expect(d.icon.codePoint).toBe(0xf00a);
    expect(d.theme?.appBar.background).toBe(0xff23354d);
    expect(d.coverImage).toBeUndefined();
  });

  it('is the only page of the section with an app-bar action', () => {
    const withActions = sectionEntries(homeSection).filter((e) => e.descriptor.appBarActions.length > 0);
    expect(withActions.map((e) => e.descriptor.route)).toEqual([HOME_ROUTE]);
  });
});

describe('tiles', () => {
  // Leaves out the home dashboard and the about page, because the checks below expect exactly one
  // page tile for each entry.
  const contentEntries = () => sectionEntries(homeSection).filter((e) => !['dashboard', 'about'].includes(kindOf(e)));

  it('every content page keeps one tile, under the one parent that lists it', () => {
    // Expected parent by route. The audio-book web pages are not listed here; the fallback to
    // AUDIO_BOOKS_HTML in the loop covers them.
    const parents = new Map<string, string>([
      ...homeWebPages.map((p) => [p.route, HOME_ROUTE] as const),
      ...radioStations.map((p) => [p.route, HOME_ROUTE] as const),
      ...carouselPages.map((p) => [p.route, CAROUSEL_PARENT] as const),
      ...audioBookPodcasts.map((p) => [p.route, AUDIO_BOOKS] as const),
      ...ebookPages.map((p) => [p.route, EBOOKS] as const),
    ]);
    for (const e of contentEntries()) {
      const keys = [...e.tiles.keys()];
      expect(keys).toHaveLength(1);
      expect(keys[0]).toBe(parents.get(e.descriptor.route) ?? AUDIO_BOOKS_HTML);
      expect(e.tiles.get(CAROUSEL_KEY)).toBeUndefined();
    }
  });

  it('carousel tiles span 1 across and 2.0 along; all others 2 by 1; all with margins 10, 2, 10, 8', () => {
    for (const e of contentEntries()) {
      const t = tileOf(e) as DashboardTile;
      const inCarousel = e.tiles.has(CAROUSEL_PARENT);
      expect(t.span).toEqual(inCarousel ? { crossAxisCellCount: 1, mainAxisCellCount: 2.0 } : { crossAxisCellCount: 2, mainAxisCellCount: 1.0 });
      expect(t.padding).toEqual(insets(10, 2, 10, 8));
      expect(t.title).toBe(e.descriptor.title);
      expect(t.subtitle).toBe(e.descriptor.subtitle);
    }
  });

  it('keeps the stored colours, alpha 0x00 included; only "Pelmora Radio" (web) deviates', () => {
    // Colours are numbers with alpha in the top byte, so 0x00182426 is fully transparent and
    // equals 0x182426. Code that treats a small number as a colour without alpha and adds 0xff
    // would make these tiles opaque and fail here.
    const standard = tileOf(radioStations[0].entry()) as DashboardTile;
    expect([standard.backgroundColor, standard.border.sideColor, standard.tileColor, standard.titleStyle?.color, standard.subtitleStyle?.color]).toEqual([
      0x00182426, 0x0015473a, 0x001c282d, 0xffffffff, 0x99ffffff,
    ]);
    // The deviation goes the other way: the tile colour is opaque, while the title and subtitle
    // are white with alpha 0x00 and so invisible.
    const pelmora = tileOf(homeWebPages[8].entry()) as DashboardTile;
    expect([pelmora.backgroundColor, pelmora.border.sideColor, pelmora.tileColor, pelmora.titleStyle?.color, pelmora.subtitleStyle?.color, pelmora.iconStyle.color]).toEqual([
      0x001f3147, 0x0023354d, 0xff23354d, 0x00ffffff, 0x00ffffff, 0xff000000,
    ]);
    const deviating = contentEntries().filter((e) => (tileOf(e) as DashboardTile).tileColor !== 0x001c282d);
    expect(deviating.map((e) => e.descriptor.route)).toEqual(['/website_1624045291_6dae0e912f']);
  });
});

describe('home and carousel web pages', () => {
  // 21 pages, home pages first and then the carousel. The lists of titles expected below depend on
  // that order.
  const web = () => [...homeWebPages, ...carouselPages].map((p) => p.page());

  it('the start page is a local archive with no leading button, no title and a fit-height cover', () => {
    const d = homeWebPages[0].page();
    expect(d.route).toBe(START);
    expect(d.url).toBe('downloaded_assets/htmlarchive_1623411868_85ae05d8ab/index.html');
    expect([d.localArchive, d.webLinksOutside, d.leadingButton, d.showTitle]).toEqual([true, true, 'none', false]);
    expect(d.icon.codePoint).toBe(0xf1c6);
    expect(d.coverImage?.fit).toBe('fitHeight');
    expect(d.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/htmlarchive_1623411868_85ae05d8ab/1650094172042.png`, scale: 1 });
    expect(d.theme?.appBar.background).toBe(0x00131f2d);
    expect(d.theme?.appBar.titleStyle.size).toBe(10.0);
  });

  it('only the start page and "Advert - Radio" have a cover and hide their title; the advert keeps its back button', () => {
    // The start page comes first and the advert second, because the advert is carousel page 9 and
    // the home pages lead the list.
    const withCover = web().filter((d) => d.coverImage);
    expect(withCover.map((d) => d.title)).toEqual(['Tavric Varnholt', 'Advert - Radio']);
    expect(web().filter((d) => !d.showTitle).map((d) => d.title)).toEqual(['Tavric Varnholt', 'Advert - Radio']);
    const advert = carouselPages[9].page();
    expect(advert.leadingButton).toBe('backButton');
    expect(advert.coverImage?.fit).toBe('contain');
    expect(advert.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/website_1650571582_8ad09bff2b/1652206137205.png`, scale: 1 });
  });

  it('only "Pelmora Radio" has search keywords, its asset background and its own theme', () => {
    const withWords = web().filter((d) => d.searchKeywords.length);
    expect(withWords.map((d) => [d.title, d.searchKeywords])).toEqual([['Pelmora Radio', ['Quinnet', 'stavrell']]]);
    const p = homeWebPages[8].page();
    expect(p.backgroundImage).toEqual({ kind: 'asset', path: 'downloaded_assets/website_1624045291_6dae0e912f/file_1649334972758.jpg' });
    expect([p.theme?.appBar.background, p.theme?.shape.borderColor]).toEqual([0xff1d2e42, 0x0023354d]);
  });

  it('five addresses use plain http, all on the content host', () => {
    const http = web().filter((d) => d.url.startsWith('http://'));
    expect(http.map((d) => d.title)).toEqual(['Pelmora Radio', 'Sub-Menu', 'Fix Audio Problems', 'About App', 'About Developer']);
    for (const d of http) expect(d.url.startsWith(`http://${settings.contentHost}/androidapps/AV3/`)).toBe(true);
  });

  // Both sides read the same setting, so these rows check which setting a page uses, not the
  // address itself. The pages are found by title, so each title listed here has to stay unique
  // among the web pages.
  it.each([
    ['Facebook', settings.ministryFacebookUrl],
    ['Twitter', settings.ministryTwitterUrl],
    ['Instagram', settings.ministryInstagramUrl],
    ['Google Play Services', settings.googlePrivacyPolicyUrl],
    ['Admob', settings.admobHelpArticleUrl],
    ['Fan Page', settings.publisherFacebookUrl],
    ['Website', `https://${settings.publisherSiteHost}/`],
  ])('"%s" opens the outside address of the settings', (title, url) => {
    expect(web().find((d) => d.title === title)?.url).toBe(url);
  });

  it('keeps "%20" in "TV Channels" and the closing "/" of "Sub-Menu"', () => {
    // This address is stored already encoded. Encoding it again would turn "%20" into "%2520", so
    // it has to pass through unchanged.
    expect(carouselPages[10].page().url).toBe(
      `https://${settings.contentHost}/androidapps/AV3/video-channels/version-1.0/normal-video-player/TESTING%20TV%20CHANNELS%20-%20curved.html`,
    );
    expect(carouselPages[0].page().url).toBe(`http://${settings.contentHost}/androidapps/AV3/quinnet+stavrell/version-1.0/sub-menu/`);
  });

  it('subtitles: "Pelmora Radio", "Live Broadcast", "Sub-Menu" and "Fix Audio Problems" only', () => {
    expect(web().filter((d) => d.subtitle).map((d) => [d.title, d.subtitle])).toEqual([
      ['Pelmora Radio', 'By Corvane Brisk'],
      ['Live Broadcast', 'Quinnet Stavrell'],
      ['Sub-Menu', 'Like us on Facebook'],
      ['Fix Audio Problems', 'Like us on Facebook'],
    ]);
  });

  it('every web page lists the interstitial and has a theme of its own', () => {
    const pages = web();
    for (const d of pages) expect(d.adPlacements).toEqual(['adMobInterstitial']);
    // The set compares objects, so two pages that shared one theme object would make it smaller
    // than the page list, even though equal themes in separate objects are allowed.
    expect(new Set(pages.map((d) => d.theme)).size).toBe(pages.length);
  });
});

describe('radio stations', () => {
  const stations = () => radioStations.map((p) => p.page() as RadioPageDescriptor);

  it('36 stations with six keywords, no ads, the shared cover in the first station\'s folder', () => {
    expect(stations()).toHaveLength(36);
    for (const d of stations()) {
      // The three words appear twice, and the order and repeats are part of the stored value.
      // Removing duplicates would fail here.
      expect(d.searchKeywords).toEqual(['audio', 'radio', 'online', 'audio', 'radio', 'online']);
      expect([d.showAds, d.adPlacements.length]).toEqual([false, 0]);
      expect(d.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/radioplayer_1648985844_cb3a208b20/1649334973018.png`, scale: 1 });
      expect(d.icon.codePoint).toBe(0xf001);
    }
  });

  it('only "VANTO Radio" has a background of its own', () => {
    // Picks stations with no background, or with a network image whose address does not end in the
    // common file name. The end of the address is enough to tell the shared picture from another
    // one.
    const own = stations().filter((d) => !d.backgroundImage || (d.backgroundImage.kind === 'network' && !d.backgroundImage.url.endsWith('/radio-back-pic.jpg')));
    expect(own.map((d) => [d.title, d.backgroundImage])).toEqual([
      ['VANTO Radio', { kind: 'network', url: `https://${settings.contentHost}/androidapps/AV3/dr-tavric-varnholt/background-image/vanto-radio-back.jpg`, scale: 1 }],
    ]);
  });

  // Spaces and commas stay unencoded in these playlist addresses, unlike the "%20" in "TV
  // Channels". Neither form may be converted to the other.
  it.each([
    [0, '/androidapps/AV3/dr-tavric-varnholt/radio-m3u/Pelmora Radio.m3u'],
    [7, '/androidapps/AV3/dr-tavric-varnholt/radio-m3u/wells radio.m3u'],
    [17, '/androidapps/AV3/christian-podcasts/radio/m3u/featured-stations-usa/Spirit FM, W273AA.m3u'],
    [25, '/androidapps/AV3/christian-radio-stations/usa/m3u-other-countries/ghana/Light 94.9 FM live.m3u'],
    [35, '/androidapps/AV3/christian-radio-stations/usa/m3u-other-countries/united-kingdom/UCB 1 UK live.m3u'],
  ])('station %i keeps its playlist address as stored', (i, path) => {
    expect(stations()[i].streamLink.url).toBe(`https://${settings.contentHost}${path}`);
  });

  it('the web page and the station both titled "Pelmora Radio" are separate pages', () => {
    const web = homeWebPages[8].page();
    const radio = radioStations[0].page();
    // Titles are not unique in the catalogue, so only the route can serve as a page's key.
    expect([web.title, radio.title]).toEqual(['Pelmora Radio', 'Pelmora Radio']);
    expect(web.route).not.toBe(radio.route);
    expect(web).toBeInstanceOf(WebsitePageDescriptor);
    expect(radio).toBeInstanceOf(RadioPageDescriptor);
  });
});

describe('about page', () => {
  it('reproduces the text exactly', () => {
    // The literal checks catch an edit to the stored text itself; the comparison with ABOUT.text
    // at the end cannot, because both sides would change together. Spaces before line breaks count
    // as well.
    const t = aboutPage().aboutText;
    expect(t.startsWith('\n\nThis application features Dr. Tavric Varnholt\'s audio sermons')).toBe(true);
    expect(t.endsWith('as you do so, Amen.')).toBe(true);
    expect(t).toContain('Favorite List.\n\n\n⦿ INTERNET CONNECTION\n\n');
    expect(t).toContain('of your mobile device. \n\n4. Adjust');
    expect(t).toContain('by clicking on the "Contact Developer" button below.\n\n⦿ SHARE THIS APP');
    expect(t.match(/⦿/g)).toHaveLength(5);
    // Length in UTF-16 units. The bullet takes one unit, so each of the five counts once.
    expect(t).toHaveLength(1467);
    expect(t).toBe(ABOUT.text);
  });

  it('holds the four-letter "null" texts, no ads, no theme, no actions and no tile', () => {
    const d = aboutPage();
    // These are four-letter strings, not missing values: they are truthy, so a plain test for an
    // empty subtitle does not catch them.
    expect([d.subtitle, d.secondText, d.leadingButton, d.reservedText]).toEqual(['null', 'null', 'null', 'null']);
    expect([d.title, d.tagline, d.icon.codePoint, d.showAds, d.adPlacements.length]).toEqual(['About', '...', 0xf129, true, 0]);
    expect([d.theme, d.backgroundImage, d.coverImage]).toEqual([undefined, undefined, undefined]);
    // Two names for one list object, while reservedList must be a separate one. Equal contents
    // would not show this, hence the identity checks.
    expect(d.ownAppBarActions).toBe(d.appBarActions);
    expect(d.ownAppBarActions).toHaveLength(0);
    expect(d.reservedList).not.toBe(d.appBarActions);
    expect(d.developerSiteUrl).toBe(`https://${settings.publisherSiteHost}/`);
    expect(d.contactLink).toBe(`mailto:${settings.developerContactAddress}`);
    expect(homeSection.about!().tiles.size).toBe(0);
  });
});

describe('audio-book and e-book pages', () => {
  it('the twelve podcasts share the cover of the dashboard\'s first child and keep their feed files as stored', () => {
    const pods = audioBookPodcasts.map((p) => p.page() as PodcastPageDescriptor);
    // All twelve point into the image folder of the dashboard's first child, which the home
    // section does not own. The folder name therefore cannot be derived from the podcast's own
    // route.
    for (const d of pods) expect(d.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/podcast_1650380765_af77c4635a/1650380857793.png`, scale: 1 });
    const feed = `https://${settings.contentHost}/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/`;
    expect(pods[3].feedUrl).toBe(`${feed}Satan Get Lost.php`);
    expect(pods[11].feedUrl).toBe(`${feed}audio+text/satan-get-lost+text.php`);
    // The plain and the "+text" versions have the same title and differ in route and feed file.
    expect(pods[3].title).toBe(pods[11].title);
    expect(pods[3].route).not.toBe(pods[11].route);
  });

  it('the audio-book web pages keep spaces and "+" in their addresses and use lower-case "to"/"for"', () => {
    // The third contribution holds the audio-book web pages. restOfCatalogue uses the same index,
    // so reordering the contributions affects both places.
    const pages = homeSection.contributions![2].content().map((e) => e.descriptor as WebsitePageDescriptor);
    expect(pages).toHaveLength(12);
    expect(pages[0].url).toBe(`https://${settings.contentHost}/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Exploits of Faith.php`);
    expect(pages[8].url).toBe(`https://${settings.contentHost}/androidapps/AV3/dr-tavric-varnholt/audio-books-audio+text/all-you-need-to-have-all-your-needs-met+text.php`);
    expect(pages.slice(8, 11).map((d) => d.title)).toEqual(['All You Need to Have All Your Needs Met', 'Anointing for Breakthrough', 'Anointing for Exploits']);
  });

  it('every e-book address holds its stored slug twice; a slug made from the title would be wrong on 8 books', () => {
    const base = `https://${settings.contentHost}/androidapps/bishoptavricvarnholt/e-book-reader-av3/`;
    ebookPages.forEach((p, i) => {
      // The slug is the third field of the stored row. It appears once as a path segment and once
      // as the value of the book parameter.
      const slug = EBOOK_PAGES[i][2];
      expect((p.page() as WebsitePageDescriptor).url).toBe(`${base}${slug}/i/?book=${slug}`);
    });
    // Joining the words of a title with "-" fails to give the stored slug for 8 of the 22 books,
    // so the slug has to be kept as data.
    expect(EBOOK_PAGES.filter(([, title, slug]) => title.split(' ').join('-') !== slug)).toHaveLength(8);
  });
});

describe('drawer groups', () => {
  it('follow the dashboards in route-table order and add up to 2,338 lines with 20 dividers', () => {
    expect(DRAWER_GROUPS.map((g) => g[0])).toEqual([...DASHBOARD_ORDER]);
    // 2,318 entries and 20 dividers. The home group is the one without a divider, as it has no
    // dashboard line either.
    expect(DRAWER_GROUPS.reduce((n, g) => n + drawerGroupSize(g), 0)).toBe(2338);
    expect(DRAWER_GROUPS.filter((g) => g[3] !== null)).toHaveLength(20);
  });

  it('lie end to end: entry, divider, then the rows', () => {
    // The next free line number. The home group takes 0 to 36, so the second group has its entry
    // at 37, its divider at 38 and its rows from 39.
    let next = 0;
    for (const [, , entry, divider, first, last, rows] of DRAWER_GROUPS) {
      if (entry !== null) {
        expect([entry, divider]).toEqual([next, next + 1]);
        next += 2;
      }
      if (rows) {
        expect([first, last]).toEqual([next, next + rows - 1]);
        // Groups with only web pages have zero rows, so they take just an entry and a divider, and
        // their first and last positions must be null.
        next += rows;
      } else expect([first, last]).toEqual([null, null]);
    }
    expect(next).toBe(2338);
  });
});

describe('drawer menu', () => {
  it('in a full catalogue: 2,338 lines, 2,318 entries, each group at its listed positions', () => {
    // The spy has to be in place before the lines are first read, because they are worked out on
    // that read and then kept. Messages from an earlier read would not be seen.
    const error = vi.spyOn(console, 'error');
    const lines = fullDrawer().lines;
    expect(lines).toHaveLength(2338);
    expect(lines.filter((l) => l.type === 'divider')).toHaveLength(20);
    for (const [route, title, entry, divider, first, last] of DRAWER_GROUPS) {
      if (entry !== null) {
        const e = lines[entry];
        // The expected title is the fake page's own, which shows that the line takes it from the
        // descriptor in the table and not from the title stored in DRAWER_GROUPS. If the line is a
        // divider, the left side is false and the check fails.
        expect(e.type === 'entry' && [e.page.route, e.page.title]).toEqual([route, `dash ${route}`]);
        expect(lines[divider!].type).toBe('divider');
        expect(title).toBeTruthy();
      }
      // Groups without rows have null here and are skipped.
      if (first !== null) for (let i = first; i <= last!; i++) expect(lines[i].type).toBe('entry');
    }
    expect(error).not.toHaveBeenCalled();
  });

  it('in a full catalogue: every audio, podcast and radio page once, the three archives, no web page, home or about', () => {
    const routes = fullDrawer().lines.flatMap((l) => (l.type === 'entry' ? [l.page.route] : []));
    expect(new Set(routes).size).toBe(2318);
    const count = (w: string) => routes.filter((r) => r.startsWith(`/${w}_`)).length;
    // The 353 podcasts are 4, 1, 12, 66 and 270 from five groups. The three archives are the start
    // page and one page in each of two other groups. The 20 dashboards are all but home, and the
    // sum is 2,318.
    expect([count('audioplayeronline'), count('podcast'), count('radioplayer'), count('htmlarchive'), count('dashboard'), count('website')]).toEqual([1906, 353, 36, 3, 20, 0]);
    expect(routes).not.toContain(HOME_ROUTE);
    expect(routes).not.toContain('/about');
    const table = fullTable().filter((e) => ['audioplayeronline', 'podcast', 'radioplayer'].includes(kindOf(e)));
    // The counts alone would accept a wrong page in place of a right one; this checks that each
    // page of the three kinds in the table has its line.
    expect(table.every((e) => routes.includes(e.descriptor.route))).toBe(true);
  });

  it('in a full catalogue: the "AUDIO BOOKS" group lists the first child, then the twelve podcasts', () => {
    const lines = fullDrawer().lines;
    // The group's entry is at 1981 and its divider at 1982, so its 13 rows are 1983 to 1995.
    const rows = lines.slice(1983, 1996).map((l) => (l.type === 'entry' ? l.page.route : 'divider'));
    expect(rows).toEqual([OWN_FIRST.audioBooks, ...audioBookPodcasts.map((p) => p.route)]);
    expect(lines[lines.length - 1].type).toBe('entry');
    lines.forEach((l, i) => {
      if (l.type !== 'divider') return;
      // Safe to index, because the first line is the start page's entry and a divider therefore
      // has a line before it.
      const before = lines[i - 1];
      expect(before.type === 'entry' && before.page.kind).toBe('DashboardPageDescriptor');
    });
  });

  it('starts with the start page and the 36 stations in the home order; entries hold the table\'s descriptors', () => {
    const table = fullTable();
    const lines = fullDrawer().lines;
    const entries = lines.flatMap((l) => (l.type === 'entry' ? [l] : []));
    expect(entries[0].page.route).toBe(START);
    expect(entries.slice(1, 37).map((e) => e.page.route)).toEqual(RADIO_STATIONS.map((r) => r[0]));
    for (const e of entries) {
      // The drawer must hand on the table's own object, not a copy made for the menu.
      expect(e.page).toBe(findEntry(table, e.page.route)!.descriptor);
      expect(e.flags).toEqual([true, false]);
    }
    for (const l of lines) if (l.type === 'divider') expect(l.measures).toEqual([10.0, 15.0, 1.0]);
  });

  it('reads no page until its lines are first read, and then gives the same lines each time', () => {
    // Goes up each time a descriptor is read through a proxy. The proxies wrap the finished table,
    // so reads made while building it do not count, only those of the drawer.
    let reads = 0;
    // entries that count the pages read through them
    const table = buildRouteTable([homeSection]).map(
      (e) => new Proxy(e, { get: (t, k) => (k === 'descriptor' && reads++, Reflect.get(t, k, t)) }),
    );
    // Building the menu must not read pages either; the count is checked only after the header and
    // colours have been used.
    const menu = buildDrawerMenu(table);
    // what the closed drawer draws: its header and colours
    expect(menu.headerTitle).toBe('Quinnet Stavrell');
    void menu.colorScheme;
    expect(reads).toBe(0);
    const lines = menu.lines;
    expect(reads).toBeGreaterThan(0);
    expect(lines).toHaveLength(37);
    // The same array again, so opening the drawer repeatedly does not rebuild its lines.
    expect(menu.lines).toBe(lines);
  });

  it('shows only the groups present: without the other sections, the start page and the stations', () => {
    const lines = buildDrawerMenu(buildRouteTable([homeSection])).lines;
    expect(lines).toHaveLength(37);
    const podcasts = restOfCatalogue().groups.find((g) => g.route === '/dashboard_1649510014_252161ba61')!;
    const withPodcasts = buildDrawerMenu(buildRouteTable([homeSection, { name: 'p', groups: [podcasts] }])).lines;
    // The group adds its dashboard entry, a divider and four podcasts: 37 lines become 43.
    // Positions close up when groups are absent, so the divider is at 38 here instead of at its
    // place in the full menu.
    expect(withPodcasts).toHaveLength(37 + 6);
    expect(withPodcasts[38].type).toBe('divider');
  });

  it('the app\'s drawer is one record with the stored header, scheme, text theme and icon style', () => {
    const m = drawerMenu();
    // One shared record for the app, so two calls must give the same object.
    expect(drawerMenu()).toBe(m);
    expect([m.headerTitle, m.headerSubtitle]).toEqual(['Quinnet Stavrell', 'Mobile Application']);
    expect(m.colorScheme.colors).toHaveLength(12);
    expect([m.colorScheme.colors[0], m.colorScheme.colors[10], m.colorScheme.brightness]).toEqual([0xff22354d, 0xff000000, 'light']);
    expect(m.textStyles).toHaveLength(13);
    // Also fails if one of the 13 slots is undefined, because the family would then not equal
    // "Roboto".
    expect(m.textStyles.every((s) => s?.family === 'Roboto' && !s.italic)).toBe(true);
    expect([m.textStyles[4]?.color, m.textStyles[6]?.color]).toEqual([0x00ffffff, 0x00ffffff]);
    // the header's lines are not drawn in those invisible slots: the drawer theme falls back for them
    expect(m.primaryTextStyles).toEqual([undefined, undefined]);
    expect([m.textStyles[4]?.weight, m.textStyles[0]?.weight, m.textStyles[9]?.color]).toEqual([400, 300, 0x80ffffff]);
    expect(m.iconStyle).toEqual({ color: 0x9cffffff, opacity: 1.0, size: 18.0 });
    const first = m.lines[0];
    expect(first.type === 'entry' && first.page).toBe(findEntry(routeTable(), START)!.descriptor);
  });
});

describe('route entries of other sections contributed to a dashboard', () => {
  it('take their places in the order of the dashboard\'s children, whatever order the sections come in', () => {
    // The sections come in the opposite order from fullTable, so the contributed e-books are seen
    // before or after their owner's page only as the dashboard's children say, not by section
    // order.
    const table = buildRouteTable([restOfCatalogue(), homeSection]);
    const i = table.findIndex((e) => e.descriptor.route === OWN_FIRST.ebooks);
    // One page of the owner and 22 contributed e-books.
    expect(table.slice(i, i + 23).map((e) => e.descriptor.route)).toEqual([OWN_FIRST.ebooks, ...EBOOK_PAGES.map((r) => r[0])]);
  });

  it('a contributed page placed before the owner\'s pages comes first', () => {
    const route = '/dashboard_1649510014_252161ba61';
    // This route is made by the other section but will be listed first on the owner's dashboard.
    const theirs = fakeRoute('p');
    const owner = fakeGroup(route, [['p', 2]]);
    const ownerFirst: DashboardGroup = {
      ...owner,
      dashboard: lazy(() => {
        // Rebuilds the owner's dashboard with the foreign route ahead of its own children. The
        // content function stays the owner's, so the foreign page comes only from the
        // contribution.
        const d = owner.dashboard().descriptor;
        return routeEntry(buildDashboardPage({ route, title: d.title, theme: d.theme!, children: childrenOf(route, [theirs, ...d.children.map((c) => c.childRoute)]) }));
      }),
    };
    const other: CatalogueSection = { name: 'other', groups: [], contributions: [{ route, content: lazy(() => [fakePage('p', theirs, route)]) }] };
    const table = buildRouteTable([{ name: 'owner', groups: [ownerFirst] }, other]);
    // The children decide the place: the contributed page first, then the owner's two podcasts,
    // and the dashboard after all content.
    expect(table.map((e) => e.descriptor.route)).toEqual([theirs, ...owner.content().map((e) => e.descriptor.route), route]);
    expect(checkInvariants(table)).toEqual([]);
  });

  it('the e-book tiles resolve on their dashboard', () => {
    const t = fullTable();
    const dash = findEntry(t, EBOOKS)!.descriptor as DashboardPageDescriptor;
    // Joins both halves of a contribution: the children are listed by the fake owner, while 22 of
    // the 23 tiles are on entries made by the home section. A wrong parent key on either side
    // would give undefined.
    const tiles = dash.children.map((c) => findEntry(t, c.childRoute)?.tiles.get(c.parentRoute));
    expect(tiles).toHaveLength(23);
    expect(tiles.every((x) => x instanceof DashboardTile)).toBe(true);
  });
});

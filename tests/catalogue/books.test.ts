import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/app/settings';
import { routeTable } from '../../src/catalogue';
import {
  AUDIO_BOOKS as AUDIO_BOOKS_ROWS,
  BOOK_DASHBOARDS,
  BOOK_PODCASTS,
  BOOK_WEB_PAGES,
  type AudioBookRow,
  type BibleResourceRow,
  type BookDashboardRow,
} from '../../src/catalogue/books/data';
import { audioBookFile, bookAddress, bookDashboardGroups, bookGroup, bookGroups, BOOKS_DATA, booksSection, type BooksData } from '../../src/catalogue/books/section';
import { builderImageFolder } from '../../src/catalogue/core/hosts';
import { lazy } from '../../src/catalogue/core/lazy';
import { routeEntry, type AnyPageDescriptor, type PodcastPageDescriptor, type RouteEntry, type WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { audioPage, podcastPage, track, websitePage } from '../../src/catalogue/core/pages';
import { buildRouteTable, checkInvariants, DASHBOARD_ORDER, findEntry, type CatalogueSection, type DashboardGroup } from '../../src/catalogue/core/routeTable';
import { buildPageTheme } from '../../src/catalogue/core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf, DashboardTile, initAudioTile, insets } from '../../src/catalogue/core/tiles';
import { AUDIO_BOOK_PODCASTS, AUDIO_BOOK_WEB_PAGES, EBOOK_PAGES } from '../../src/catalogue/home/data';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import { homeSection } from '../../src/catalogue/home/section';
import { sections } from '../../src/catalogue/sections';

const BIBLE_RESOURCES = '/dashboard_1626014235_e1face7a16';
const DOWNLOAD_AUDIO = '/dashboard_1652194082_317f7fb521';
const AUDIO_BOOK_PLAYERS = '/dashboard_1649000328_03311b23d4';
const PODCASTS = '/dashboard_1649510014_252161ba61';
const AUDIO_BIBLE = '/dashboard_1650295163_250241612a';
const EBOOKS = '/dashboard_1650196938_d1a1122c22';
const AUDIO_BOOKS = '/dashboard_1650380642_8239f1884a';
const AUDIO_BOOKS_HTML = '/dashboard_1650478934_902b0480cf';
const EBOOKS_OWN = '/website_1650197082_62dd152829';
const AUDIO_BOOKS_OWN = '/podcast_1650380765_af77c4635a';
const AUDIO_BOOKS_HTML_OWN = '/website_1652193333_64c9351063';

const routesOf = (t: readonly RouteEntry[]) => t.map((e) => e.descriptor.route);

/** Each books dashboard: its own first page, then the home section's pages in their rows' order. */
const DASHBOARDS = [
  { route: EBOOKS, title: 'E-BOOKS', own: EBOOKS_OWN, home: EBOOK_PAGES.map((r) => r[0]), count: 23, at: 2031, dashAt: 2763 },
  { route: AUDIO_BOOKS, title: 'AUDIO BOOKS', own: AUDIO_BOOKS_OWN, home: AUDIO_BOOK_PODCASTS.map((r) => r[0]), count: 13, at: 2375, dashAt: 2765 },
  { route: AUDIO_BOOKS_HTML, title: 'AUDIO BOOKS HTML', own: AUDIO_BOOKS_HTML_OWN, home: AUDIO_BOOK_WEB_PAGES.map((r) => r[0]), count: 13, at: 2388, dashAt: 2766 },
] as const;

/* ---- a stand-in for the dashboards of sections not in this build, with children of the catalogue's kinds ---- */

type Kind = 'w' | 'h' | 'a' | 'p';
const WORD: Record<Kind, string> = { w: 'website', h: 'htmlarchive', a: 'audioplayeronline', p: 'podcast' };
let fakeNo = 0;
const fakeRoute = (k: Kind) => `/${WORD[k]}_${1400000000 + ++fakeNo}_${fakeNo.toString(16).padStart(10, '0')}`;

function fakePage(kind: Kind, route: string, parent: string): RouteEntry {
  const theme = buildPageTheme(1);
  if (kind === 'a') {
    const d = audioPage({ route, title: route, theme, tracks: [track('https://example.test/a.mp3', 'L', 'T')] });
    return routeEntry(d, new Map([[parent, initAudioTile(d)]]));
  }
  const d: AnyPageDescriptor =
    kind === 'p'
      ? podcastPage({ route, title: route, theme, feedUrl: 'https://example.test/feed' })
      : websitePage({ route, title: route, theme, url: 'https://example.test/', localArchive: kind === 'h' });
  return routeEntry(d, new Map([[parent, buildDashboardTile(d)]]));
}

function fakeGroup(route: string, runs: readonly (readonly [Kind, number])[]): DashboardGroup {
  const pages = runs.flatMap(([k, n]) => Array.from({ length: n }, () => [k, fakeRoute(k)] as const));
  return {
    route,
    dashboard: lazy(() => routeEntry(buildDashboardPage({ route, title: route, theme: buildPageTheme(1), children: childrenOf(route, pages.map((p) => p[1])) }))),
    content: lazy(() => pages.map(([k, r]) => fakePage(k, r, route))),
  };
}

const sermons = (n: number) => [['w', 2], ['a', n]] as const;
const OTHER_DASHBOARDS: Record<string, readonly (readonly [Kind, number])[]> = {
  '/dashboard_1626014235_e1face7a16': [['w', 41], ['h', 1]],
  '/dashboard_1649438246_1329629281': sermons(46),
  '/dashboard_1649449490_345814979b': sermons(100),
  '/dashboard_1649496484_763d71b8a9': sermons(101),
  '/dashboard_1649335502_3f3a9015a5': sermons(308),
  '/dashboard_1649358872_73b9dbdd54': sermons(231),
  '/dashboard_1649411264_403c092588': sermons(246),
  '/dashboard_1649759324_fd3d2bf3eb': sermons(236),
  '/dashboard_1649780231_195d1117a1': sermons(214),
  '/dashboard_1649859573_53c79fbc76': sermons(201),
  '/dashboard_1649883874_3eeff749b8': sermons(214),
  '/dashboard_1652194082_317f7fb521': [['w', 1], ['h', 1]],
  '/dashboard_1649000328_03311b23d4': [['a', 9]],
  '/dashboard_1649510014_252161ba61': [['p', 4]],
  '/dashboard_1650476222_726dfb7fa9': [['w', 321]],
  '/dashboard_1650295163_250241612a': [['w', 1], ['p', 66]],
  '/dashboard_1650309413_6f3f9bd1dc': Array.from({ length: 10 }, () => [['w', 1], ['p', 27]] as const).flat(),
};

/** The sections of this build plus stand-ins for every dashboard they do not hold yet. */
function completeCatalogue(): CatalogueSection[] {
  const present = new Set(sections.flatMap((s) => s.groups.map((g) => g.route)));
  const missing = DASHBOARD_ORDER.filter((r) => !present.has(r) && r !== DASHBOARD_ORDER[0]);
  return [...sections, { name: 'rest', groups: missing.map((r) => fakeGroup(r, OTHER_DASHBOARDS[r])) }];
}

const fullTable = lazy(() => buildRouteTable(completeCatalogue()));
const fullDrawer = lazy(() => buildDrawerMenu(fullTable()));

afterEach(() => vi.restoreAllMocks());

describe('books dashboards', () => {
  it.each(DASHBOARDS)('$title lists $count children: its own page first, then the home pages in their order', (x) => {
    const d = bookGroup(x.route).dashboardPage();
    expect(d.title).toBe(x.title);
    expect(d.children).toHaveLength(x.count);
    expect(d.children.map((c) => c.childRoute)).toEqual([x.own, ...x.home]);
    expect(new Set(d.children.map((c) => c.parentRoute))).toEqual(new Set([x.route]));
  });

  it('holds the eight dashboards in route-table order, with their own pages', () => {
    expect(bookGroups.map((g) => [g.title, g.route])).toEqual([
      ['BIBLE RESOURCES', BIBLE_RESOURCES],
      ['DOWNLOAD AUDIO', DOWNLOAD_AUDIO],
      ['AUDIO BOOKS', AUDIO_BOOK_PLAYERS],
      ['PODCASTS', PODCASTS],
      ['E-BOOKS', EBOOKS],
      ['AUDIO BOOKS', AUDIO_BOOKS],
      ['AUDIO BOOKS HTML', AUDIO_BOOKS_HTML],
      ['AUDIO BIBLE', AUDIO_BIBLE],
    ]);
    expect(bookGroups.map((g) => g.route)).toEqual(DASHBOARD_ORDER.filter((r) => bookGroups.some((g) => g.route === r)));
    expect(bookGroups.map((g) => g.ownPages().length)).toEqual([42, 2, 9, 4, 1, 1, 1, 67]);
    expect(bookGroups.slice(4, 7).map((g) => g.ownPages().map((p) => p.route))).toEqual([[EBOOKS_OWN], [AUDIO_BOOKS_OWN], [AUDIO_BOOKS_HTML_OWN]]);
    expect(booksSection.groups).toBe(bookGroups);
    expect(sections.filter((s) => s === booksSection)).toHaveLength(1);
  });

  it('carry the section-dashboard values: app bar, title, drawer button, grid icon, no ads, no tiles', () => {
    const themes = new Set();
    for (const g of bookGroups) {
      const d = g.dashboardPage();
      expect([d.hasAppBar, d.showTitle, d.leadingButton, d.icon.codePoint, d.subtitle]).toEqual([true, true, 'drawer', 0xf00a, '']);
      expect([d.adPlacements, d.searchKeywords, d.appBarActions, d.backgroundImage, d.showAds]).toEqual([[], [], [], undefined, true]);
      expect(d.dashboardState).toBeDefined();
      expect(g.dashboard().descriptor).toBe(d);
      expect(g.dashboard().tiles.size).toBe(0);
      expect(g.dashboard()).toBe(g.dashboard());
      themes.add(d.theme);
    }
    expect(themes.size).toBe(8);
  });

  it('the two "AUDIO BOOKS" dashboards are told apart by route only, each child under its own one', () => {
    const [players, podcasts] = [bookGroup(AUDIO_BOOK_PLAYERS), bookGroup(AUDIO_BOOKS)];
    expect([players.title, podcasts.title]).toEqual(['AUDIO BOOKS', 'AUDIO BOOKS']);
    expect(players.dashboardPage()).not.toEqual(podcasts.dashboardPage());
    const t = routeTable();
    for (const g of [players, podcasts])
      for (const c of g.dashboardPage().children) expect([...findEntry(t, c.childRoute)!.tiles.keys()]).toEqual([g.route]);
  });
});

describe('the section\'s own pages', () => {
  const host = () => `https://${settings.contentHost}`;
  const webBackground = () => `${host()}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;

  it.each([
    [EBOOKS_OWN, EBOOKS, 'All You Need To Have All Your Needs Met',
      '/androidapps/bishoptavricvarnholt/e-book-reader-av3/All-You-Need-To-Have-All-Your-Needs-Met/i/?book=All-You-Need-To-Have-All-Your-Needs-Met'],
    [AUDIO_BOOKS_HTML_OWN, AUDIO_BOOKS_HTML, 'Breaking the Curses of Life', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Breaking the Curses of Life.php'],
  ])('web page %s: title, address as stored (spaces kept), web-page values', (route, dashboard, title, path) => {
    const d = bookGroup(dashboard).ownPages()[0] as WebsitePageDescriptor;
    expect([d.kind, d.route, d.title]).toEqual(['WebsitePageDescriptor', route, title]);
    expect(d.url).toBe(host() + path);
    expect([d.localArchive, d.webLinksOutside, d.icon.codePoint, d.leadingButton, d.showTitle]).toEqual([false, false, 0xf0ac, 'backButton', true]);
    expect([d.searchKeywords, d.adPlacements, d.coverImage, d.subtitle]).toEqual([[], ['adMobInterstitial'], undefined, '']);
    expect(d.backgroundImage).toEqual({ kind: 'network', url: webBackground(), scale: 1 });
  });

  it('the podcast page reads its feed with the title\'s spaces and shows the cover of its own route folder', () => {
    const d = bookGroup(AUDIO_BOOKS).ownPages()[0] as PodcastPageDescriptor;
    expect([d.kind, d.route, d.title]).toEqual(['PodcastPageDescriptor', AUDIO_BOOKS_OWN, 'Breaking the Curses of Life']);
    expect(d.feedUrl).toBe(`${host()}/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/Breaking the Curses of Life.php`);
    expect(d.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/podcast_1650380765_af77c4635a/1650380857793.png`, scale: 1 });
    expect(d.coverImage?.fit).toBe('contain');
    expect(d.backgroundImage).toEqual({ kind: 'network', url: `${host()}/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg`, scale: 1 });
    expect([d.icon.codePoint, d.leadingButton, d.searchKeywords, d.adPlacements]).toEqual([0xf3c9, 'backButton', [], ['adMobInterstitial']]);
  });

  it('the home podcasts share the own podcast\'s cover, as its route folder holds it', () => {
    const table = routeTable();
    const own = (findEntry(table, AUDIO_BOOKS_OWN)!.descriptor as PodcastPageDescriptor).coverImage?.image;
    for (const [r] of AUDIO_BOOK_PODCASTS) expect((findEntry(table, r)!.descriptor as PodcastPageDescriptor).coverImage?.image).toEqual(own);
  });

  it('each keeps one standard tile under its dashboard, holding the same descriptor as the entry', () => {
    for (const g of [EBOOKS, AUDIO_BOOKS, AUDIO_BOOKS_HTML].map(bookGroup)) {
      const [e] = g.content();
      expect([...e.tiles.keys()]).toEqual([g.route]);
      const t = e.tiles.get(g.route) as DashboardTile;
      expect(t).toBeInstanceOf(DashboardTile);
      expect(t.page).toBe(e.descriptor);
      expect(e.descriptor).toBe(g.ownPages()[0]);
      expect([t.title, t.subtitle, t.span, t.padding]).toEqual([e.descriptor.title, '', { crossAxisCellCount: 2, mainAxisCellCount: 1.0 }, insets(10, 2, 10, 8)]);
      expect([t.backgroundColor, t.tileColor, t.border.sideColor, t.titleStyle?.color, t.subtitleStyle?.color, t.iconStyle.color]).toEqual([
        0x00182426, 0x001c282d, 0x0015473a, 0xffffffff, 0x99ffffff, 0xffffffff,
      ]);
      expect(g.content()).toBe(g.content());
    }
  });
});

describe('with the home section', () => {
  it('alone the section leaves the 46 home cells unresolved; with home every cell resolves and the invariants hold', () => {
    const alone = buildRouteTable([booksSection]);
    expect(alone).toHaveLength(135);
    expect(routesOf(alone).filter((r) => [EBOOKS_OWN, AUDIO_BOOKS_OWN, AUDIO_BOOKS_HTML_OWN].includes(r))).toEqual([EBOOKS_OWN, AUDIO_BOOKS_OWN, AUDIO_BOOKS_HTML_OWN]);
    expect(checkInvariants(alone).filter((m) => m.startsWith('3:'))).toHaveLength(46);
    expect(checkInvariants(alone).filter((m) => !m.startsWith('3:'))).toEqual([]);
    expect(checkInvariants(buildRouteTable([homeSection, booksSection]))).toEqual([]);
    expect(checkInvariants(routeTable())).toEqual([]);
  });

  it('the app\'s table holds every home entry, the contributed ones right after their dashboard\'s own page', () => {
    const t = routesOf(routeTable());
    const home = [
      ...homeSection.groups.flatMap((g) => [...g.content(), g.dashboard()]),
      ...homeSection.contributions!.flatMap((c) => c.content()),
      homeSection.about!(),
    ];
    expect(home).toHaveLength(105);
    for (const e of home) expect(t).toContain(e.descriptor.route);
    for (const x of DASHBOARDS) {
      const i = t.indexOf(x.own);
      expect(t.slice(i, i + x.count)).toEqual([x.own, ...x.home]);
    }
  });

  it.each(DASHBOARDS)('$title resolves every cell to a tile titled as its page', (x) => {
    const t = routeTable();
    const d = bookGroup(x.route).dashboardPage();
    const tiles = d.children.map((c) => findEntry(t, c.childRoute)?.tiles.get(c.parentRoute) as DashboardTile | undefined);
    expect(tiles.every((tile) => tile instanceof DashboardTile)).toBe(true);
    expect(tiles.map((tile) => tile!.title)).toEqual(d.children.map((c) => findEntry(t, c.childRoute)!.descriptor.title));
  });

  it('tile titles keep each page\'s own capitals; "Satan Get Lost" is two pages on both audio-book dashboards', () => {
    const t = routeTable();
    const title = (dash: string, i: number) => {
      const c = bookGroup(dash).dashboardPage().children[i];
      return (findEntry(t, c.childRoute)!.tiles.get(dash) as DashboardTile).title;
    };
    expect(title(EBOOKS, 0)).toBe('All You Need To Have All Your Needs Met');
    expect(title(AUDIO_BOOKS, 9)).toBe('All You Need To Have All Your Needs Met');
    expect(title(AUDIO_BOOKS_HTML, 9)).toBe('All You Need to Have All Your Needs Met');
    for (const dash of [AUDIO_BOOKS, AUDIO_BOOKS_HTML]) {
      const c = bookGroup(dash).dashboardPage().children;
      expect([title(dash, 0), title(dash, 4), title(dash, 12)]).toEqual(['Breaking the Curses of Life', 'Satan Get Lost', 'Satan Get Lost']);
      expect(c[4].childRoute).not.toBe(c[12].childRoute);
    }
  });
});

describe('in the complete catalogue', () => {
  it('keeps the six invariants and puts the books entries at their table positions', () => {
    const t = fullTable();
    expect(checkInvariants(t)).toEqual([]);
    expect(t).toHaveLength(2770);
    const r = routesOf(t);
    for (const x of DASHBOARDS) {
      expect(r.slice(x.at, x.at + x.count)).toEqual([x.own, ...x.home]);
      expect(r[x.dashAt]).toBe(x.route);
    }
    expect(r[2054]).not.toBe(EBOOKS_OWN); // BOOK AUTHORS begins right after E-BOOKS' 23 pages
    expect(r.slice(2748, 2769)).toEqual([...DASHBOARD_ORDER]);
    expect(r[2769]).toBe('/about');
  });

  it('the drawer shows each dashboard with a divider, and only the podcast pages of AUDIO BOOKS', () => {
    const error = vi.spyOn(console, 'error');
    const lines = fullDrawer().lines;
    expect(lines).toHaveLength(2338);
    const at = (i: number) => {
      const l = lines[i];
      return l.type === 'divider' ? 'divider' : l.page.route;
    };
    expect([at(1977), at(1978), at(1979)]).toEqual([EBOOKS, 'divider', '/dashboard_1650476222_726dfb7fa9']);
    expect([at(1981), at(1982)]).toEqual([AUDIO_BOOKS, 'divider']);
    expect(lines.slice(1983, 1996).map((_, i) => at(1983 + i))).toEqual([AUDIO_BOOKS_OWN, ...AUDIO_BOOK_PODCASTS.map((p) => p[0])]);
    expect([at(1996), at(1997), at(1998)]).toEqual([AUDIO_BOOKS_HTML, 'divider', '/dashboard_1650295163_250241612a']);
    const entries = lines.flatMap((l) => (l.type === 'entry' ? [l] : []));
    expect(entries.filter((e) => e.page.route.startsWith('/website_'))).toEqual([]);
    for (const e of entries.filter((x) => [EBOOKS, AUDIO_BOOKS, AUDIO_BOOKS_HTML, AUDIO_BOOKS_OWN].includes(x.page.route)))
      expect(e.page).toBe(findEntry(fullTable(), e.page.route)!.descriptor);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('row faults', () => {
  const base = BOOKS_DATA;
  const ebooksRow = BOOK_DASHBOARDS.find((d) => d.route === EBOOKS)!;
  const ebooksPage = BOOK_WEB_PAGES.find((p) => p.route === EBOOKS_OWN)!;
  const otherDashboards = BOOK_DASHBOARDS.filter((d) => d !== ebooksRow);
  const withChildren = (row: BookDashboardRow, children: readonly string[]): BookDashboardRow => ({ ...row, children });
  const confident = AUDIO_BOOKS_ROWS[8];
  const withTracks = (tracks: AudioBookRow['tracks']): BooksData => ({ ...base, audioBooks: [{ ...confident, tracks }] });
  const resource = (row: BibleResourceRow): BooksData => ({ ...base, bibleResources: [row] });

  it.each<[string, BooksData, RegExp]>([
    ['a dashboard listed twice', { ...base, dashboards: [...BOOK_DASHBOARDS, ebooksRow] }, /dashboard \/dashboard_1650196938_d1a1122c22 is listed twice/],
    ['a child listed twice', { ...base, dashboards: [withChildren(ebooksRow, [EBOOKS_OWN, EBOOKS_OWN]), ...otherDashboards] }, /lists \/website_1650197082_62dd152829 twice/],
    ['a page listed twice', { ...base, webPages: [...BOOK_WEB_PAGES, ebooksPage] }, /page \/website_1650197082_62dd152829 is listed twice/],
    ['a page in two lists', { ...base, podcasts: [...BOOK_PODCASTS, { ...BOOK_PODCASTS[0], route: '/podcast_1650295292_c9a269ff2d' }] }, /page \/podcast_1650295292_c9a269ff2d is listed twice/],
    ['a page on a dashboard of no row', { ...base, dashboards: otherDashboards }, /names \/dashboard_1650196938_d1a1122c22, which is no dashboard/],
    ['a page its dashboard does not list', { ...base, dashboards: [withChildren(ebooksRow, []), ...otherDashboards] }, /not among the children/],
    ['a dashboard left without children', { ...base, podcasts: BOOK_PODCASTS.filter((p) => p.dashboard !== PODCASTS) }, /dashboard \/dashboard_1649510014_252161ba61 has no children/],
    ['an archive address on a web route', resource(['/website_1624118082_a715b3d37a', 'ESV Audio Bible', { host: 'archive' }]), /opens an archive but is no archive page/],
    ['a network address on an archive route', resource(['/htmlarchive_1648983842_fcf30e55c4', 'Bible Text', { host: 'content', path: '/x.html' }]), /archive page with a network address/],
    ['a background stamp that is not 13 digits', resource(['/website_1624118082_a715b3d37a', 'ESV Audio Bible', { host: 'content', path: '/x.html' }, '164933496740']), /stamp "164933496740" .* is not 13 digits/],
    ['a track file numbered 0', withTracks([[0, 'Book Title']]), /"Book Title" of \/audioplayeronline_1649084276_8c5f520ff4 has file number 0/],
    ['a track file numbered 100', withTracks([[100, 'Book End']]), /file number 100, not 1 to 99/],
    ['two tracks on one file', withTracks([[1, 'Book Title'], [1, 'Introduction']]), /file 01.mp3 of \/audioplayeronline_1649084276_8c5f520ff4 is played twice/],
    ['a track without a label', withTracks([[1, '']]), /has no label/],
    ['a book without tracks', withTracks([]), /has no tracks/],
    ['a theme for a page of no row', { ...base, themes: { '/website_1600000000_0000000000': 8 } }, /theme 8 names \/website_1600000000_0000000000/],
  ])('%s is refused with a message naming it', (_, data, message) => {
    expect(() => bookDashboardGroups(data)).toThrow(message);
  });

  it('the catalogue\'s own rows build without a fault', () => {
    expect(() => bookDashboardGroups(BOOKS_DATA)).not.toThrow();
  });

  it('addresses: content and media hosts over https or, where published so, http; an archive page\'s own asset path', () => {
    expect(bookAddress({ host: 'content', path: '/a b+c.php' }, '/website_1650000000_0000000000')).toBe(`https://${settings.contentHost}/a b+c.php`);
    expect(bookAddress({ host: 'content', path: '/a b.php', plain: true }, '/website_1650000000_0000000000')).toBe(`http://${settings.contentHost}/a b.php`);
    expect(bookAddress({ host: 'media', path: '/X/feed.php' }, '/podcast_1650000000_0000000000')).toBe(`https://${settings.mediaHost}/X/feed.php`);
    expect(bookAddress({ host: 'media', path: '/X/01.mp3', plain: true }, '/podcast_1650000000_0000000000')).toBe(`http://${settings.mediaHost}/X/01.mp3`);
    expect(bookAddress({ host: 'archive' }, '/htmlarchive_1652194704_ecdbefa448')).toBe('downloaded_assets/htmlarchive_1652194704_ecdbefa448/index.html');
  });

  it.each([
    [1, '01.mp3'],
    [9, '09.mp3'],
    [10, '10.mp3'],
    [59, '59.mp3'],
  ])('file %i of an audio book is %s', (n, name) => {
    expect(audioBookFile(n)).toBe(name);
  });
});

/*
 * Verifies the eight dashboards that hold Bible, book, podcast and download pages, and how three
 * of them share their cells with the home section. The first half follows those three shared
 * dashboards from their children lists through the small route table, the complete table and the
 * drawer. The second half looks at what the pages of the other dashboards contain: addresses,
 * covers, themes, tiles and audio tracks. Fixed table and drawer positions tie the section to its
 * neighbours, so adding a page earlier in the catalogue shifts them. The closing suite spoils one
 * row at a time and expects the builder to refuse it with a message that names the row.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/base/settings';
import { routeTable } from '../../src/catalogue';
import {
  AUDIO_BOOKS as AUDIO_BOOKS_ROWS,
  BIBLE_RESOURCE_PAGES,
  BOOK_DASHBOARDS,
  BOOK_PODCASTS,
  BOOK_WEB_PAGES,
  NEW_TESTAMENT_BOOKS,
  OLD_TESTAMENT_BOOKS,
  type AudioBookRow,
  type BibleResourceRow,
  type BookDashboardRow,
} from '../../src/catalogue/books/data';
import { audioBookFile, bookAddress, bookDashboardGroups, bookGroup, bookGroups, BOOKS_DATA, booksSection, type BooksData } from '../../src/catalogue/books/section';
import { builderImageFolder } from '../../src/catalogue/core/hosts';
import { lazy } from '../../src/catalogue/core/lazy';
import {
  TrackMetadata,
  type AnyPageDescriptor,
  type AudioPlayerPageDescriptor,
  type PodcastPageDescriptor,
  type RouteEntry,
  type WebsitePageDescriptor,
} from '../../src/catalogue/core/model';
import { buildRouteTable, checkInvariants, DASHBOARD_ORDER, findEntry } from '../../src/catalogue/core/routeTable';
import { AudioTile, DashboardTile, insets, TILE_STYLES } from '../../src/catalogue/core/tiles';
import { AUDIO_BOOK_PODCASTS, AUDIO_BOOK_WEB_PAGES, DRAWER_GROUPS, EBOOK_PAGES } from '../../src/catalogue/home/data';
import { buildDrawerMenu, drawerGroupSize } from '../../src/catalogue/home/drawerMenu';
import { homeSection } from '../../src/catalogue/home/section';
import { sections } from '../../src/catalogue/sections';

/**
 * Routes are the only dependable keys for these dashboards, because two of them have the same
 * title. AUDIO_BOOK_PLAYERS holds the audio player pages and AUDIO_BOOKS the podcast pages; the
 * audio player rows are imported under the name AUDIO_BOOKS_ROWS to keep them apart from the
 * latter.
 */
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

/**
 * Asset paths in the descriptors are relative to this folder, so the tests that open pictures and
 * archives join them to it.
 */
const PUBLIC = join(__dirname, '../../public');
/**
 * Reduces a table to its routes in order, so that positions and slices can be compared as plain
 * strings.
 */
const routesOf = (t: readonly RouteEntry[]) => t.map((e) => e.descriptor.route);

/** Each books dashboard: its own first page, then the home section's pages in their rows' order. */
const DASHBOARDS = [
  { route: EBOOKS, title: 'E-BOOKS', own: EBOOKS_OWN, home: EBOOK_PAGES.map((r) => r[0]), count: 23, at: 2031, dashAt: 2763 },
  { route: AUDIO_BOOKS, title: 'AUDIO BOOKS', own: AUDIO_BOOKS_OWN, home: AUDIO_BOOK_PODCASTS.map((r) => r[0]), count: 13, at: 2375, dashAt: 2765 },
  { route: AUDIO_BOOKS_HTML, title: 'AUDIO BOOKS HTML', own: AUDIO_BOOKS_HTML_OWN, home: AUDIO_BOOK_WEB_PAGES.map((r) => r[0]), count: 13, at: 2388, dashAt: 2766 },
] as const;

/* ---- a stand-in for the dashboards of sections not in this build, with children of the catalogue's kinds ---- */

// every section is present: the app's own table is the complete catalogue
const fullTable = routeTable;
/**
 * The drawer is given to lazy as a callback, so loading this module does not build the complete
 * table. Several tests then read the same fullDrawer().
 */
const fullDrawer = lazy(() => buildDrawerMenu(fullTable()));

// Drawer tests spy on console.error and expect no calls. Restoring the spies keeps the count of
// one test out of the next.
afterEach(() => vi.restoreAllMocks());

describe('books dashboards', () => {
  it.each(DASHBOARDS)('$title lists $count children: its own page first, then the home pages in their order', (x) => {
    const d = bookGroup(x.route).dashboardPage();
    expect(d.title).toBe(x.title);
    expect(d.children).toHaveLength(x.count);
    // The own page must come first, followed by the home rows in their order. For E-BOOKS that is
    // 1 + 22 = 23 cells, and for the other two 1 + 12 = 13. The list names pages this section does
    // not build, so the home section must be present for them to open.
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
    // Filters the global order down to this section's dashboards and expects the same sequence. It
    // protects bookGroups from being reordered without the route table's order changing with it.
    expect(bookGroups.map((g) => g.route)).toEqual(DASHBOARD_ORDER.filter((r) => bookGroups.some((g) => g.route === r)));
    // These are the pages the section builds itself, 127 in all. The three dashboards shared with
    // home count 1 each here, although they show 23, 13 and 13 cells.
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
    // Eight distinct objects in the set mean that each dashboard has a theme of its own; a theme
    // shared by two dashboards would lower the count.
    expect(themes.size).toBe(8);
  });

  it('the two "AUDIO BOOKS" dashboards are told apart by route only, each child under its own one', () => {
    const [players, podcasts] = [bookGroup(AUDIO_BOOK_PLAYERS), bookGroup(AUDIO_BOOKS)];
    expect([players.title, podcasts.title]).toEqual(['AUDIO BOOKS', 'AUDIO BOOKS']);
    expect(players.dashboardPage()).not.toEqual(podcasts.dashboardPage());
    const t = routeTable();
    // Each child's entry must hold a tile under one dashboard only, the one that lists it. Code
    // that looked a dashboard up by title could mix the two up, since both are called AUDIO BOOKS.
    for (const g of [players, podcasts])
      for (const c of g.dashboardPage().children) expect([...findEntry(t, c.childRoute)!.tiles.keys()]).toEqual([g.route]);
  });
});

describe('the section\'s own pages', () => {
  // Read at call time, so the addresses expected here use whatever host the settings hold when the
  // test runs.
  const host = () => `https://${settings.contentHost}`;
  const webBackground = () => `${host()}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;

  it.each([
    [EBOOKS_OWN, EBOOKS, 'All You Need To Have All Your Needs Met',
      '/androidapps/bishoptavricvarnholt/e-book-reader-av3/All-You-Need-To-Have-All-Your-Needs-Met/i/?book=All-You-Need-To-Have-All-Your-Needs-Met'],
    [AUDIO_BOOKS_HTML_OWN, AUDIO_BOOKS_HTML, 'Breaking the Curses of Life', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Breaking the Curses of Life.php'],
  ])('web page %s: title, address as stored (spaces kept), web-page values', (route, dashboard, title, path) => {
    // The cast tells the compiler which type to assume and checks nothing, which is why the kind
    // is asserted first on the next line.
    const d = bookGroup(dashboard).ownPages()[0] as WebsitePageDescriptor;
    expect([d.kind, d.route, d.title]).toEqual(['WebsitePageDescriptor', route, title]);
    // The stored path is appended to the host without encoding. The second page's path contains
    // spaces, so an encoding step would make the two strings differ.
    expect(d.url).toBe(host() + path);
    expect([d.localArchive, d.webLinksOutside, d.icon.codePoint, d.leadingButton, d.showTitle]).toEqual([false, false, 0xf0ac, 'backButton', true]);
    expect([d.searchKeywords, d.adPlacements, d.coverImage, d.subtitle]).toEqual([[], ['adMobInterstitial'], undefined, '']);
    expect(d.backgroundImage).toEqual({ kind: 'network', url: webBackground(), scale: 1 });
  });

  it('the podcast page reads its feed with the title\'s spaces and shows the cover of its own route folder', () => {
    // This one page is compared in detail because the home podcasts reuse its cover. The cover's
    // folder is the page's route without the leading slash, whereas the background is a picture on
    // the content host.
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
    // Takes the cover from the complete table and then compares the 12 home podcasts with it. The
    // test before this one fixes the address itself, so here it is enough to show that all of them
    // agree.
    const own = (findEntry(table, AUDIO_BOOKS_OWN)!.descriptor as PodcastPageDescriptor).coverImage?.image;
    for (const [r] of AUDIO_BOOK_PODCASTS) expect((findEntry(table, r)!.descriptor as PodcastPageDescriptor).coverImage?.image).toEqual(own);
  });

  it('each keeps one standard tile under its dashboard, holding the same descriptor as the entry', () => {
    for (const g of [EBOOKS, AUDIO_BOOKS, AUDIO_BOOKS_HTML].map(bookGroup)) {
      // Each of these dashboards contributes exactly one entry of its own, so taking the first
      // element covers the whole of its content.
      const [e] = g.content();
      expect([...e.tiles.keys()]).toEqual([g.route]);
      const t = e.tiles.get(g.route) as DashboardTile;
      expect(t).toBeInstanceOf(DashboardTile);
      // Tile, route entry and ownPages() must refer to one descriptor object. Separate copies
      // could hold different titles or addresses for the same route after a change to one of them.
      expect(t.page).toBe(e.descriptor);
      expect(e.descriptor).toBe(g.ownPages()[0]);
      expect([t.title, t.subtitle, t.span, t.padding]).toEqual([e.descriptor.title, '', { crossAxisCellCount: 2, mainAxisCellCount: 1.0 }, insets(10, 2, 10, 8)]);
      expect([t.backgroundColor, t.tileColor, t.border.sideColor, t.titleStyle?.color, t.subtitleStyle?.color, t.iconStyle.color]).toEqual([
        0x00182426, 0x001c282d, 0x0015473a, 0xffffffff, 0x99ffffff, 0xffffffff,
      ]);
      // Repeated calls must return the same array. The identity checks above would lose their
      // meaning if content() rebuilt the entries each time.
      expect(g.content()).toBe(g.content());
    }
  });
});

describe('with the home section', () => {
  it('alone the section leaves the 46 home cells unresolved; with home every cell resolves and the invariants hold', () => {
    const alone = buildRouteTable([booksSection]);
    // The total is 127 own pages plus 8 dashboards.
    expect(alone).toHaveLength(135);
    expect(routesOf(alone).filter((r) => [EBOOKS_OWN, AUDIO_BOOKS_OWN, AUDIO_BOOKS_HTML_OWN].includes(r))).toEqual([EBOOKS_OWN, AUDIO_BOOKS_OWN, AUDIO_BOOKS_HTML_OWN]);
    // A message starts with the number of the rule it reports, and rule 3 here concerns cells
    // without a page. Alone, the section lacks 22 e-book pages and 12 + 12 audio book pages, which
    // makes 46. The next lines show that no other rule is broken and that adding the home section
    // clears these too.
    expect(checkInvariants(alone).filter((m) => m.startsWith('3:'))).toHaveLength(46);
    expect(checkInvariants(alone).filter((m) => !m.startsWith('3:'))).toEqual([]);
    expect(checkInvariants(buildRouteTable([homeSection, booksSection]))).toEqual([]);
    expect(checkInvariants(routeTable())).toEqual([]);
  });

  it('the app\'s table holds every home entry, the contributed ones right after their dashboard\'s own page', () => {
    const t = routesOf(routeTable());
    // Collects what the home section supplies in its three forms: groups with their dashboards,
    // entries contributed to dashboards of other sections, and the about page. The exclamation
    // marks are needed because contributions and about are optional members of a section.
    const home = [
      ...homeSection.groups.flatMap((g) => [...g.content(), g.dashboard()]),
      ...homeSection.contributions!.flatMap((c) => c.content()),
      homeSection.about!(),
    ];
    expect(home).toHaveLength(105);
    for (const e of home) expect(t).toContain(e.descriptor.route);
    for (const x of DASHBOARDS) {
      // Finds the own page and compares the run that begins there. This shows that contributed
      // pages are placed inside the receiving dashboard's block and not where the home section
      // stands.
      const i = t.indexOf(x.own);
      expect(t.slice(i, i + x.count)).toEqual([x.own, ...x.home]);
    }
  });

  it.each(DASHBOARDS)('$title resolves every cell to a tile titled as its page', (x) => {
    const t = routeTable();
    const d = bookGroup(x.route).dashboardPage();
    // Follows a cell the way a dashboard does: the child route finds the entry, and the parent
    // route picks the tile from it. A missing entry or tile gives undefined, which the instanceof
    // check on the next line rejects.
    const tiles = d.children.map((c) => findEntry(t, c.childRoute)?.tiles.get(c.parentRoute) as DashboardTile | undefined);
    expect(tiles.every((tile) => tile instanceof DashboardTile)).toBe(true);
    // Expected titles come from the page descriptors, so a tile labelled differently from the page
    // it opens fails. The test after this one fixes some of the titles literally.
    expect(tiles.map((tile) => tile!.title)).toEqual(d.children.map((c) => findEntry(t, c.childRoute)!.descriptor.title));
  });

  it('tile titles keep each page\'s own capitals; "Satan Get Lost" is two pages on both audio-book dashboards', () => {
    const t = routeTable();
    const title = (dash: string, i: number) => {
      // The index counts cells of the dashboard, where 0 is the own page; index 9 is therefore the
      // ninth home row.
      const c = bookGroup(dash).dashboardPage().children[i];
      return (findEntry(t, c.childRoute)!.tiles.get(dash) as DashboardTile).title;
    };
    expect(title(EBOOKS, 0)).toBe('All You Need To Have All Your Needs Met');
    expect(title(AUDIO_BOOKS, 9)).toBe('All You Need To Have All Your Needs Met');
    // The same book is spelt with a small "to" here and a capital "To" on the other two
    // dashboards. Sharing one title among the three would lose this difference.
    expect(title(AUDIO_BOOKS_HTML, 9)).toBe('All You Need to Have All Your Needs Met');
    for (const dash of [AUDIO_BOOKS, AUDIO_BOOKS_HTML]) {
      const c = bookGroup(dash).dashboardPage().children;
      expect([title(dash, 0), title(dash, 4), title(dash, 12)]).toEqual(['Breaking the Curses of Life', 'Satan Get Lost', 'Satan Get Lost']);
      // The two cells have equal titles but different routes, so the repetition is two real pages.
      // Removing duplicates by title would drop one of them.
      expect(c[4].childRoute).not.toBe(c[12].childRoute);
    }
  });
});

describe('in the complete catalogue', () => {
  it('keeps the six invariants and puts the books entries at their table positions', () => {
    const t = fullTable();
    expect(checkInvariants(t)).toEqual([]);
    // The total follows from the positions below: pages fill 0 to 2747, the 21 dashboards stand at
    // 2748 to 2768, and the about page closes the table at 2769.
    expect(t).toHaveLength(2770);
    const r = routesOf(t);
    for (const x of DASHBOARDS) {
      // Positions depend on all sections that come earlier. E-BOOKS fills 2031 to 2053, and the
      // two audio dashboards are adjacent: 2375 + 13 = 2388. A page added further up moves these
      // numbers and calls for new values here.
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
    // The drawer has fewer lines than the table has entries, because web pages are left out while
    // each dashboard gains a divider.
    expect(lines).toHaveLength(2338);
    // Turns a drawer line into one comparable string, either the word divider or the route of the
    // page, so that neighbouring lines can be checked as a list.
    const at = (i: number) => {
      const l = lines[i];
      return l.type === 'divider' ? 'divider' : l.page.route;
    };
    // E-BOOKS takes just two lines, itself and a divider, and the next dashboard follows at 1979.
    // All 23 of its pages are web pages, so none of them appears.
    expect([at(1977), at(1978), at(1979)]).toEqual([EBOOKS, 'divider', '/dashboard_1650476222_726dfb7fa9']);
    expect([at(1981), at(1982)]).toEqual([AUDIO_BOOKS, 'divider']);
    expect(lines.slice(1983, 1996).map((_, i) => at(1983 + i))).toEqual([AUDIO_BOOKS_OWN, ...AUDIO_BOOK_PODCASTS.map((p) => p[0])]);
    expect([at(1996), at(1997), at(1998)]).toEqual([AUDIO_BOOKS_HTML, 'divider', '/dashboard_1650295163_250241612a']);
    // flatMap with an empty array for dividers filters and narrows the type in one step, so the
    // page property can be read below without a cast.
    const entries = lines.flatMap((l) => (l.type === 'entry' ? [l] : []));
    // Looks at the whole drawer, not just this section, for routes with the web page prefix.
    expect(entries.filter((e) => e.page.route.startsWith('/website_'))).toEqual([]);
    for (const e of entries.filter((x) => [EBOOKS, AUDIO_BOOKS, AUDIO_BOOKS_HTML, AUDIO_BOOKS_OWN].includes(x.page.route)))
      expect(e.page).toBe(findEntry(fullTable(), e.page.route)!.descriptor);
    expect(error).not.toHaveBeenCalled();
  });
});

/* ---- what each dashboard shows ---- */

const page = <D extends AnyPageDescriptor>(route: string) => findEntry(routeTable(), route)!.descriptor as D;
/**
 * The entry must exist, as the exclamation mark asserts, but the tile may be missing: get() then
 * returns undefined and the caller's cast hides that from the compiler.
 */
const tileOf = (route: string, dashboard: string) => findEntry(routeTable(), route)!.tiles.get(dashboard);
const childRoutes = (dashboard: string) => bookGroup(dashboard).dashboardPage().children.map((c) => c.childRoute);
/**
 * Gives the bare host name without a scheme, because the pages below use both http and https and
 * each test adds the one it expects.
 */
const content = () => `${settings.contentHost}`;
const WEB_BACKGROUND = () => `https://${content()}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;
const PODCAST_BACKGROUND = () => `https://${content()}/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg`;
/**
 * Six values in the order that coloursOf returns them: background, tile, border, title, subtitle,
 * icon. Both lists and the function must be changed together, otherwise colours are compared with
 * the wrong part of the tile.
 */
const standardColours = [0x00182426, 0x001c282d, 0x0015473a, 0xffffffff, 0x99ffffff, 0xffffffff];
const blueColours = [0x001f3147, 0xff23354d, 0x0023354d, 0x00ffffff, 0x00ffffff, 0xff000000];
const coloursOf = (t: DashboardTile) => [t.backgroundColor, t.tileColor, t.border.sideColor, t.titleStyle?.color, t.subtitleStyle?.color, t.iconStyle.color];

describe('AUDIO BIBLE', () => {
  // The drama feeds are published over http, while the background pictures and the menu page of
  // the same dashboard use https. The scheme is thus a property of the single address and not of
  // the host.
  const FEEDS = () => `http://${content()}/androidapps/AV3/dr-tavric-varnholt/audio-bible/rss-feed/language/english/esv/drama/`;
  // Drops child 0, the menu page, which is a web page and has no feed. After that, index 0 is
  // Genesis, 38 is Malachi, 39 is Matthew and 65 is Revelation.
  const books = () => childRoutes(AUDIO_BIBLE).slice(1).map((r) => page<PodcastPageDescriptor>(r));
  // The folder is named after one particular page's route, yet nearly all the Bible books use this
  // picture; see the cover test below.
  const exodusCover = () => `${builderImageFolder()}/podcast_1650305371_7a0c3f4c11/1650305552913.png`;

  it('lists 67 children: the English menu page, then the 39 and the 27 books in the order of the Bible', () => {
    const c = childRoutes(AUDIO_BIBLE);
    expect(c).toHaveLength(67);
    expect(c[0]).toBe('/website_1650375621_db078c675b');
    expect(books().map((b) => b.title)).toEqual([...OLD_TESTAMENT_BOOKS, ...NEW_TESTAMENT_BOOKS].map((r) => r[1]));
    expect([books()[0].title, books()[38].title, books()[39].title, books()[65].title]).toEqual(['Genesis', 'Malachi', 'Matthew', 'Revelation']);
    // display order is not creation order: Matthew is the earliest New Testament page, Mark the latest
    const nt = c.slice(40).map((r) => Number(r.split('_')[1]));
    // Slicing at 40 skips the menu page and the 39 Old Testament books, leaving Matthew first. The
    // number after the first underscore of a route is its creation stamp, and the smallest and
    // largest belong to the first two books. Sorting by stamp would therefore put Mark at the end.
    expect(Math.min(...nt)).toBe(nt[0]);
    expect(Math.max(...nt)).toBe(nt[1]);
  });

  it('the menu page shows the English menu over https with the standard web-page values', () => {
    const d = page<WebsitePageDescriptor>('/website_1650375621_db078c675b');
    // The page is named like a book but opens the English menu. Its title is kept as the catalogue
    // has it, and the tile repeats it.
    expect([d.title, d.url]).toEqual(['Breaking the Curses of Life', `https://${content()}/androidapps/AV3/dr-tavric-varnholt/audio-bible/menu/english-esv.php`]);
    expect([d.icon.codePoint, d.leadingButton, d.searchKeywords, d.localArchive]).toEqual([0xf0ac, 'backButton', [], false]);
    expect(d.backgroundImage).toEqual({ kind: 'network', url: WEB_BACKGROUND(), scale: 1 });
    expect((tileOf(d.route, AUDIO_BIBLE) as DashboardTile).title).toBe('Breaking the Curses of Life');
  });

  it.each([
    ['Genesis', 'old-testament/Genesis.php'],
    ['1 Samuel', 'old-testament/1 Samuel.php'],
    ['2 Chronicles', 'old-testament/2 Chronicles.php'],
    ['Psalms', 'old-testament/Psalms.php'],
    ['Song of Solomon', 'old-testament/Song of Solomon.php'],
    ['Malachi', 'old-testament/Malachi.php'],
    ['Matthew', 'new-testament/Matthew.php'],
    ['1 Thessalonians', 'new-testament/1 Thessalonians.php'],
    ['2 Timothy', 'new-testament/2 Timothy.php'],
    ['3 John', 'new-testament/3 John.php'],
    ['Revelation', 'new-testament/Revelation.php'],
  ])('%s reads its feed over http as stored, spaces kept: %s', (title, file) => {
    const d = books().find((b) => b.title === title)!;
    // Book names with a number or several words keep their spaces in the file name, and the
    // testament decides the folder.
    expect(d.feedUrl).toBe(FEEDS() + file);
  });

  it('every book page: http feed, https background, microphone, back button, no keywords, its own standard tile', () => {
    expect(new Set(books().map((b) => b.route)).size).toBe(66);
    for (const d of books()) {
      expect(d.feedUrl.startsWith(FEEDS())).toBe(true);
      // Ties each file name to its page title, so all 66 feeds are covered and not just the
      // sampled ones. Renaming a title without its feed, or the reverse, fails here.
      expect(d.feedUrl.endsWith(`/${d.title}.php`)).toBe(true);
      expect(d.backgroundImage).toEqual({ kind: 'network', url: PODCAST_BACKGROUND(), scale: 1 });
      expect([d.icon.codePoint, d.leadingButton, d.searchKeywords, d.adPlacements, d.reservedPodcastFlags]).toEqual([0xf3c9, 'backButton', [], ['adMobInterstitial'], [true, true]]);
      const t = tileOf(d.route, AUDIO_BIBLE) as DashboardTile;
      expect([t.title, t.subtitle, t.padding, t.span]).toEqual([d.title, '', insets(10, 2, 10, 8), { crossAxisCellCount: 2, mainAxisCellCount: 1.0 }]);
      expect(coloursOf(t)).toEqual(standardColours);
    }
  });

  it('only Genesis has a cover of its own; the other 65 share the one stored under the Exodus page', () => {
    const covers = books().map((b) => b.coverImage?.image);
    expect(covers[0]).toEqual({ kind: 'network', url: `${builderImageFolder()}/podcast_1650295292_c9a269ff2d/1650305534041.png`, scale: 1 });
    // Covers 65 pages. Deriving each cover folder from the page's own route, as holds for Genesis,
    // would be wrong for 64 of them, since the picture exists under one route.
    expect(covers.slice(1).every((c) => c?.kind === 'network' && c.url === exodusCover())).toBe(true);
    expect(books().every((b) => b.coverImage?.fit === 'contain')).toBe(true);
  });

  it('"John", "1 John", "2 John" and "3 John" are four pages with four feeds', () => {
    // The optional digit and space, with the pattern anchored at both ends, matches exactly the
    // four books called John. Distinct feeds show that the numbered letters do not fall back to
    // the gospel's file.
    const johns = books().filter((b) => /^(\d )?John$/.test(b.title));
    expect(johns.map((b) => b.title)).toEqual(['John', '1 John', '2 John', '3 John']);
    expect(new Set(johns.map((b) => b.feedUrl)).size).toBe(4);
  });
});

describe('BIBLE RESOURCES', () => {
  const pages = () => childRoutes(BIBLE_RESOURCES).map((r) => page<WebsitePageDescriptor>(r));
  // Extracts the 13-digit stamp from the picture's file name. A path of another shape gives no
  // match, and the read of index 1 then throws, so a malformed name cannot pass silently.
  const stampOf = (d: WebsitePageDescriptor) => Number(/file_(\d{13})\.jpg$/.exec((d.backgroundImage as { path: string }).path)![1]);

  it('lists 42 children: "ESV Audio Bible" first, "Bible Text" last', () => {
    expect(pages()).toHaveLength(42);
    // The sampled indexes lie at the borders of the groups tested next: 0 to 27 with asset
    // backgrounds, 28 to 40 with the network background, and 41, the archive.
    expect([pages()[0].title, pages()[27].title, pages()[28].title, pages()[40].title, pages()[41].title]).toEqual([
      'ESV Audio Bible', 'December Reading Plan', 'Bible Study: One Year Plan', 'December', 'Bible Text',
    ]);
    expect(pages().map((p) => p.route)).toEqual(BIBLE_RESOURCE_PAGES.map((r) => r[0]));
  });

  it('children 0 to 27: no back button, their own asset background, http addresses; the stamps rise with the child', () => {
    const assets = pages().slice(0, 28);
    for (const d of assets) {
      expect(d.leadingButton).toBe('none');
      expect(d.backgroundImage?.kind).toBe('asset');
      // Each picture lies in a folder named after its page's route without the slash, so no two
      // pages share a file and the route alone is enough to find the folder.
      expect((d.backgroundImage as { path: string }).path.startsWith(`downloaded_assets/${d.route.slice(1)}/file_`)).toBe(true);
      expect(d.url.startsWith(`http://${content()}/`)).toBe(true);
    }
    const stamps = assets.map(stampOf);
    expect([stamps[0], stamps[27]]).toEqual([1649334967405, 1649334972606]);
    // Demands strictly rising stamps; the test for index 0 avoids reading the element before the
    // first. Two pages whose stamps were swapped would still have valid paths, and this line would
    // reveal them.
    expect(stamps.every((s, i) => i === 0 || s > stamps[i - 1])).toBe(true);
    expect(assets[27].backgroundImage).toEqual({ kind: 'asset', path: 'downloaded_assets/website_1624105115_66ca7bbfdc/file_1649334972606.jpg' });
  });

  it('children 28 to 41: the back button and the https web-page background; 28 to 40 over https', () => {
    for (const d of pages().slice(28)) {
      expect(d.leadingButton).toBe('backButton');
      expect(d.backgroundImage).toEqual({ kind: 'network', url: WEB_BACKGROUND(), scale: 1 });
    }
    // Stops before index 41 because the last child is an archive, whose address is a local asset
    // path without a host.
    for (const d of pages().slice(28, 41)) expect(d.url.startsWith(`https://${content()}/`)).toBe(true);
  });

  it.each([
    ['ESV Audio Bible', 'http', '/androidapps/AV3/bible/audio-bible/english-esv-drama+sound-effects.html'],
    ['New Testament in 90 Days', 'http', '/androidapps/AV3/bible/bible-listening-plans/new-testament-in-90-days/'],
    ['Bible Listening Plan', 'http', '/androidapps/AV3/bible/bible-listening-plan-menu/esv/'],
    ['January Listening Plan', 'http', '/androidapps/AV3/bible/bible-listening-plans/esv/audio-plan-player/january.html'],
    ['December Listening Plan', 'http', '/androidapps/AV3/bible/bible-listening-plans/esv/audio-plan-player/december.html'],
    ['Bible Reading Plan', 'http', '/androidapps/AV3/bible/bible-reading-plans/esv/bible-reading-plan-menu/'],
    ['September Reading Plan', 'http', '/androidapps/AV3/bible/bible-reading-plans/esv/blue/september-index.html'],
    ['Bible Study: One Year Plan', 'https', '/androidapps/AV3/quinnet+stavrell/version-1.0/bible-reading-plan-chronological/main-menu/'],
    ['May', 'https', '/androidapps/AV3/english-audio-bible/esv/bible-reading-plan-chronological/monthly-player/may.html'],
    ['December', 'https', '/androidapps/AV3/english-audio-bible/esv/bible-reading-plan-chronological/monthly-player/december.html'],
  ])('"%s" opens %s://contentHost%s', (title, scheme, path) => {
    // Titles are matched in full, so "December" finds the chronological plan's page and not
    // "December Reading Plan" or "December Listening Plan". The scheme is listed per row because
    // the earlier pages use http and the later ones https.
    expect(pages().find((d) => d.title === title)!.url).toBe(`${scheme}://${content()}${path}`);
  });

  it('the 41 "/website_" pages carry the two keywords and the blue tiles of the second style', () => {
    for (const d of pages().slice(0, 41)) {
      expect([d.icon.codePoint, d.localArchive, d.webLinksOutside, d.searchKeywords]).toEqual([0xf0ac, false, false, ['Quinnet', 'stavrell']]);
      const t = tileOf(d.route, BIBLE_RESOURCES) as DashboardTile;
      expect([t.title, t.subtitle, t.padding, t.border.radius]).toEqual([d.title, '', insets(10, 2, 10, 8), 10]);
      // Compares by identity with the shared style constant, so a tile that merely copies the same
      // values does not pass. Unlike themes and keyword lists, tile title styles are meant to be
      // shared.
      expect(t.titleStyle).toBe(TILE_STYLES.second.titleStyle);
      expect(coloursOf(t)).toEqual(blueColours);
    }
    expect(new Set(pages().slice(0, 41).map((d) => d.searchKeywords)).size).toBe(41); // a list of its own on each page
  });

  it('"Bible Text" is the html archive: archive glyph, no keywords, standard tile, its own asset page', () => {
    const d = pages()[41];
    // The address is made from the route and leads to an index page among the app's own assets.
    // Both flags are true here and false on the 41 network pages, so this page needs a descriptor
    // of its own kind in the data.
    expect([d.route, d.url, d.localArchive, d.webLinksOutside]).toEqual([
      '/htmlarchive_1648983842_fcf30e55c4', 'downloaded_assets/htmlarchive_1648983842_fcf30e55c4/index.html', true, true,
    ]);
    expect([d.icon.codePoint, d.searchKeywords, d.leadingButton]).toEqual([0xf1c6, [], 'backButton']);
    expect(coloursOf(tileOf(d.route, BIBLE_RESOURCES) as DashboardTile)).toEqual(standardColours);
  });

  // The columns are title, variant, app bar background, icon colour, title size, title colour and
  // border colour. The icon colour is expected twice, for the leading icons and for the action
  // icons.
  it.each([
    ['Bible Text', 6, 0x00131f2d, 0xccffffff, 16.0, 0xccffffff, 0x0015473a],
    ['December', 8, 0x00192738, 0xccffffff, 18.0, 0xccffffff, 0x0023354d],
    ['December Reading Plan', 9, 0xff192738, 0x00ffffff, 16.0, 0xccd5dbe0, 0x0023354d],
  ])('"%s" has the theme of its own: variant %i', (title, variant, bar, icon, size, titleColour, shape) => {
    const t = pages().find((d) => d.title === title)!.theme!;
    expect([t.variant, t.appBar.brightness, t.appBar.background, t.appBar.iconStyle.color, t.appBar.actionsIconStyle.color]).toEqual([variant, 'light', bar, icon, icon]);
    expect([t.appBar.titleStyle.family, t.appBar.titleStyle.size, t.appBar.titleStyle.color, t.appBar.titleStyle.weight]).toEqual(['Roboto', size, titleColour, 700]);
    expect([t.shape.borderColor, t.shape.radius]).toEqual([shape, 10]);
  });

  it('ships the 28 background pictures and both html archives among the app\'s assets', () => {
    const archives = ['/htmlarchive_1648983842_fcf30e55c4', '/htmlarchive_1652194704_ecdbefa448'].map((r) => page<WebsitePageDescriptor>(r).url);
    const pictures = pages().slice(0, 28).map((d) => (d.backgroundImage as { path: string }).path);
    // Reads the real files, so a descriptor pointing to a picture that was never added, or was
    // renamed, fails here and not in the running app. The second argument of expect puts the path
    // into the failure message.
    for (const path of [...pictures, ...archives]) expect(existsSync(join(PUBLIC, path)), path).toBe(true);
    // A JPEG file begins with these three bytes. Looking at them catches an empty file or a saved
    // error page under a .jpg name, which the existence check would accept.
    for (const path of pictures) expect([...readFileSync(join(PUBLIC, path)).subarray(0, 3)], path).toEqual([0xff, 0xd8, 0xff]);
    // Requires a title element with some text, as evidence that the archive's index is a real html
    // page.
    for (const path of archives) expect(readFileSync(join(PUBLIC, path), 'utf8')).toMatch(/<title>[^<]+<\/title>/);
  });
});

describe('AUDIO BOOKS (audio players)', () => {
  const books = () => bookGroup(AUDIO_BOOK_PLAYERS).ownPages() as readonly AudioPlayerPageDescriptor[];
  const book = (title: string) => books().find((b) => b.title === title)!;
  const MP3 = () => `http://${settings.mediaHost}/ANDROID-APPS/QUINNET-STAVRELL/AUDIO-BOOKS-MP3/`;
  // Keeps what follows the last slash, such as 25.mp3, so file numbers can be compared without
  // repeating the book's folder.
  const files = (b: AudioPlayerPageDescriptor) => b.playlist.tracks.map((t) => t.url.slice(t.url.lastIndexOf('/') + 1));
  const labels = (b: AudioPlayerPageDescriptor) => b.playlist.tracks.map((t) => t.metadata.label);

  // The keyword count follows from the track count: three fixed words plus a label and a title for
  // each track. For 19 tracks this gives 3 + 2 × 19 = 41, and for 58 tracks 119.
  it.each([
    [0, '/audioplayeronline_1649000328_7ec41f9d97', 'Approval Addiction', 19, 41],
    [1, '/audioplayeronline_1649070304_a6f0368e92', 'Battlefield of the Mind', 32, 67],
    [2, '/audioplayeronline_1649072144_66027a3162', 'How to Hear From God', 58, 119],
    [3, '/audioplayeronline_1649075209_fa03b63e74', 'Knowing God Intimately', 53, 109],
    [4, '/audioplayeronline_1649076784_1f8c89e5eb', 'Never Give Up!', 21, 45],
    [5, '/audioplayeronline_1649078348_5d84272500', 'Power thoughts', 24, 51],
    [6, '/audioplayeronline_1649079439_d2dbf65710', 'Seven Things That Steal Your Joy', 20, 43],
    [7, '/audioplayeronline_1649082781_4254c1580c', 'The Battle Belongs to the Lord', 24, 51],
    [8, '/audioplayeronline_1649084276_8c5f520ff4', 'The Confident Woman', 21, 45],
  ])('child %i %s "%s": %i tracks, %i keywords', (i, route, title, tracks, keywords) => {
    const b = books()[i];
    expect([b.route, b.title, b.playlist.tracks.length, b.searchKeywords.length]).toEqual([route, title, tracks, keywords]);
    expect(b.searchKeywords.slice(0, 3)).toEqual(['audio', 'player', 'online']);
    // Keywords run through the tracks in playing order, label before title, and repeats are kept.
    // Removing duplicates would break both this sequence and the counts in the table above.
    expect(b.searchKeywords.slice(3)).toEqual(b.playlist.tracks.flatMap((t) => [t.metadata.label, t.metadata.title]));
    expect(childRoutes(AUDIO_BOOK_PLAYERS)[i]).toBe(route);
  });

  it('every track is a network mp3 over http with a two-digit file number; pages carry the audio-page values', () => {
    for (const b of books()) {
      for (const t of b.playlist.tracks) {
        expect(t.sourceType).toBe('network');
        expect(t.url.startsWith(MP3())).toBe(true);
        // Two digits are required, so file 1 must be written as 01.mp3. The row checks tested at
        // the end limit file numbers to 1 to 99 for the same reason.
        expect(t.url).toMatch(/\/\d\d\.mp3$/);
        expect(t.metadata.title).not.toBe('');
      }
      expect([b.icon.codePoint, b.leadingButton, b.adPlacements, b.coverImage, b.playerFlags]).toEqual([
        0xf001, 'backButton', ['adMobInterstitial'], undefined, [false, false, false, false, false, false, true, false],
      ]);
      expect(b.backgroundImage).toEqual({ kind: 'network', url: `https://${content()}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/audio-book-background.jpg`, scale: 1 });
      const t = tileOf(b.route, AUDIO_BOOK_PLAYERS) as AudioTile;
      // Audio pages use their own tile class, and its span has no main-axis count, unlike the
      // dashboard tiles elsewhere in the section.
      expect(t).toBeInstanceOf(AudioTile);
      expect([t.title, t.subtitle, t.span, t.padding, t.titleStyle?.color, t.subtitleStyle?.color]).toEqual([b.title, '', { crossAxisCellCount: 2 }, insets(10, 2, 10, 8), 0xffffffff, 0x99ffffff]);
    }
    // The sum of the nine track counts, 19 + 32 + 58 + 53 + 21 + 24 + 20 + 24 + 21, guards against
    // a track lost or added in any book.
    expect(books().reduce((n, b) => n + b.playlist.tracks.length, 0)).toBe(272);
  });

  it('"Power thoughts" opens with its "Book End" track (file 25), then "Book Title" (file 01)', () => {
    const b = book('Power thoughts');
    // Playing order is the order of the rows, not of the file numbers: file 25 plays before file
    // 01. Sorting the tracks by number would move the closing track to the end and change this
    // list.
    expect(labels(b).slice(0, 3)).toEqual(['Book End', 'Book Title', 'PART 1']);
    expect(files(b).slice(0, 2)).toEqual(['25.mp3', '01.mp3']);
    const fileOf = (label: string) => files(b)[labels(b).indexOf(label)];
    // In these five, file numbers follow the labels sorted as text, where 10 and 12 come before 2:
    // part 1 is file 10, part 10 is 11, part 12 is 13, part 2 is 14 and part 9 is 21. The number
    // therefore cannot be computed from the label by simple addition and has to be stored in the
    // row.
    expect([fileOf('POWER THOUGHT 1'), fileOf('POWER THOUGHT 2'), fileOf('POWER THOUGHT 9'), fileOf('POWER THOUGHT 10'), fileOf('POWER THOUGHT 12')]).toEqual([
      '10.mp3', '14.mp3', '21.mp3', '11.mp3', '13.mp3',
    ]);
    expect(b.playlist.tracks[0].url).toBe(`${MP3()}Power-Thoughts/25.mp3`);
    expect(b.playlist.tracks[0].metadata.title).toBe('Power thoughts : 12 Strategies To Win The Battle Of The Mind');
    // Just six of the 24 tracks have the long book title; the match includes the space before the
    // colon as the catalogue spells it.
    expect(b.playlist.tracks.filter((t) => t.metadata.title.startsWith('Power thoughts :'))).toHaveLength(6);
  });

  it.each([
    ['Approval Addiction', '01.mp3'],
    ['How to Hear From God', '01.mp3'],
    ['Never Give Up!', '02.mp3'],
    ['Power thoughts', '24.mp3'],
  ])('"%s" plays no %s: missing numbers stay missing', (title, file) => {
    // File numbers have gaps, so a track's number must not be derived from its position in the
    // playlist. Closing the gaps would shift the following tracks to other recordings.
    expect(files(book(title))).not.toContain(file);
  });

  it('"Battlefield of the Mind" keeps "PART 2" and "Part 2" (and "PART 3", "Part 3") as separate tracks', () => {
    const l = labels(book('Battlefield of the Mind'));
    expect(l.slice(9, 11)).toEqual(['PART 2', 'Part 2']);
    // The search ignores case and still expects four separate labels. Treating labels as equal
    // regardless of case would merge two pairs of different tracks.
    expect(l.filter((x) => /^part [23]$/i.test(x))).toEqual(['PART 2', 'Part 2', 'PART 3', 'Part 3']);
    const t = book('Battlefield of the Mind').playlist.tracks;
    // The first and the last of the 32 tracks have different titles, the short and the long form
    // of the book's name, so one title cannot be applied to the whole book.
    expect([t[0].metadata.title, t[31].metadata.label, t[31].metadata.title]).toEqual([
      'Battlefield of the Mind', 'Book End', 'Battlefield of the Mind: Winning the Battle in Your Mind',
    ]);
  });

  it('a track whose title the catalogue leaves open shows its label; the keyword rule takes what the track holds', () => {
    const t = book('Approval Addiction').playlist.tracks;
    // Compares three kinds of row: a track with its own title, and two without one, where the
    // label is used as the title too. This keeps the title from being empty, which the check over
    // all tracks above demands.
    expect(t[0].metadata).toEqual(new TrackMetadata('Book Title', 'Approval Addiction: Overcoming Your Need to Please Everyone'));
    expect(t[3].metadata).toEqual(new TrackMetadata('Chapter 1', 'Chapter 1'));
    expect(t[18].metadata).toEqual(new TrackMetadata('Conclusion', 'Conclusion'));
    // Track 3 has its two keywords at 3 + 2 × 3 = 9 and 10. Since its title falls back to its
    // label, the same words appear twice in a row.
    expect(book('Approval Addiction').searchKeywords.slice(9, 11)).toEqual(['Chapter 1', 'Chapter 1']);
  });

  it('"How to Hear From God" has 119 keywords, 58 of them its book title', () => {
    const k = book('How to Hear From God').searchKeywords;
    expect(k).toHaveLength(119);
    // One title for each of the 58 tracks; the remaining 61 keywords are the 58 labels and the
    // three fixed words. Repeats are part of the expected list.
    expect(k.filter((w) => w === 'How to Hear From God: Learn to Know His Voice and Make Right Decisions')).toHaveLength(58);
  });

  it('a page title is a keyword only where a track carries it as its title', () => {
    // The page title is not added to the keywords by itself. It appears for two books because one
    // of their tracks has exactly that title; a longer title that begins with it does not count,
    // as includes() compares whole entries.
    expect(books().filter((b) => b.searchKeywords.includes(b.title)).map((b) => b.title)).toEqual(['Battlefield of the Mind', 'The Battle Belongs to the Lord']);
    const battle = book('The Battle Belongs to the Lord').playlist.tracks;
    expect(battle[1].metadata).toEqual(new TrackMetadata('PART 1', 'The Battle Belongs to the Lord'));
    // This folder keeps the spaces of the book's name, while "Power thoughts" uses a hyphenated
    // folder with other capitals. The folder has to be stored for each book.
    expect(battle[0].url).toBe(`${MP3()}The Battle Belongs to the Lord/01.mp3`);
  });

  it.each([
    ['Seven Things That Steal Your Joy', 'Chapter 17', 3],
    ['Never Give Up!', 'Prayer of Salvation', 3],
    ['Knowing God Intimately', 'Chapter 52', 53],
    ['The Confident Woman', 'Book End', 3],
  ])('"%s" ends with "%s"; %i tracks carry the book title', (title, last, full) => {
    const b = book(title);
    expect(labels(b).at(-1)).toBe(last);
    // The colon after the title limits the count to tracks with the long form of the name. For
    // "Knowing God Intimately" all 53 tracks have it; for the other three just 3 do, and the rest
    // are left out.
    expect(b.playlist.tracks.filter((t) => t.metadata.title.startsWith(`${title}:`))).toHaveLength(full);
  });

  it('"The Confident Woman" has its own theme: variant 4', () => {
    // The theme is found through the book's page, so this also shows that the themes table is
    // applied to audio pages and not only to web pages.
    const t = book('The Confident Woman').theme!;
    expect([t.variant, t.appBar.brightness, t.appBar.background, t.appBar.iconStyle.color, t.appBar.titleStyle.color, t.appBar.titleStyle.size]).toEqual([
      4, 'light', 0x00206150, 0xccffffff, 0xccffffff, 16.0,
    ]);
  });
});

describe('PODCASTS and DOWNLOAD AUDIO', () => {
  it('the four sermon feeds lie on the media host over https and share the first page\'s cover', () => {
    const pods = bookGroup(PODCASTS).ownPages() as readonly PodcastPageDescriptor[];
    const sermons = `https://${settings.mediaHost}/ANDROID-APPS/TAVRIC-VARNHOLT/`;
    // Cuts the expected prefix off by its length, which alone would accept any prefix equally
    // long. The startsWith check in the loop below closes that gap.
    expect(pods.map((p) => [p.title, p.feedUrl.slice(sermons.length)])).toEqual([
      ["Bishop Tavric Dunmarrow's Sermons", 'BISHOP-TAVRIC-DUNMARROW/rss-feed-bishop-tavric-dunmarrow-sermon.php'],
      ["Pastor Tavric Varnholt's Sermons", 'PASTOR-TAVRIC-VARNHOLT-JNR/rss-feed-pastor-tavric-varnholt-sermon.php'],
      ["Pastor Tavric Varnholt's 2017 Sermons", 'PASTOR-TAVRIC-VARNHOLT-JNR/2017-SERMONS/rss-feed-2017-sermon-ALL.php'],
      ["Pastor Mrs Lissen Varnholt's Sermons", 'PASTOR-MRS-LISSEN-VARNHOLT/rss-feed-pastor-mrs-lissen-varnholt-sermon.php'],
    ]);
    for (const p of pods) {
      expect(p.feedUrl.startsWith(sermons)).toBe(true);
      // All four pages use the picture stored under the first page's route, so the cover folder
      // cannot be worked out from each page's own route.
      expect(p.coverImage?.image).toEqual({ kind: 'network', url: `${builderImageFolder()}/podcast_1649510085_0dba4f3d05/1649510203205.png`, scale: 1 });
      expect(p.backgroundImage).toEqual({ kind: 'network', url: PODCAST_BACKGROUND(), scale: 1 });
      expect(coloursOf(tileOf(p.route, PODCASTS) as DashboardTile)).toEqual(standardColours);
    }
  });

  it('both DOWNLOAD AUDIO pages are "Download Audio Sermons": a web page and an html archive', () => {
    const [web, archive] = bookGroup(DOWNLOAD_AUDIO).ownPages() as readonly WebsitePageDescriptor[];
    // Equal titles mean that only the route tells the pages apart: the website one opens a network
    // address, the htmlarchive one an asset of the app. The flags and glyphs checked below differ
    // accordingly.
    expect([web.title, archive.title]).toEqual(['Download Audio Sermons', 'Download Audio Sermons']);
    expect(web.url).toBe(`https://${content()}/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/000-Download-Audio-Sermons.php`);
    expect(archive.url).toBe('downloaded_assets/htmlarchive_1652194704_ecdbefa448/index.html');
    expect([web.icon.codePoint, web.localArchive, web.webLinksOutside]).toEqual([0xf0ac, false, false]);
    expect([archive.icon.codePoint, archive.localArchive, archive.webLinksOutside]).toEqual([0xf1c6, true, true]);
    for (const d of [web, archive]) {
      expect([d.leadingButton, d.searchKeywords, d.adPlacements]).toEqual(['backButton', [], ['adMobInterstitial']]);
      expect(d.backgroundImage).toEqual({ kind: 'network', url: WEB_BACKGROUND(), scale: 1 });
    }
  });
});

describe('the section in the route table and the drawer', () => {
  it('makes 135 entries: 71 podcast, 45 web, 2 archive and 9 audio pages and 8 dashboards', () => {
    const t = buildRouteTable([booksSection]);
    const count: Record<string, number> = {};
    for (const e of t) {
      // Takes the word between the slash and the first underscore as the kind, for example podcast
      // from a podcast route. The counts add up to 71 + 45 + 2 + 9 + 8 = 135.
      const k = e.descriptor.route.slice(1).split('_')[0];
      // The first entry of a kind finds no count yet, so the fallback to 0 starts it at 1.
      count[k] = (count[k] ?? 0) + 1;
    }
    expect(count).toEqual({ podcast: 71, website: 45, htmlarchive: 2, audioplayeronline: 9, dashboard: 8 });
  });

  // Several blocks are adjacent and can be checked against each other: 2016 + 2 = 2018, 2018 + 9 =
  // 2027, 2027 + 4 = 2031 and 2388 + 13 = 2401. A wrong page count in one dashboard would push the
  // next block out of place.
  it.each([
    [BIBLE_RESOURCES, 57, 42],
    [DOWNLOAD_AUDIO, 2016, 2],
    [AUDIO_BOOK_PLAYERS, 2018, 9],
    [PODCASTS, 2027, 4],
    [EBOOKS, 2031, 23],
    [AUDIO_BOOKS, 2375, 13],
    [AUDIO_BOOKS_HTML, 2388, 13],
    [AUDIO_BIBLE, 2401, 67],
  ])('in the complete table %s holds its pages from index %i, %i of them, in children order', (dashboard, at, n) => {
    const r = routesOf(fullTable());
    expect(r.slice(at, at + n)).toEqual(childRoutes(dashboard));
    // Dashboards stand together after all the pages, from index 2748 on, in the global dashboard
    // order. This dashboard's place in that order gives its exact position.
    expect(r[2748 + DASHBOARD_ORDER.indexOf(dashboard)]).toBe(dashboard);
  });

  // Lists the routes expected after each divider, with web pages left out. BIBLE RESOURCES shows
  // one of its 42 children, the archive, and AUDIO BIBLE shows 66 of 67, without the menu page.
  it.each([
    [BIBLE_RESOURCES, 37, ['/htmlarchive_1648983842_fcf30e55c4']],
    [DOWNLOAD_AUDIO, 1957, ['/htmlarchive_1652194704_ecdbefa448']],
    [AUDIO_BOOK_PLAYERS, 1960, AUDIO_BOOKS_ROWS.map((b) => b.route)],
    [PODCASTS, 1971, BOOK_PODCASTS.filter((p) => p.dashboard === PODCASTS).map((p) => p.route)],
    [AUDIO_BIBLE, 1998, [...OLD_TESTAMENT_BOOKS, ...NEW_TESTAMENT_BOOKS].map((b) => b[0])],
  ])('the drawer opens %s at line %i, then a divider and its pages but no web page', (dashboard, at, rows) => {
    const error = vi.spyOn(console, 'error');
    const lines = fullDrawer().lines;
    const route = (i: number) => (lines[i].type === 'entry' ? (lines[i] as { page: { route: string } }).page.route : 'divider');
    expect([route(at), route(at + 1)]).toEqual([dashboard, 'divider']);
    expect(rows.map((_, i) => route(at + 2 + i))).toEqual(rows);
    const group = DRAWER_GROUPS.find((g) => g[0] === dashboard)!;
    expect(2 + rows.length).toBe(drawerGroupSize(group));
    // The line after the last expected row must be another dashboard. Without this check, an extra
    // page at the end of the group would go unnoticed.
    expect(route(at + 2 + rows.length)).toMatch(/^\/dashboard_/);
    expect(error).not.toHaveBeenCalled();
  });

  it('the drawer entries hold the very descriptors of the route table', () => {
    const t = fullTable();
    // Collects the section's own routes. The 46 home pages shown on its dashboards are not among
    // them, so the 12 home podcasts in the drawer are not counted below.
    const mine = new Set(bookGroups.flatMap((g) => [g.route, ...g.ownPages().map((p) => p.route)]));
    const entries = fullDrawer().lines.flatMap((l) => (l.type === 'entry' && mine.has(l.page.route) ? [l] : []));
    // The terms are 8 dashboards, the 2 archives, 9 audio players, 4 sermon podcasts, the one
    // audio book podcast and 66 Bible books, 90 in total. The 45 web pages are missing because the
    // drawer does not show them.
    expect(entries).toHaveLength(8 + 1 + 1 + 9 + 4 + 1 + 66);
    // Identity matters here: the drawer must pass on the table's own descriptor, so that a page
    // opened from either place is the same object.
    for (const e of entries) expect(e.page).toBe(findEntry(t, e.page.route)!.descriptor);
  });
});

describe('row faults', () => {
  // The real rows serve as the base, and each case copies them with one part replaced. The spreads
  // make new objects and arrays, so the shared data stays as it was for the next case.
  const base = BOOKS_DATA;
  const ebooksRow = BOOK_DASHBOARDS.find((d) => d.route === EBOOKS)!;
  const ebooksPage = BOOK_WEB_PAGES.find((p) => p.route === EBOOKS_OWN)!;
  const otherDashboards = BOOK_DASHBOARDS.filter((d) => d !== ebooksRow);
  // Replaces the children of one dashboard row in a copy. E-BOOKS needs an explicit list because
  // most of its cells belong to the home section.
  const withChildren = (row: BookDashboardRow, children: readonly string[]): BookDashboardRow => ({ ...row, children });
  const confident = AUDIO_BOOKS_ROWS[8];
  // Leaves a single audio book with the given tracks, so the dashboard's eight other books are
  // gone as well. The expected pattern makes sure that the track fault is what gets reported.
  const withTracks = (tracks: AudioBookRow['tracks']): BooksData => ({ ...base, audioBooks: [{ ...confident, tracks }] });
  // Reduces the Bible resources to one row, so that a fault in its address or background stamp is
  // reported for that row.
  const resource = (row: BibleResourceRow): BooksData => ({ ...base, bibleResources: [row] });

  // Each pattern contains the offending route, label or value, so a case cannot pass because of
  // some other fault in the altered data. Removing the podcasts of PODCASTS leaves that dashboard
  // without children, which shows that its cells come from its page rows. File numbers are tried
  // just outside both ends of the range, at 0 and 100, and the stamp has 12 digits where 13 are
  // required.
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
    // The counterpart to the refusals above: without it, a check that rejects all rows would still
    // satisfy every case in the table.
    expect(() => bookDashboardGroups(BOOKS_DATA)).not.toThrow();
  });

  it('addresses: content and media hosts over https or, where published so, http; an archive page\'s own asset path', () => {
    // The address is the host followed by the path as given; the space and the plus sign stay as
    // they are. https is the default for both hosts, and the plain mark switches a single address
    // to http.
    expect(bookAddress({ host: 'content', path: '/a b+c.php' }, '/website_1650000000_0000000000')).toBe(`https://${settings.contentHost}/a b+c.php`);
    expect(bookAddress({ host: 'content', path: '/a b.php', plain: true }, '/website_1650000000_0000000000')).toBe(`http://${settings.contentHost}/a b.php`);
    expect(bookAddress({ host: 'media', path: '/X/feed.php' }, '/podcast_1650000000_0000000000')).toBe(`https://${settings.mediaHost}/X/feed.php`);
    expect(bookAddress({ host: 'media', path: '/X/01.mp3', plain: true }, '/podcast_1650000000_0000000000')).toBe(`http://${settings.mediaHost}/X/01.mp3`);
    // An archive address has no path of its own. It is built from the page's route without the
    // slash, which is why the function needs the route as its second argument.
    expect(bookAddress({ host: 'archive' }, '/htmlarchive_1652194704_ecdbefa448')).toBe('downloaded_assets/htmlarchive_1652194704_ecdbefa448/index.html');
  });

  // Covers both sides of the padding step: 9 still gets a leading zero, 10 no longer does.
  it.each([
    [1, '01.mp3'],
    [9, '09.mp3'],
    [10, '10.mp3'],
    [59, '59.mp3'],
  ])('file %i of an audio book is %s', (n, name) => {
    expect(audioBookFile(n)).toBe(name);
  });
});

/*
 * Tests the ten-language section from four sides: its own pages, the language rows it is built
 * from, its place in the route table and drawer, and the address each kind of feed is finally
 * requested at. Nearly every index rests on one layout, ten blocks of 28 pages, each a menu page
 * followed by 27 books, so a book sits at block start plus one plus its book index. Expected
 * values are literals or come from settings through small address helpers. Several checks compare
 * by identity, so the section must hand back the same page and entry objects on repeated calls.
 * The last group swaps the global fetch and location, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/base/settings';
import { routeTable } from '../../src/catalogue';
import { type PodcastPageDescriptor, type WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { DashboardTile } from '../../src/catalogue/core/tiles';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import { LANGUAGES, NEW_TESTAMENT_BOOKS, type LanguageRow } from '../../src/catalogue/localLanguages/data';
import { localLanguagesDashboard, localLanguagesGroup, localLanguagesSection } from '../../src/catalogue/localLanguages/section';
import { sections } from '../../src/catalogue/sections';
import { DownloadingFileCache, MemoryCacheStore } from '../../src/feeds/fileCache';
// @ts-ignore plain JS server module
import { relay } from '../../server/relay.mjs';

/**
 * Serves both as the parent route of every child and as the key under which each page's tile is
 * stored.
 */
const DASH = '/dashboard_1650309413_6f3f9bd1dc';
const PREACHER = '/androidapps/AV3/dr-tavric-varnholt';
/**
 * The title goes in raw, so '1 John' gives an address ending in '/1 John.php' with a real blank.
 * The scheme is http here, while menu pages use https.
 */
const feedOf = (word: string, title: string) => `http://${settings.contentHost}${PREACHER}/audio-bible/rss-feed/language/${word}/drama/new-testament/${title}.php`;
const menuOf = (word: string) => `https://${settings.contentHost}${PREACHER}/audio-bible/menu/${word}.php`;
/**
 * A function, like the two image helpers after it, so the settings are read when a test asks and
 * not when the module loads.
 */
const BOOK_BACKGROUND = () => `https://${settings.contentHost}${PREACHER}/background-image/audio-pic-back-varnholt-plain.jpg`;
const MENU_BACKGROUND = () => `https://${settings.contentHost}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;
const COVER = () =>
  `https://${settings.builderImageHost}/s3.builder.pelbrook/publisher-${settings.publisherId}/project-${settings.projectId}/podcast_1650305371_7a0c3f4c11/1650305552913.png`;

const pages = () => localLanguagesDashboard.pages();
const children = () => localLanguagesDashboard.dashboardPage().children;
/**
 * Filtering keeps page order but closes the gaps left by menu pages, so podcast indexes differ
 * from page indexes: page 1 becomes podcast 0, and page 197 becomes podcast 189.
 */
const podcasts = () => pages().filter((p): p is PodcastPageDescriptor => p.kind === 'PodcastPageDescriptor');
const menus = () => pages().filter((p): p is WebsitePageDescriptor => p.kind === 'WebsitePageDescriptor');

// Without this, a spied console or a stubbed fetch or location would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The ten blocks as the language table gives them: position, name, address word, menu route, book stamp. */
const BLOCKS = [
  [0, 'Ebira', 'ebira', '/website_1650375749_b89f685c24', '1650309356'],
  [28, 'Edo', 'edo', '/website_1650375810_0eb96969eb', '1650310404'],
  [56, 'Efik', 'efik', '/website_1650375866_66e516a2d8', '1650311080'],
  [84, 'Hausa', 'hausa', '/website_1650375917_b3bf287d55', '1650311743'],
  [112, 'Igbo', 'igbo', '/website_1650375969_47770ad520', '1650313250'],
  [140, 'Itsekiri', 'itsekiri', '/website_1650376226_7f01453b1b', '1650314558'],
  [168, 'Kalabari', 'kalabari', '/website_1650376646_4a72db0df8', '1650315126'],
  [196, 'Pidgin English', 'pidgin', '/website_1650376952_875ca9939f', '1650316107'],
  [224, 'Urhobo', 'urhobo', '/website_1650377008_0973b3dab4', '1650316975'],
  [252, 'Yoruba', 'yoruba', '/website_1650377059_bfa7903328', '1650317733'],
] as const;

describe('LOCAL LANGUAGES dashboard', () => {
  // A Set drops duplicates, so a size of 280 means no route repeats, and a one-element set of
  // parents means no child belongs elsewhere. Children, pages and route entries must then agree in
  // order, not just in content.
  it('lists 280 distinct children under its own route, and they are its pages in order', () => {
    const c = children();
    expect(c).toHaveLength(280);
    expect(new Set(c.map((x) => x.parentRoute))).toEqual(new Set([DASH]));
    expect(new Set(c.map((x) => x.childRoute)).size).toBe(280);
    expect(pages().map((p) => p.route)).toEqual(c.map((x) => x.childRoute));
    expect(localLanguagesDashboard.content().map((e) => e.descriptor.route)).toEqual(c.map((x) => x.childRoute));
  });

  it('is a section dashboard with the plain theme, no ads, no keywords and an empty tile map', () => {
    const d = localLanguagesDashboard.dashboardPage();
    expect([d.route, d.title, d.subtitle, d.hasAppBar, d.showTitle, d.leadingButton, d.icon.codePoint]).toEqual([DASH, 'LOCAL LANGUAGES', '', true, true, 'drawer', 0xf00a]);
    expect([d.adPlacements, d.searchKeywords, d.reservedTexts, d.appBarActions, d.backgroundImage]).toEqual([[], [], [], [], undefined]);
    expect(d.theme?.variant).toBe(1);
    expect(d.theme?.appBar.background).toBe(0x00206150);
    expect(d.dashboardState).toBeDefined();
    const entry = localLanguagesDashboard.dashboard();
    expect(entry.descriptor).toBe(d);
    expect(entry.tiles.size).toBe(0);
    // A second call must return the same object. The route table test further down compares its
    // entry with this one by identity, so rebuilding the dashboard on each call would fail there
    // too.
    expect(localLanguagesDashboard.dashboard()).toBe(entry);
  });

  it('puts a menu page at every 28th position and podcast pages everywhere else', () => {
    // Each pair asks whether the index is a menu slot and whether the page is a website page.
    // Requiring the two to be equal catches both errors: a book at index 28 and a menu page at
    // index 29.
    const kinds = pages().map((p, i) => [i % 28 === 0, p.kind === 'WebsitePageDescriptor']);
    expect(kinds.every(([menuSlot, isWeb]) => menuSlot === isWeb)).toBe(true);
    expect(menus()).toHaveLength(10);
    expect(podcasts()).toHaveLength(270);
  });

  it.each(BLOCKS)('block at %i (%s): menu page, address word "%s", menu route, book stamp', (at, name, word, menuRoute, stamp) => {
    const menu = pages()[at] as WebsitePageDescriptor;
    expect([menu.route, menu.title, menu.url]).toEqual([menuRoute, `${name} Audio Bible`, menuOf(word)]);
    // The end of a slice is exclusive: for Edo, at 28, this takes pages 29 to 55, which are its 27
    // books.
    const books = pages().slice(at + 1, at + 28) as PodcastPageDescriptor[];
    expect(books.map((b) => b.title)).toEqual(NEW_TESTAMENT_BOOKS);
    expect(books.every((b) => b.route.startsWith(`/podcast_${stamp}_`))).toBe(true);
    expect(books.map((b) => b.feedUrl)).toEqual(NEW_TESTAMENT_BOOKS.map((t) => feedOf(word, t)));
  });

  it('holds the 27 books from Matthew to Revelation, the four Johns apart', () => {
    expect(NEW_TESTAMENT_BOOKS).toHaveLength(27);
    expect([NEW_TESTAMENT_BOOKS[0], NEW_TESTAMENT_BOOKS[3], NEW_TESTAMENT_BOOKS[26]]).toEqual(['Matthew', 'John', 'Revelation']);
    // Plain John stands at index 3 with the Gospels, and the numbered ones at 22 to 24. The same
    // titles end up in the feed addresses, so their spelling matters.
    expect(NEW_TESTAMENT_BOOKS.slice(22, 25)).toEqual(['1 John', '2 John', '3 John']);
    expect(new Set(NEW_TESTAMENT_BOOKS).size).toBe(27);
  });

  // rows that the pages' own tables call out, position by position
  it.each([
    [4, '/podcast_1650309356_be79e22ac1', 'John', 'ebira'],
    [25, '/podcast_1650309356_e3e532ab4f', '3 John', 'ebira'],
    [41, '/podcast_1650310404_7425398882', '1 Thessalonians', 'edo'],
    [55, '/podcast_1650310404_7c06679e37', 'Revelation', 'edo'],
    [57, '/podcast_1650311080_fa7b555c82', 'Matthew', 'efik'],
    [98, '/podcast_1650311743_a27199e52d', '2 Thessalonians', 'hausa'],
    [107, '/podcast_1650311743_e5449bc723', '1 John', 'hausa'],
    [110, '/podcast_1650311743_c15df85d83', 'Jude', 'hausa'],
    [111, '/podcast_1650311743_1c753de4fa', 'Revelation', 'hausa'],
    [139, '/podcast_1650313250_99c6cb9599', 'Revelation', 'igbo'],
    [163, '/podcast_1650314558_fdd3f66cdf', '1 John', 'itsekiri'],
    [193, '/podcast_1650315126_7fe87d0d91', '3 John', 'kalabari'],
    [200, '/podcast_1650316107_9f43cdedc5', 'John', 'pidgin'],
    [222, '/podcast_1650316107_6397eb6f4f', 'Jude', 'pidgin'],
    [250, '/podcast_1650316975_5da6a331b1', 'Jude', 'urhobo'],
    [277, '/podcast_1650317733_4b376d3c02', '3 John', 'yoruba'],
    [279, '/podcast_1650317733_25b23526d9', 'Revelation', 'yoruba'],
  ])('position %i is %s, "%s" in %s', (at, route, title, word) => {
    // The position minus the block start minus one gives the book index: 107 - 84 - 1 = 22, which
    // is '1 John' in Hausa. The cast is not checked at run time, but a menu page here would have
    // no feedUrl and fail the comparison.
    const p = pages()[at] as PodcastPageDescriptor;
    expect([p.route, p.title, p.feedUrl]).toEqual([route, title, feedOf(word, title)]);
    expect(children()[at].childRoute).toBe(route);
  });

  // Guards the seam between two blocks: Igbo starts at 112, so its 27th book is at 139 and the
  // next block opens at 140.
  it('follows the Igbo Revelation directly with the Itsekiri menu page', () => {
    expect(children()[139].childRoute).toBe('/podcast_1650313250_99c6cb9599');
    expect(children()[140].childRoute).toBe('/website_1650376226_7f01453b1b');
  });
});

describe('local-language page values', () => {
  it('every book page: microphone icon, back button, interstitial, no keywords, shared background and cover', () => {
    for (const p of podcasts()) {
      expect([p.icon.codePoint, p.leadingButton, p.showTitle, p.subtitle, p.showAds]).toEqual([0xf3c9, 'backButton', true, '', true]);
      expect([p.searchKeywords, p.adPlacements, p.reservedPodcastFlags]).toEqual([[], ['adMobInterstitial'], [true, true]]);
      expect(p.backgroundImage).toEqual({ kind: 'network', url: BOOK_BACKGROUND(), scale: 1 });
      // Optional chaining turns a missing cover into undefined, so the comparison fails with a
      // readable difference instead of a TypeError.
      expect(p.coverImage?.image).toEqual({ kind: 'network', url: COVER(), scale: 1 });
      expect([p.coverImage?.fit, p.coverImage?.alignment, p.coverImage?.repeat, p.coverImage?.opacity]).toEqual(['contain', 'center', false, 1]);
    }
  });

  // Menu pages differ from book pages here in having no cover and a background of their own, while
  // the interstitial and the back button are the same.
  it('every menu page: globe icon, https menu address, network page, no cover, the audio-book background', () => {
    for (const m of menus()) {
      expect([m.icon.codePoint, m.leadingButton, m.showTitle, m.localArchive, m.webLinksOutside]).toEqual([0xf0ac, 'backButton', true, false, false]);
      expect([m.searchKeywords, m.adPlacements, m.coverImage, m.showAds]).toEqual([[], ['adMobInterstitial'], undefined, true]);
      expect(m.url.startsWith('https://')).toBe(true);
      expect(m.backgroundImage).toEqual({ kind: 'network', url: MENU_BACKGROUND(), scale: 1 });
    }
  });

  it('feeds use plain http and keep the blank of a numbered book unescaped', () => {
    const feeds = podcasts().map((p) => p.feedUrl);
    expect(feeds.every((f) => f.startsWith(`http://${settings.contentHost}/`))).toBe(true);
    const numbered = podcasts().filter((p) => /^\d /.test(p.title));
    // Eleven of the 27 titles start with a digit and a blank, and with ten blocks that makes 110.
    expect(numbered).toHaveLength(110);
    for (const p of numbered) expect(p.feedUrl.endsWith(`/new-testament/${p.title}.php`)).toBe(true);
    // Stored addresses must hold neither escaped form of a blank. Encoding is left to the moment
    // of the request, which the last group of tests checks.
    expect(feeds.some((f) => f.includes('%20') || f.includes('+'))).toBe(false);
  });

  it('the Pidgin English block addresses say "pidgin" alone while its title keeps both words', () => {
    const block = pages().slice(196, 224);
    expect(block[0].title).toBe('Pidgin English Audio Bible');
    // The menu page keeps its address in url and the books keep theirs in feedUrl, so the two are
    // gathered into one list of 28.
    const addresses = [(block[0] as WebsitePageDescriptor).url, ...block.slice(1).map((p) => (p as PodcastPageDescriptor).feedUrl)];
    expect(addresses.every((a) => a.includes('pidgin') && !/english/i.test(a))).toBe(true);
  });

  it('a book\'s feed differs between two blocks in the address word alone', () => {
    // With menu pages filtered out, blocks are 27 long: Pidgin English is the eighth, so it starts
    // at 7 * 27 = 189, and Urhobo follows at 216.
    const pidgin = podcasts().slice(189, 216).map((p) => p.feedUrl);
    const urhobo = podcasts().slice(216, 243).map((p) => p.feedUrl);
    // Only the language segment is swapped, so a difference anywhere else in the address, or in
    // the book order, breaks the equality.
    expect(pidgin.map((f) => f.replace('/language/pidgin/', '/language/urhobo/'))).toEqual(urhobo);
  });

  it('gives each page a theme of its own; the Yoruba menu page takes the app bar its table names', () => {
    const themes = pages().map((p) => p.theme);
    // Objects in a Set are told apart by identity, so 280 means no two pages share a theme object,
    // even where the values are equal.
    expect(new Set(themes).size).toBe(280);
    expect(themes.includes(localLanguagesDashboard.dashboardPage().theme)).toBe(false);
    const yoruba = pages()[252].theme!;
    expect(yoruba.variant).toBe(3);
    expect(yoruba.appBar.background).toBe(0x00192738);
    expect([yoruba.appBar.iconStyle.color, yoruba.appBar.iconStyle.size, yoruba.appBar.actionsIconStyle.color]).toEqual([0xccffffff, 34, 0xccffffff]);
    const title = yoruba.appBar.titleStyle;
    expect([title.family, title.size, title.color, title.weight, title.italic]).toEqual(['Roboto', 18, 0xccffffff, 700, false]);
  });

  it('every route entry holds its page and one standard tile titled as the page, under the dashboard', () => {
    const entries = localLanguagesDashboard.content();
    entries.forEach((e, i) => {
      expect(e.descriptor).toBe(pages()[i]);
      // Comparing the whole key list, not just looking up the dashboard, also rules out a second
      // tile under another route.
      expect([...e.tiles.keys()]).toEqual([DASH]);
      const t = e.tiles.get(DASH) as DashboardTile;
      expect(t).toBeInstanceOf(DashboardTile);
      expect([t.title, t.subtitle, t.page]).toEqual([e.descriptor.title, '', e.descriptor]);
      expect([t.backgroundColor, t.border.sideColor, t.tileColor, t.crossAxisCount, t.mainAxisCount]).toEqual([0x00182426, 0x0015473a, 0x001c282d, 2, 1]);
    });
    expect(entries[0].kind).toBe('WebsiteRouteEntry');
    expect(entries[1].kind).toBe('PodcastRouteEntry');
    // The entry list is kept too: asking again must give the same array, not an equal copy.
    expect(localLanguagesDashboard.content()).toBe(entries);
  });

  it('ten tiles carry each book title, one per block', () => {
    const titles = localLanguagesDashboard.content().map((e) => (e.tiles.get(DASH) as DashboardTile).title);
    // This accounts for 270 tiles. The other ten belong to menu pages, whose titles end in 'Audio
    // Bible' and so match no book.
    for (const b of NEW_TESTAMENT_BOOKS) expect(titles.filter((t) => t === b)).toHaveLength(10);
  });
});

describe('language rows are checked before anything is built', () => {
  // Each bad row is a copy of this valid one with a single field changed, so the error raised can
  // be tied to that field. The last case changes only the name, which shows that repeats are found
  // by route.
  const edo = LANGUAGES[1];
  it.each<[string, LanguageRow[], RegExp]>([
    ['a block with 26 books', [{ ...edo, bookDigits: edo.bookDigits.slice(1) }], /Edo lists 26 book routes, 27 expected/],
    ['digits in capitals', [{ ...edo, bookDigits: ['EB6C79A8A0', ...edo.bookDigits.slice(1)] }], /Edo Matthew route digits EB6C79A8A0/],
    ['a two-word address word', [{ ...edo, word: 'pidgin english' }], /Edo has no usable address word/],
    ['a bad menu route', [{ ...edo, menuRoute: '/podcast_1650375810_0eb96969eb' }], /Edo menu route/],
    ['a short stamp', [{ ...edo, bookStamp: '165031040' }], /Edo book stamp/],
    ['a block listed twice', [edo, { ...edo, name: 'Edo again' }], /route \/website_1650375810_0eb96969eb is listed twice/],
  ])('%s is refused with a message naming it', (_, rows, message) => {
    // The call is wrapped in a function so that toThrow can catch the error, and the pattern
    // checks that the message names the offending language or route.
    expect(() => localLanguagesGroup(rows)).toThrow(message);
  });
});

describe('route table and drawer', () => {
  it('keeps the table invariants with this section registered once', () => {
    expect(sections.filter((s) => s === localLanguagesSection)).toHaveLength(1);
    // checkInvariants returns a list of problems, so an empty list is a pass. It runs on the whole
    // table and on one built from this section alone, so the section must not lean on others to be
    // valid.
    expect(checkInvariants(routeTable())).toEqual([]);
    expect(checkInvariants(buildRouteTable([localLanguagesSection]))).toEqual([]);
  });

  it('stands as the last content block and the last dashboard of the table', () => {
    const table = routeTable();
    const routes = table.map((e) => e.descriptor.route);
    // Content entries come before dashboards, so the 280 entries just ahead of the first dashboard
    // must be this section's pages.
    const firstDashboard = table.findIndex((e) => e.kind === 'DashboardRouteEntry');
    expect(routes.slice(firstDashboard - 280, firstDashboard)).toEqual(children().map((c) => c.childRoute));
    const dashboards = table.filter((e) => e.kind === 'DashboardRouteEntry');
    expect(dashboards[dashboards.length - 1]).toBe(localLanguagesDashboard.dashboard());
  });

  it('ends the drawer with the dashboard, a divider and the 270 book pages in dashboard order', () => {
    // The spy records calls but still lets them through. Only messages naming this dashboard count
    // here; the complete catalogue test below allows none at all.
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(routeTable()).lines;
    expect(error.mock.calls.filter((c) => String(c[0]).includes('LOCAL LANGUAGES'))).toEqual([]);
    // One dashboard entry, one divider and 270 books make 272 lines. The ten menu pages get no
    // drawer line.
    const tail = lines.slice(-272);
    expect(tail[0]).toMatchObject({ type: 'entry', page: localLanguagesDashboard.dashboardPage() });
    expect(tail[1].type).toBe('divider');
    // A stray divider among the books becomes undefined and so fails the comparison with the
    // podcast list.
    const books = tail.slice(2).map((l) => (l.type === 'entry' ? l.page : undefined));
    expect(books).toEqual(podcasts());
    // The comparison above accepts equal copies; this one insists that the drawer points at the
    // very page objects of the section.
    books.forEach((b, i) => expect(b).toBe(podcasts()[i]));
  });
});

/* ---- stand-ins for the dashboards of sections not in this build, with the kinds and counts of their pages ---- */

// every section is present: the app's own table is the complete catalogue
const fullTable = routeTable;

describe('in the complete catalogue', () => {
  const routeAt = (i: number) => fullTable()[i].descriptor.route;

  // A table index is 2468 plus the page position: Hausa Jude at 110 gives 2578, and the Pidgin
  // English menu page at 196 gives 2664.
  it('holds the 280 pages at table entries 2468 to 2747 and the dashboard at 2768', () => {
    const t = fullTable();
    expect(t).toHaveLength(2770);
    expect(checkInvariants(t)).toEqual([]);
    expect(t.slice(2468, 2748).map((e) => e.descriptor.route)).toEqual(children().map((c) => c.childRoute));
    expect(routeAt(2468)).toBe('/website_1650375749_b89f685c24');
    expect(routeAt(2578)).toBe('/podcast_1650311743_c15df85d83'); // Hausa Jude, right before its Revelation
    expect(routeAt(2579)).toBe('/podcast_1650311743_1c753de4fa');
    expect([routeAt(2664), routeAt(2691)]).toEqual(['/website_1650376952_875ca9939f', '/podcast_1650316107_dc53f58871']);
    expect([routeAt(2692), routeAt(2719)]).toEqual(['/website_1650377008_0973b3dab4', '/podcast_1650316975_fe1def192a']);
    expect(routeAt(2768)).toBe(DASH);
    expect(routeAt(2769)).toBe('/about');
  });

  it('gives the Pidgin English books drawer items 2257 to 2283, the Urhobo ones 2284 to 2310 and the Yoruba ones the last 27', () => {
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(fullTable()).lines;
    expect(lines).toHaveLength(2338);
    // Here the upper bound is inclusive, unlike slice, so that the calls can quote the first and
    // last item numbers as they are.
    const routes = (from: number, to: number) => lines.slice(from, to + 1).map((l) => (l.type === 'entry' ? l.page.route : 'divider'));
    const bookRoutes = (at: number) => children().slice(at + 1, at + 28).map((c) => c.childRoute);
    expect(routes(2257, 2283)).toEqual(bookRoutes(196));
    expect(routes(2284, 2310)).toEqual(bookRoutes(224));
    expect(routes(2311, 2337)).toEqual(bookRoutes(252));
    expect(routes(2066, 2067)).toEqual([DASH, 'divider']);
    expect(error).not.toHaveBeenCalled();
  });
});

// URL parsing turns a raw blank in a path into %20 but leaves an existing %20 and a plus sign
// alone. The cases cover all three, because encoding by hand as well would turn %20 into %2520.
describe('feed requests encode a blank exactly once', () => {
  const host = settings.contentHost;
  /** raw feed address, the path that must reach the host */
  const CASES = [
    [feedOf('ebira', '3 John'), `${PREACHER}/audio-bible/rss-feed/language/ebira/drama/new-testament/3%20John.php`],
    [feedOf('pidgin', '1 Corinthians'), `${PREACHER}/audio-bible/rss-feed/language/pidgin/drama/new-testament/1%20Corinthians.php`],
    [`http://${host}/androidapps/AV3/quinnet+stavrell/feed.php`, '/androidapps/AV3/quinnet+stavrell/feed.php'],
    [`http://${host}/rss-feed/already%20encoded.php`, '/rss-feed/already%20encoded.php'],
  ] as const;

  /** What the feed cache hands the platform fetch for a URL. */
  async function requested(url: string): Promise<string> {
    // Callers must stub location first, since the address asked for depends on it. Each call gets
    // a new, empty memory store, so no earlier answer can satisfy the request and fetch is really
    // reached.
    const fetch = vi.fn(async () => new Response('<rss/>'));
    vi.stubGlobal('fetch', fetch);
    await new DownloadingFileCache({ store: new MemoryCacheStore() }).getFile(url);
    return (fetch.mock.calls[0] as unknown[])[0] as string;
  }

  it.each(CASES)('same origin: %s goes out with the path %s', async (url, path) => {
    // The page shares the feed's origin, so the address is fetched directly and unchanged.
    // Building a Request from it then shows the path the platform would send.
    vi.stubGlobal('location', { href: `http://${host}/`, origin: `http://${host}` });
    const asked = await requested(url);
    expect(asked).toBe(url);
    expect(new URL(new Request(asked).url).pathname).toBe(path);
  });

  it.each(CASES)('through the relay: %s reaches the host with the path %s', async (url, path) => {
    // With a page on another origin, the feed address travels as a query value of the relay
    // instead.
    vi.stubGlobal('location', { href: 'https://app.example/', origin: 'https://app.example' });
    const asked = await requested(url);
    expect(asked.startsWith('/relay?url=')).toBe(true);
    // the server reads its query as the handler does, then the relay fetches the target
    const raw = new URL(new Request(new URL(asked, 'https://app.example/')).url).searchParams.get('url');
    // Reading a query turns a bare plus into a blank, so the address with 'quinnet+stavrell' only
    // survives this round trip if its plus was escaped when the relay address was built.
    expect(raw).toBe(url);
    const upstream = vi.fn(async () => new Response('<rss/>'));
    // Throws if the relay turns to it, so the request is expected to go out through the recorded
    // upstream fetch.
    const local = async () => { throw new Error('no demo host here'); };
    await relay(raw, { hosts: new Set([host]), settings: { plainHttpHosts: [] }, local, fetchImpl: upstream });
    expect(new URL((upstream.mock.calls[0] as unknown[])[0] as string).pathname).toBe(path);
  });
});

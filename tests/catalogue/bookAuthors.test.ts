/*
 * Pins down one catalogue section from its rows to the drawer: a dashboard, the 321 pages built
 * from author and book rows, and the slug rules that form their addresses. Expected values are
 * mostly given as positions in one flat list, so children, pages and route entries must all keep
 * the same order. The early suites read the catalogue's real rows, the slug rules are also called
 * directly, and the section is then run through the route table and the drawer menu. The last
 * suite feeds small invented rows to the group builder to see what it accepts and refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/base/settings';
import { routeTable } from '../../src/catalogue';
import { AUTHOR_GROUPS, BOOK_AUTHORS_CHILDREN, type AuthorGroupRow } from '../../src/catalogue/bookAuthors/data';
import {
  authorSlug,
  bookAuthorsDashboard,
  bookAuthorsGroup,
  bookAuthorsSection,
  bookSlug,
  sentenceSlug,
  titleSlug,
} from '../../src/catalogue/bookAuthors/section';
import type { RouteEntry, WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { buildRouteTable, checkInvariants, findEntry } from '../../src/catalogue/core/routeTable';
import { DashboardTile } from '../../src/catalogue/core/tiles';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import { sections } from '../../src/catalogue/sections';

/**
 * The same route serves three purposes below: the parent of each child cell, the key of the tile
 * inside a page's entry, and the last route when the section's table is built alone.
 */
const DASH = '/dashboard_1650476222_726dfb7fa9';
/**
 * The helpers are functions, so the section is asked for its pages only when a test runs, not
 * while the module loads. Positions passed to page() are zero-based indexes into this list.
 */
const pages = () => bookAuthorsDashboard.pages();
const page = (position: number) => pages()[position];
const entries = () => bookAuthorsDashboard.content();
/**
 * The cast is not checked at run time: an entry without a tile for this dashboard gives undefined
 * here, and the first property read on it then fails the test.
 */
const tileOf = (e: RouteEntry) => e.tiles.get(DASH) as DashboardTile;

/**
 * The host is read from settings at each call, so the expected addresses follow the configured
 * host instead of repeating a literal one.
 */
const host = () => `https://${settings.contentHost}`;
const menuUrl = (author: string) => `${host()}/androidapps/AV3/dr-tavric-varnholt/e-books-menu/${author}.php`;
/**
 * The book slug appears twice in a reader address, as a folder and again as the book parameter.
 * Both copies come from the same argument, so a page that changes or encodes just one of them no
 * longer matches.
 */
const readerUrl = (author: string, slug: string) =>
  `${host()}/androidapps/all-christian-ebooks/av3/authors/${author}/${slug}/i/?book=${slug}`;

// The drawer test puts a spy on console.error. Restoring after each test keeps that spy and its
// recorded calls from leaking into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the BOOK AUTHORS dashboard', () => {
  it('lists 321 distinct children under its own route, from the first author page to the last book', () => {
    const c = bookAuthorsDashboard.dashboardPage().children;
    expect(c).toHaveLength(321);
    // A set drops duplicates, so a size equal to the list length shows that no route occurs twice.
    // The length check alone would miss a repeated child that hides a missing one.
    expect(new Set(c.map((x) => x.childRoute)).size).toBe(321);
    expect(new Set(c.map((x) => x.parentRoute))).toEqual(new Set([DASH]));
    expect(c[0].childRoute).toBe('/website_1650642297_8d31ba91ca');
    expect(c[320].childRoute).toBe('/website_1650563744_30ad7e5339');
    // The pattern fixes the shape of a page route: the website prefix, ten digits, then ten
    // lower-case hex digits. It also shows that menu pages and book pages are the same kind of
    // route.
    expect(c.every((x) => /^\/website_\d{10}_[0-9a-f]{10}$/.test(x.childRoute))).toBe(true);
  });

  it('is a section dashboard: app bar with its title, drawer button, no ads, no search words, no tiles', () => {
    const d = bookAuthorsDashboard.dashboardPage();
    expect([d.title, d.hasAppBar, d.showTitle, d.leadingButton, d.subtitle]).toEqual(['BOOK AUTHORS', true, true, 'drawer', '']);
    expect([d.adPlacements, d.searchKeywords, d.appBarActions, d.backgroundImage]).toEqual([[], [], [], undefined]);
    expect(d.dashboardState).toBeDefined();
    const e = bookAuthorsDashboard.dashboard();
    expect(e.kind).toBe('DashboardRouteEntry');
    // Compares by identity, not by content: the route entry must carry the object that
    // dashboardPage() returns, so that code reaching the dashboard by either way sees one
    // descriptor.
    expect(e.descriptor).toBe(d);
    expect(e.tiles.size).toBe(0);
  });

  it('builds its pages lazily, once: the entry holds the very descriptor, its tile points at it', () => {
    // Two calls must return the same array. If content() rebuilt its entries each time, the
    // identity checks between entries, tiles and pages below would compare different generations
    // of objects.
    const [a, b] = [entries(), entries()];
    expect(a).toBe(b);
    // The spread copies the page list into a plain array for the comparison. This line compares
    // content and order; the loop after it adds the stricter rule that the objects are identical.
    expect(a.map((e) => e.descriptor)).toEqual([...pages()]);
    a.forEach((e, i) => {
      expect(e.descriptor).toBe(pages()[i]);
      expect(tileOf(e).page).toBe(e.descriptor);
    });
  });
});

describe('author groups', () => {
  // position of the author page, its title, its book count
  const GROUPS: readonly [number, string, number][] = [
    [0, 'Ambrose Tull', 14],
    [15, 'Desmond Yarrow', 9],
    [25, 'Galen R. T. Brisby', 11],
    [37, 'Osric Vantor', 3],
    [41, 'Talmar Quist', 9],
    [51, 'Rennick Alsop', 1],
    [53, 'Halvard Oakes', 38],
    [92, 'Lyle Brandish', 44],
    [137, 'Roland Firth', 50],
    [188, 'Corwin Delacey', 45],
    [234, 'Evander Quill', 21],
    [256, 'Tobin Ashgrove', 8],
    [265, 'Hollis B. Crane', 11],
    [277, 'Merrin Hadley', 14],
    [292, 'Aldous Prewitt', 16],
    [309, 'G. R. Pennick', 11],
  ];

  // Walks the table as a chain: an author page at index at is followed by its books, so the next
  // author stands at at + 1 + books. The first row gives 0 + 1 + 14 = 15, the start of the second,
  // and the last gives 309 + 1 + 11 = 321. A gap or an overlap between two groups breaks the chain
  // at the row where it occurs.
  it('are sixteen consecutive runs: author page first, then its books, 16 author and 305 book pages', () => {
    let next = 0;
    for (const [at, , books] of GROUPS) {
      expect(at).toBe(next);
      next = at + 1 + books;
    }
    expect(next).toBe(321);
    expect(GROUPS.reduce((n, g) => n + g[2], 0)).toBe(305);
    // Ties the expected table to the data rows. The chain above only proves that the table agrees
    // with itself; this line proves that the groups have the same authors, order and book counts.
    expect(AUTHOR_GROUPS.map((g) => [g.author, g.books.length])).toEqual(GROUPS.map((g) => [g[1], g[2]]));
  });

  it.each(GROUPS)('the page at %i is the menu page of %s', (at, author) => {
    expect(page(at).title).toBe(author);
    // The expected slug is computed from the name by authorSlug, so this test depends on the next
    // one, which checks the stored slugs against the rule and fixes three results by hand.
    expect(page(at).url).toBe(menuUrl(authorSlug(author)));
  });

  // The group rows store their slug although a rule could make it. Comparing both lists catches a
  // mistyped slug, and the literal cases catch a change in the rule itself: in a name with
  // initials the full stops vanish and each space becomes one hyphen, so neither doubled nor
  // trailing hyphens arise.
  it('every author slug is the name in lower case, full stops gone, spaces as hyphens', () => {
    expect(AUTHOR_GROUPS.map((g) => g.authorSlug)).toEqual(AUTHOR_GROUPS.map((g) => authorSlug(g.author)));
    expect(authorSlug('Hollis B. Crane')).toBe('hollis-b-crane');
    expect(authorSlug('G. R. Pennick')).toBe('g-r-pennick');
    expect(authorSlug('Galen R. T. Brisby')).toBe('galen-r-t-brisby');
  });

  it('every book of a group opens a reader page under that group\'s author', () => {
    for (const [at, author, books] of GROUPS) {
      const prefix = `${host()}/androidapps/all-christian-ebooks/av3/authors/${authorSlug(author)}/`;
      // The slice begins at at + 1 to skip the author's own page, whose address lies in the menu
      // folder and not under the reader prefix. For the first group it covers indexes 1 to 14.
      for (const p of pages().slice(at + 1, at + 1 + books)) expect(p.url.startsWith(prefix)).toBe(true);
    }
  });

  it('keeps the children order, not the newest-first order of the first seven groups\' own lists', () => {
    // Ambrose Tull's books stand oldest first on the dashboard
    expect(pages().slice(1, 4).map((p) => p.title)).toEqual(['Bible Foods That Heal', 'Gods Promises of Provision', 'Going Deeper with the Holy Spirit']);
    // Halvard Oakes's listed books run 77 down to 54, the rest 78 up to 91
    expect([page(54).title, page(77).title, page(78).title, page(91).title]).toEqual([
      'A ceremony of marriage',
      'Sorrow Not',
      'The Decision is Yours',
      'You Are Healed',
    ]);
    // a case-respecting sort would move these; the dashboard never re-sorts
    expect([page(82).title, page(86).title]).toEqual(['The mercy of God', 'The Winning Attitude']);
    // Sorting by character code would swap these two, because the apostrophe in the second title
    // comes before the letter l in the first. Their positions therefore show that the children
    // list decides the order.
    expect([page(151).title, page(152).title]).toEqual(['Godliness is profitable', "God's Medicine"]);
    expect(page(208).title).toBe('The assignment Vol. 1: The Dream and the Destiny');
  });
});

describe('page addresses', () => {
  // position, author slug, book slug as the reader address carries it
  it.each([
    [1, 'ambrose-tull', 'Bible-Foods-that-Heal'],
    [5, 'ambrose-tull', 'Greater Anointing-Higher-Purpose'],
    [16, 'desmond-yarrow', 'How-to-Make-Your-Faith-Work'],
    [26, 'galen-r-t-brisby', 'Building on a firm foundation  a guide to developing your Christian walk'],
    [29, 'galen-r-t-brisby', 'Faiths Greatest Enemies'],
    [34, 'galen-r-t-brisby', 'The Holy Spirit\u2014The Missing Ingredient'],
    [36, 'galen-r-t-brisby', 'Three keys to positive confession'],
    [38, 'osric-vantor', '21-Foolish-Things-People-Do'],
    [43, 'talmar-quist', 'David-A-Man-After-Gods-Heart-Vol-1'],
    [52, 'rennick-alsop', 'Secrets-for-Generational-Impact'],
    [54, 'halvard-oakes', 'A-ceremony-of-marriage'],
    [64, 'halvard-oakes', 'How-to-disciplined-your-flesh'],
    [76, 'halvard-oakes', 'Six-steps-to-excellence-in-ministry'],
    [77, 'halvard-oakes', 'Sorrow-Not'],
    [78, 'halvard-oakes', 'The-Decision-is-Yours'],
    [79, 'halvard-oakes', 'The-force-of-faith'],
    [81, 'halvard-oakes', 'The-image-of-God-in-you'],
    [82, 'halvard-oakes', 'The-mercy-of-God'],
    [87, 'halvard-oakes', 'Tune-in-to-the-Voice-of-God'],
    [91, 'halvard-oakes', 'You-Are-Healed'],
    [96, 'lyle-brandish', 'Called-to-Battle-Destined-to-W'],
    [97, 'lyle-brandish', 'Dont-Let-Go-of-Your-Dreams'],
    [112, 'lyle-brandish', 'In-The-Footsteps-Of-A-Prophet'],
    [126, 'lyle-brandish', 'The-God-of-the-Breakthrough-Wil'],
    [135, 'lyle-brandish', 'Why-God-Wants-You to-Prosper'],
    [136, 'lyle-brandish', 'Youre-Somebody-Special-to-God'],
    [147, 'roland-firth', 'Dont-blame-God'],
    [148, 'roland-firth', 'El-Shaddai'],
    [152, 'roland-firth', 'Gods-medicine'],
    [156, 'roland-firth', 'How-you-can-be-led-by-the-spirit-of-God'],
    [171, 'roland-firth', 'The-Bible-way-to-receive-the-Holy-Spirit'],
    [173, 'roland-firth', 'The-Holy-Spirit-and-His-gifts'],
    [176, 'roland-firth', 'The-midas-touch-a-balanced-approach-to-biblical-prosperity'],
    [187, 'roland-firth', 'Zoe-the-God-kind-of-life'],
    [194, 'corwin-delacey', '365-wisdom-keys-of-corwin-delacey'],
    [195, 'corwin-delacey', '7-keys-to-1000-times-more'],
    [208, 'corwin-delacey', 'the-assignment-vol-1-the-dream-and-the-destiny'],
    [211, 'corwin-delacey', 'the-assignment-vol-4-the-pain-and-the-passion'],
    [233, 'corwin-delacey', 'wisdom-for-winning'],
    [236, 'evander-quill', 'Claim-Your-Victory-Today-10-Steps'],
    [242, 'evander-quill', 'Not-Guilty-Experience-Gods-Gift'],
    [255, 'evander-quill', 'Youre-Supposed-to-Be-Wealthy'],
    [263, 'tobin-ashgrove', 'Training-for-Reigning-Releasing-the-Power-of-Your-Potential-(Success-in-Life)'],
    [268, 'hollis-b-crane', 'Healer'],
    [270, 'hollis-b-crane', 'Hollis-B-Crane-Apostle-to-Africa'],
    [275, 'hollis-b-crane', 'The-Hollis-B-Crane-Sermons'],
    [280, 'merrin-hadley', 'Dont-Park-Here'],
    [285, 'merrin-hadley', 'Seed-Faith-2000'],
    [286, 'merrin-hadley', 'The-Holy-Spirit-in-the-Now-I'],
    [287, 'merrin-hadley', 'The-Holy-Spirit-in-the-Now-II'],
    [288, 'merrin-hadley', 'The-Holy-Spirit-in-the-Now-V'],
    [299, 'aldous-prewitt', 'Aldous-Prewitt-on-Healing'],
    [306, 'aldous-prewitt', 'The-Complete-Aldous-Prewitt'],
    [312, 'g-r-pennick', 'Gods-Life-In-You'],
    [316, 'g-r-pennick', 'Miracles-Proof-of-Gods-Love'],
    [318, 'g-r-pennick', 'Soulwinning'],
    [320, 'g-r-pennick', 'You-Are-Gods-Best'],
  ])('the book at %i opens the reader of %s / %s', (at, author, slug) => {
    // Compares whole addresses, so author folder, slug spelling and the repeated book parameter
    // are tested at once. The rows mix stored slugs, among them cut-off ones such as
    // Called-to-Battle-Destined-to-W, with slugs a rule can make. Regenerating all slugs from
    // titles would change the cut-off ones and lead those pages to a different address.
    expect(page(at).url).toBe(readerUrl(author, slug));
  });

  it('hands the stored slug over unencoded: spaces, the em dash and double spaces stay', () => {
    expect(page(36).url).toContain('/Three keys to positive confession/i/?book=Three keys to positive confession');
    // Splitting on the dash gives one piece more than the number of dashes, so three pieces mean
    // two dashes: one in the folder and one in the book parameter. The double space on the next
    // line is counted the same way.
    expect(page(34).url.split('\u2014')).toHaveLength(3);
    expect(page(26).url.split('foundation  a guide')).toHaveLength(3);
    // A percent sign would show that some address had been percent-encoded. Encoding must not
    // happen at this stage, because the addresses are compared and handed on exactly as stored.
    expect(pages().some((p) => p.url.includes('%'))).toBe(false);
  });

  it('takes every address from the content host in the AV3/av3 folders', () => {
    for (const p of pages()) {
      // Author pages and book pages live under different folders, so a page passes with either
      // prefix. The two folders also differ in letter case, AV3 for menus and av3 for readers, and
      // startsWith tells the two apart.
      expect(p.url.startsWith(`${host()}/androidapps/AV3/dr-tavric-varnholt/e-books-menu/`) || p.url.startsWith(`${host()}/androidapps/all-christian-ebooks/av3/authors/`)).toBe(true);
      expect(p.url).not.toMatch(/qv3/i);
    }
  });
});

describe('titles', () => {
  it.each([
    [26, 'Building on a Firm Foundation:  A Guide To Developing Your Christian Walk'],
    [34, 'The Holy Spirit: The Missing Ingredient'],
    [43, 'David A Man After Gods Heart Vol. 1'],
    [47, 'The God of Signs Wonders'],
    [64, 'How To Disciplined Your Flesh'],
    [96, 'Called to Battle Destined to Win'],
    [135, 'Why God Wants You to Prosper'],
    [176, 'The Midas: Touch A Balanced Approach to Biblical Prosperity'],
    [187, 'Zoe: The God Kind of Life'],
    [242, 'Not Guilty: Experience God\'s Gift'],
    [286, 'The Holy Spirit in the Now Vol. 1'],
  ])('the page at %i and its tile read %j exactly', (at, title) => {
    // Titles are kept as stored, including a double space after a colon and wording that looks
    // odd. The slug is no source for them: the page at 26 has capitals in its title that its slug
    // lacks, and the one at 96 ends in Win where its slug ends in W.
    expect(page(at).title).toBe(title);
    expect(tileOf(entries()[at]).title).toBe(title);
  });
});

describe('slug rules', () => {
  it.each([
    ["God's Life In You", 'Gods-Life-In-You'],
    ['El-Shaddai', 'El-Shaddai'],
    ['Training for Reigning: Releasing the Power of Your Potential (Success in Life)', 'Training-for-Reigning-Releasing-the-Power-of-Your-Potential-(Success-in-Life)'],
    ["Not Guilty: Experience God's Gift", 'Not-Guilty-Experience-Gods-Gift'],
    ['Soulwinning', 'Soulwinning'],
    ['The Hollis B. Crane Sermons', 'The-Hollis-B-Crane-Sermons'],
    ['a  b', 'a--b'],
  ])('the title rule makes %j into %j', (title, slug) => {
    // The rule drops apostrophes, colons and full stops, keeps capitals, parentheses and existing
    // hyphens, and turns each space into a hyphen. Spaces are not merged first, so two spaces give
    // two hyphens, as in a--b. Collapsing them would change the address of a title with a double
    // space.
    expect(titleSlug(title)).toBe(slug);
  });

  it.each([
    ['Zoe: The God Kind of Life', 'Zoe-the-God-kind-of-life'],
    ["God's Medicine", 'Gods-medicine'],
    ['The Holy Spirit and His gifts', 'The-Holy-Spirit-and-His-gifts'],
    ['El-Shaddai', 'El-Shaddai'],
    ['The Interceding Christian', 'The-interceding-Christian'],
    ['The Precious Blood of Jesus', 'The-precious-blood-of-Jesus'],
    ['Casting your cares upon the Lord', 'Casting-your-cares-upon-the-Lord'],
  ])('the sentence rule makes %j into %j', (title, slug) => {
    // Here the first word keeps its capital and later words become lower case, except for certain
    // words such as God, Holy Spirit, His, Jesus, Lord and Christian. So "Zoe: The God Kind of
    // Life" loses its colon, lowers The, Kind and Life, and keeps God. A hyphenated first word
    // such as El-Shaddai stays whole.
    expect(sentenceSlug(title)).toBe(slug);
  });

  it('a stored slug wins over every rule; a group that makes none refuses a row without one', () => {
    // The third element of a row is its optional slug. This one has a lower-case force and faith,
    // which the title rule would not produce, so getting it back under all four styles shows that
    // the stored slug is taken before a rule is tried.
    const row = ['/website_1650000000_0000000001', 'The Force of Faith', 'The-force-of-faith'] as const;
    for (const style of ['stored', 'title', 'sentence', 'lower'] as const) expect(bookSlug(style, row)).toBe('The-force-of-faith');
    expect(bookSlug('lower', ['/website_1650000000_0000000002', "The Assignment Vol. 4: It's"])).toBe('the-assignment-vol-4-its');
    // The stored style has no rule to fall back on, so a row of two elements must stop the build.
    // Without the error, the missing slug could end up as text inside an address.
    expect(() => bookSlug('stored', ['/website_1650000000_0000000003', 'Sorrow Not'])).toThrow(
      'book authors: /website_1650000000_0000000003 ("Sorrow Not") has no slug, and its group makes none',
    );
  });

  it('the groups whose pages come with their slugs store one on every book', () => {
    const stored = AUTHOR_GROUPS.filter((g) => g.bookSlugs === 'stored');
    expect(stored.map((g) => g.author)).toEqual(['Ambrose Tull', 'Desmond Yarrow', 'Galen R. T. Brisby', 'Osric Vantor', 'Talmar Quist', 'Rennick Alsop']);
    // Works as a precondition check on the real data: one book without a slug in these six groups
    // would make bookSlug throw while the pages are being built.
    for (const g of stored) expect(g.books.every((b) => b[2] !== undefined)).toBe(true);
  });
});

describe('the web page pattern', () => {
  it('every page: globe icon, back button, title shown, no search words, interstitial, network page with links inside', () => {
    const background = `${host()}/androidapps/AV3/quinnet+stavrell/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;
    for (const p of pages()) {
      expect(p.kind).toBe('WebsitePageDescriptor');
      expect([p.icon.codePoint, p.leadingButton, p.showTitle, p.pageVariant, p.subtitle, p.secondText]).toEqual([0xf0ac, 'backButton', true, 'none', '', '']);
      expect([p.searchKeywords, p.adPlacements, p.showAds, p.coverImage, p.dashboardState]).toEqual([[], ['adMobInterstitial'], true, undefined, undefined]);
      // The last value is the four-letter string null, not the null value, so a cleanup that
      // replaces it with real null fails here.
      expect([p.localArchive, p.webLinksOutside, p.reservedWebFlags, p.reservedText]).toEqual([false, false, [true, false], 'null']);
      // Checks the address alone; toMatchObject ignores further properties of the image object.
      expect(p.backgroundImage).toMatchObject({ url: background });
    }
  });

  it('each page owns its theme and its keyword list', () => {
    // Sets compare objects by identity, so 321 distinct themes and 321 distinct keyword lists mean
    // that no two pages share one, even though all the lists are empty. With a shared list, adding
    // a word for one page would add it to the others as well.
    const all: readonly WebsitePageDescriptor[] = pages();
    expect(new Set(all.map((p) => p.theme)).size).toBe(321);
    expect(all.map((p) => p.theme)).not.toContain(bookAuthorsDashboard.dashboardPage().theme);
    expect(new Set(all.map((p) => p.searchKeywords)).size).toBe(321);
  });

  it('every entry holds one tile, under the dashboard, with the catalogue tile style and the page\'s title', () => {
    for (const e of entries()) {
      expect(e.kind).toBe('WebsiteRouteEntry');
      // Spreading the map's keys shows that the dashboard is the single key. A page that also had
      // a tile under another dashboard would fail here.
      expect([...e.tiles.keys()]).toEqual([DASH]);
      const t = tileOf(e);
      expect(t).toBeInstanceOf(DashboardTile);
      expect(t.title).toBe(e.descriptor.title);
      expect([t.tileColor, t.backgroundColor, t.border.sideColor]).toEqual([0x001c282d, 0x00182426, 0x0015473a]);
      expect([t.border.sideWidth, t.border.sideStyle, t.border.radius]).toEqual([1, 'solid', 10]);
      expect(t.padding).toEqual({ left: 10, top: 2, right: 10, bottom: 8 });
      expect(t.span).toEqual({ crossAxisCellCount: 2, mainAxisCellCount: 1 });
      expect([t.subtitle, t.titleStyle, t.subtitleStyle]).toEqual([
        '',
        { family: 'Roboto', size: 16, color: 0xffffffff, weight: 700, italic: false },
        { family: 'Lato', size: 12, color: 0x99ffffff, weight: 700, italic: false },
      ]);
      expect(t.iconStyle).toMatchObject({ color: 0xffffffff, size: 20, opacity: 1 });
    }
  });
});

describe('in the route table and the drawer', () => {
  it('alone, the section gives its 321 pages in tile order, then the dashboard, and keeps the invariants', () => {
    const t = buildRouteTable([bookAuthorsSection]);
    // Pages come before their dashboard in the table, and they follow the children list. Other
    // code may rely on that order, so the whole sequence is compared, not just membership.
    expect(t.map((e) => e.descriptor.route)).toEqual([...BOOK_AUTHORS_CHILDREN, DASH]);
    // The checker returns a list of messages, one way to report several broken rules at once, so
    // an empty list is the passing result.
    expect(checkInvariants(t)).toEqual([]);
  });

  it('in the app\'s table its pages stand together in tile order, every cell resolves and no dashboard lists it', () => {
    const t = routeTable();
    expect(checkInvariants(t)).toEqual([]);
    expect(sections.filter((s) => s === bookAuthorsSection)).toHaveLength(1);
    const routes = t.map((e) => e.descriptor.route);
    const i = routes.indexOf(BOOK_AUTHORS_CHILDREN[0]);
    // Looks up where the first child stands and compares the 321 routes from there on. The section
    // may thus move as a block when others grow, but no foreign page may slip in between.
    expect(routes.slice(i, i + 321)).toEqual([...BOOK_AUTHORS_CHILDREN]);
    // A child with no entry makes the optional chain give undefined, which is not true, so a
    // missing page fails just as a missing tile does.
    for (const c of bookAuthorsDashboard.dashboardPage().children) expect(findEntry(t, c.childRoute)?.tiles.has(DASH)).toBe(true);
    for (const e of t) {
      // The kind check narrows the descriptor type, since only a dashboard descriptor has children
      // to search. No dashboard may hold a cell that leads to this one, so it is reached by other
      // means such as the drawer.
      if (e.descriptor.kind === 'DashboardPageDescriptor') expect(e.descriptor.children.map((c) => c.childRoute)).not.toContain(DASH);
    }
  });

  it('the drawer shows the dashboard and a divider, and none of its pages', () => {
    // The spy has no replacement, so messages are still printed while being recorded. The last
    // line of the test filters them by this dashboard's title and so ignores messages about other
    // groups.
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(routeTable()).lines;
    const at = lines.findIndex((l) => l.type === 'entry' && l.page.route === DASH);
    // A failed search gives -1, so this line rejects a missing dashboard, and it also rejects the
    // dashboard as the very first line.
    expect(at).toBeGreaterThan(0);
    expect(lines[at + 1].type).toBe('divider');
    const next = lines[at + 2];
    // If the line after the divider is itself a divider, the expression yields false and the
    // comparison fails. Passing means that another dashboard follows at once, with no page of this
    // section in between.
    expect(next.type === 'entry' && next.page.kind).toBe('DashboardPageDescriptor');
    const own = new Set(BOOK_AUTHORS_CHILDREN);
    expect(lines.filter((l) => l.type === 'entry' && own.has(l.page.route))).toEqual([]);
    expect(error.mock.calls.filter((c) => String(c[0]).includes('BOOK AUTHORS'))).toEqual([]);
  });
});

describe('checking the rows', () => {
  // Makes a valid group of one author page and one book, and a test overrides just the field it
  // wants to spoil. The book has no stored slug, so the title rule must supply First-Book.
  const group = (over: Partial<AuthorGroupRow> = {}): AuthorGroupRow => ({
    author: 'Ann Writer',
    authorSlug: 'ann-writer',
    menuRoute: '/website_1650000000_00000000a0',
    bookSlugs: 'title',
    books: [['/website_1650000000_00000000a1', 'First Book']],
    ...over,
  });
  const routes = ['/website_1650000000_00000000a0', '/website_1650000000_00000000a1'];

  it('builds a small group in the children order, whatever order the rows give', () => {
    // The children are given book first, the rows author first. The result follows the children,
    // which shows that rows supply content while the children list supplies order.
    const g = bookAuthorsGroup({ children: [routes[1], routes[0]], groups: [group()] });
    expect(g.pages().map((p) => p.title)).toEqual(['First Book', 'Ann Writer']);
    expect(g.pages()[0].url).toBe(readerUrl('ann-writer', 'First-Book'));
  });

  // Each case breaks the match between children and rows in one way: a route repeated on either
  // side, or present on one side only. In the third, the second group has no books but still gives
  // its author page, so the same menu route turns up twice. The last case has matching routes and
  // fails on the slug instead.
  it.each([
    ['a child listed twice', [...routes, routes[0]], [group()], `book authors: the dashboard lists ${routes[0]} twice`],
    ['a page outside the children', [routes[0]], [group()], `book authors: page ${routes[1]} is not among the dashboard's children`],
    ['a page given twice', routes, [group(), group({ books: [] })], `book authors: page ${routes[0]} is listed twice`],
    ['a child without a page', [...routes, '/website_1650000000_00000000a2'], [group()], 'book authors: the dashboard lists /website_1650000000_00000000a2, which no row gives'],
    ['a stored-slug group with a book lacking its slug', routes, [group({ bookSlugs: 'stored' })], 'has no slug, and its group makes none'],
  ])('refuses %s, naming the route', (_, children, groups, message) => {
    // Given a string, toThrow looks for it inside the message, so the last case can state just the
    // end of its text.
    expect(() => bookAuthorsGroup({ children, groups })).toThrow(message);
  });
});

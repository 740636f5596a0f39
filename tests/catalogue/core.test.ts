/*
 * Checks the building blocks of the catalogue, from single values up to the finished route table.
 * The earlier tests build pages, tiles and themes from literals and compare their fields. The
 * later ones wrap pages in route entries, which hold a descriptor and a map of tiles keyed by
 * parent route, and pass lists of them to checkInvariants, buildRouteTable and resolveTiles. A
 * dashboard cell pairs a child route with a parent key, and that pair has to lead to an entry and
 * to a tile in its map. The last tests apply the same rules to the table made from the real
 * sections.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/base/settings';
import { resolveTiles } from '../../src/app/frame/tileResolution';
import { routeTable } from '../../src/catalogue';
import { alphaOf, argbToCss, withOpacity } from '../../src/catalogue/core/color';
import { lazy } from '../../src/catalogue/core/lazy';
import {
  AboutPageDescriptor,
  AudioPlayerPageDescriptor,
  COMMON_DEFAULTS,
  copyAudioPage,
  copyWebsitePage,
  DashboardChild,
  deferredRouteEntry,
  pageRouteEntry,
  DashboardPageDescriptor,
  DashboardState,
  glyph,
  ICONS,
  Playlist,
  routeEntry,
  RouteEntry,
  SEARCH_ACTION,
  TrackMetadata,
  WebsitePageDescriptor,
  type AnyPageDescriptor,
  type AppBarAction,
  type PageCommon,
} from '../../src/catalogue/core/model';
import { DESCRIPTOR_KIND_OF, descriptorKindOfRoute, ENTRY_KIND_OF, entryKindOfRoute, isArchiveRoute } from '../../src/catalogue/core/pageKinds';
import { audioPage, audioSearchKeywords, podcastPage, radioPage, RADIO_SEARCH_KEYWORDS, track, websitePage } from '../../src/catalogue/core/pages';
import {
  buildRouteTable,
  CAROUSEL_KEY,
  CAROUSEL_PARENT,
  checkInvariants,
  DASHBOARD_ORDER,
  HOME_DASHBOARD_ROUTE,
  type CatalogueSection,
  type DashboardGroup,
} from '../../src/catalogue/core/routeTable';
import { sections } from '../../src/catalogue/sections';
import { builderServerSettings } from '../../src/catalogue/core/statics';
import { appColorScheme, buildPageTheme, defaultTheme, pageThemeStatic, themeCssVars, THEME_VARIANTS } from '../../src/catalogue/core/themes';
import {
  AudioTile,
  buildCarouselTile,
  buildDashboardPage,
  buildDashboardTile,
  CarouselGroup,
  childrenOf,
  DashboardTile,
  initAudioTile,
  initCarouselGroup,
  type Tile,
} from '../../src/catalogue/core/tiles';
import { valueEquals, valueHash } from '../../src/base/value';

const AUDIO = '/audioplayeronline_1649084276_8c5f520ff4';
const WEB = '/website_1650377059_bfa7903328';

/* -------------------------------------------------------------------------------------------- */
/* value equality                                                                                */
/* -------------------------------------------------------------------------------------------- */

/** An audio page built from literals, as a catalogue static builds it. */
const literalAudio = (over: { title?: string; label?: string; cover?: string; theme?: number } = {}) =>
  audioPage({
    route: AUDIO,
    title: over.title ?? 'Sermon 1',
    theme: buildPageTheme(over.theme ?? 4),
    backgroundImage: 'https://content.test/bg.jpg',
    coverImage: over.cover ?? 'https://images.test/cover.png',
    tracks: [track(' https://media.test/01.mp3 ', over.label ?? '2019: Sermon 1', 'Title one')],
  });

/**
 * Calls the constructor directly, so a test can choose the app-bar actions freely. COMMON_DEFAULTS
 * is spread first and the fields after it override it; moving the spread to the end would undo
 * them. The two closing false values are localArchive and webLinksOutside.
 */
const literalWeb = (actions: readonly AppBarAction[] = []) =>
  new WebsitePageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route: WEB,
      icon: glyph(ICONS.globe),
      title: 'Web',
      searchKeywords: [],
      leadingButton: 'backButton',
      showTitle: true,
      theme: buildPageTheme(3),
      showAds: true,
      adPlacements: ['adMobInterstitial'],
      appBarActions: actions,
    },
    'https://content.test/page.html',
    false,
    false,
  );

describe('value equality of the page model', () => {
  it('two descriptors built from the same literals are equal and hash alike (their themes and pictures are fresh objects)', () => {
    const a = literalAudio();
    const b = literalAudio();
    // Shows first that the nested objects really are separate. Without these two lines, the
    // equality below could pass merely because both pages share one theme or one picture.
    expect(a.theme).not.toBe(b.theme);
    expect(a.coverImage).not.toBe(b.coverImage);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(literalWeb().equals(literalWeb())).toBe(true);
  });

  // Each row changes one input of literalAudio and leaves the rest at its default, so a failure
  // names the field that equality overlooks. The label and cover rows reach into nested objects,
  // the track metadata and the picture.
  it.each([
    ['title', literalAudio({ title: 'Sermon 2' })],
    ['track label', literalAudio({ label: '2019: Sermon 2' })],
    ['cover picture', literalAudio({ cover: 'https://images.test/other.png' })],
    ['theme variant', literalAudio({ theme: 5 })],
  ])('a different %s makes a different descriptor', (_field, other) => {
    expect(literalAudio().equals(other)).toBe(false);
  });

  it('a copy with other app-bar actions is not equal to its source; with the same ones it is', () => {
    const src = literalAudio();
    expect(copyAudioPage(src, [SEARCH_ACTION]).equals(src)).toBe(false);
    // This holds because the source already has the values that a copy resets its reserved fields
    // to. A source with other reserved values, like the ones used in the copy tests below, differs
    // from its copy in those fields.
    expect(copyAudioPage(src, []).equals(src)).toBe(true);
    const web = literalWeb();
    expect(copyWebsitePage(web, { appBarActions: [SEARCH_ACTION] }).equals(web)).toBe(false);
    expect(copyWebsitePage(web).equals(web)).toBe(true);
  });

  // Both records hold two strings with the values a and b, so the property lists alone cannot tell
  // them apart. The kind of the record has to take part in the comparison.
  it('records of different kinds with equal property lists are not equal', () => {
    expect(valueEquals(new TrackMetadata('a', 'b'), new DashboardChild('a', 'b'))).toBe(false);
    expect(valueEquals(new TrackMetadata('a', 'b'), new TrackMetadata('a', 'b'))).toBe(true);
  });

  it('a kind with an empty property list makes all its instances equal', () => {
    expect(new DashboardState().equals(new DashboardState())).toBe(true);
    expect(new DashboardState().hashCode()).toBe(new DashboardState().hashCode());
  });

  it('fields marked "not compared" take no part', () => {
    // Spreading a descriptor copies its own fields and leaves its prototype methods behind. That
    // gives a plain record that can be handed to the constructors of other page kinds below.
    const c: PageCommon = { ...literalAudio() };
    // Eight flags in fixed positions. Only the fourth and sixth vary, and the seventh stays true,
    // so the first comparison differs in nothing but the two flags that are left out of equality.
    const flags = (f4: boolean, f6: boolean) => [false, false, false, f4, false, f6, true, false] as const;
    const playlist = new Playlist([]);
    // the fourth and sixth player flags
    expect(new AudioPlayerPageDescriptor(c, playlist, flags(true, true)).equals(new AudioPlayerPageDescriptor(c, playlist, flags(false, false)))).toBe(true);
    // The opposite case: the first flag does count, so turning it on must make the page differ
    // from one built without a flags argument.
    const f1 = [true, false, false, false, false, false, true, false] as const;
    expect(new AudioPlayerPageDescriptor(c, playlist, f1).equals(new AudioPlayerPageDescriptor(c, playlist))).toBe(false);
    // a dashboard's tile cache and its reserved grid value
    const dash = (grid: number) => new DashboardPageDescriptor(c, true, [], 56, [false, false, false], 2, grid);
    const d1 = dash(0);
    // Two differences at once, and still equal: d1 has a filled tile cache and grid value 0, while
    // the other has no cache and grid value 7. The cache is written after construction, so if it
    // counted, a dashboard would stop being equal to its twin once its tiles were resolved.
    d1.tileCache = [];
    expect(d1.equals(dash(7))).toBe(true);
    // Column count 3 against 2 is a real difference, which shows that equality still looks at the
    // other layout values.
    expect(dash(0).equals(new DashboardPageDescriptor(c, true, [], 56, [false, false, false], 3))).toBe(false);
    // the about page's site address; its own action list counts, not the common one
    const about = (site: string, own: readonly AppBarAction[], common: readonly AppBarAction[]) =>
      new AboutPageDescriptor({ ...c, appBarActions: common }, '...', site, 'text', 'mailto:x@example.test', own);
    // The site address and the common action list both differ here, and the pages are still equal.
    // The next line keeps both the same and changes the page's own action list, and that alone
    // makes them unequal.
    expect(about('https://a.test', [], []).equals(about('https://b.test', [], [SEARCH_ACTION]))).toBe(true);
    expect(about('https://a.test', [], []).equals(about('https://a.test', [SEARCH_ACTION], []))).toBe(false);
  });

  it('immutable plain records compare by fields in any order; mutable objects only by identity', () => {
    // Freezing is what marks a plain object as a value here. Object.freeze is shallow, so the
    // inner array is frozen separately. Field order differs between a and b, so neither comparison
    // nor hash may depend on it.
    const a = Object.freeze({ x: 1, y: Object.freeze([1, 2]) });
    const b = Object.freeze({ y: Object.freeze([1, 2]), x: 1 });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, Object.freeze({ x: 1 }))).toBe(false);
    // A field that is present but undefined still counts as a field: three keys against two are
    // not equal. Comparing by reading values alone would miss this, since a missing z also reads
    // as undefined.
    expect(valueEquals(a, Object.freeze({ x: 1, y: Object.freeze([1, 2]), z: undefined }))).toBe(false);
    const m = { x: 1 };
    // An object that is not frozen could change after it was compared, so equal contents are not
    // enough and only the same object matches.
    expect(valueEquals(m, { x: 1 })).toBe(false);
    expect(valueEquals(m, m)).toBe(true);
  });
});

/* -------------------------------------------------------------------------------------------- */
/* copies and search keywords                                                                    */
/* -------------------------------------------------------------------------------------------- */

describe('copyAudioPage and copyWebsitePage', () => {
  /** A source whose reset fields hold other values than a copy gives them. */
  const odd = {
    reservedFlagA: true,
    reservedFlagB: true,
    reservedText: 'kept?',
    requiredPermissions: ['microphone'],
    bottomNavigationItems: ['tab'],
  };

  it('a copy keeps the page fields and resets the reserved ones', () => {
    const base = literalAudio();
    // These player flags are the exact inverse of what a copy gets, in all eight positions. A flag
    // carried over from the source by mistake would therefore show in the check at the end.
    const src = new AudioPlayerPageDescriptor({ ...base, ...odd, dashboardState: new DashboardState() }, base.playlist, [true, true, true, true, true, true, false, true]);
    const copy = copyAudioPage(src, [SEARCH_ACTION]);
    // The listed fields are compared with toBe, so lists, theme, picture, playlist and dashboard
    // state must be the same objects as in the source. The copy is shallow: a change inside one of
    // them would be seen through both pages. The field name is passed as the failure message.
    for (const k of ['route', 'icon', 'title', 'subtitle', 'secondText', 'searchKeywords', 'leadingButton', 'showTitle', 'coverImage', 'theme', 'backgroundImage', 'showAds', 'reservedTexts', 'adPlacements', 'dashboardState', 'playlist'] as const)
      expect(copy[k], k).toBe(src[k]);
    expect(copy.appBarActions).toEqual([SEARCH_ACTION]);
    // The reserved text becomes the four-letter string "null", not the value null. The odd source
    // above sets the other way round each reserved field checked here, so none of them can pass by
    // having been copied.
    expect(copy).toMatchObject({ pageVariant: 'none', reservedFlagA: false, reservedFlagB: false, reservedText: 'null', requiredPermissions: [], bottomNavigationItems: [] });
    expect(copy.playerFlags).toEqual([false, false, false, false, false, false, true, false]);
  });

  it('a web copy takes an optional address and actions, keeps both link flags and resets the reserved flags', () => {
    const base = literalWeb([SEARCH_ACTION]);
    const src = new WebsitePageDescriptor({ ...base, ...odd }, 'downloaded_assets/htmlarchive_1623411868_85ae05d8ab/index.html', true, true, [false, true]);
    // Leaving out the options keeps the source's address and the very same action list.
    const same = copyWebsitePage(src);
    expect(same.url).toBe(src.url);
    expect(same.appBarActions).toBe(src.appBarActions);
    // An empty list is a choice, not a missing option: passing [] clears the actions, while
    // omitting them, as above, keeps the source's. The address changes but the route does not, so
    // both pages have the same identity in the route table.
    const sub = copyWebsitePage(src, { url: 'downloaded_assets/htmlarchive_1623411868_85ae05d8ab/help.html', appBarActions: [] });
    expect(sub).toMatchObject({ url: 'downloaded_assets/htmlarchive_1623411868_85ae05d8ab/help.html', appBarActions: [], localArchive: true, webLinksOutside: true });
    // The source had false and true, so the expected pair is the reset value and not a copied one.
    expect(sub.reservedWebFlags).toEqual([true, false]);
    expect(sub).toMatchObject({ reservedFlagA: false, reservedText: 'null', requiredPermissions: [] });
    expect(sub.route).toBe(src.route);
  });
});

describe('search keywords', () => {
  it('an audio page has "audio", "player", "online", then label and title of each track in playlist order', () => {
    const tracks = [track('https://m.test/1.mp3', 'PART 1', 'One'), track('https://m.test/2.mp3', 'PART 2', 'Two'), track('https://m.test/3.mp3', 'Book End', 'End')];
    const words = audioSearchKeywords(tracks);
    // Three fixed words plus two per track: 3 + 2 x 3 = 9. The order matters, because the whole
    // list is compared on the next line.
    expect(words).toHaveLength(3 + 2 * tracks.length);
    expect(words).toEqual(['audio', 'player', 'online', 'PART 1', 'One', 'PART 2', 'Two', 'Book End', 'End']);
    // The page title itself is not added. A title can be found through the keywords only if it
    // also appears as the label or title of a track.
    expect(audioPage({ route: AUDIO, title: 'Not a keyword', theme: buildPageTheme(1), tracks }).searchKeywords).not.toContain('Not a keyword');
  });

  it('radio pages have the six fixed words; web and podcast pages none', () => {
    const theme = buildPageTheme(1);
    expect(radioPage({ route: '/radioplayer_1650000000_0000000001', title: 'R', theme, streamUrl: 'https://c.test/r.m3u' }).searchKeywords).toEqual([...RADIO_SEARCH_KEYWORDS]);
    // Three words given twice. The list is compared as it stands, so removing the duplicates would
    // fail here.
    expect(RADIO_SEARCH_KEYWORDS).toEqual(['audio', 'radio', 'online', 'audio', 'radio', 'online']);
    expect(websitePage({ route: WEB, title: 'W', theme, url: 'https://c.test/' }).searchKeywords).toEqual([]);
    expect(podcastPage({ route: '/podcast_1650317733_cf54f84648', title: 'P', theme, feedUrl: 'https://c.test/f' }).searchKeywords).toEqual([]);
  });

  it('track addresses lose their surrounding white space', () => {
    // Only the ends are trimmed: the tab, the blanks and the line break go, but the blank inside
    // "a b.mp3" stays as it is and is not encoded.
    expect(track('\t https://m.test/a b.mp3 \n', 'L', 'T').url).toBe('https://m.test/a b.mp3');
  });
});

/* -------------------------------------------------------------------------------------------- */
/* builders                                                                                      */
/* -------------------------------------------------------------------------------------------- */

describe('dashboard and tile builders', () => {
  const theme = buildPageTheme(1);
  const plain = buildDashboardPage({ route: DASHBOARD_ORDER[2], title: 'BREAKTHROUGH 1', theme, children: childrenOf(DASHBOARD_ORDER[2], [AUDIO]) });
  // The home option supplies what sets this dashboard apart, such as its subtitle, picture and
  // actions. The tests below compare it with the plain one, both in the values they share and in
  // those where they differ.
  const home = buildDashboardPage({
    route: HOME_DASHBOARD_ROUTE,
    title: 'Home',
    theme,
    children: [],
    home: { subtitle: 'Mobile Application', backgroundImage: { kind: 'asset', path: 'downloaded_assets/file_1649334966946.jpg' }, adPlacements: ['adMobInterstitial'], appBarActions: [SEARCH_ACTION] },
  });

  it.each([
    ['a section dashboard', plain],
    ['the home dashboard', home],
  ])('%s shows the grid glyph and the drawer button and carries the fixed values', (_n, d) => {
    expect(d.icon.codePoint).toBe(0xf00a);
    expect(d.icon.fontFamily).toBe('FontAwesome5_Solid');
    expect(d.icon.matchTextDirection).toBe(false);
    // The values that do not depend on the input are checked on both dashboards, so a special case
    // for home cannot alter them unnoticed. As elsewhere, the reserved text is the string "null".
    expect(d).toMatchObject({ leadingButton: 'drawer', pageVariant: 'none', secondText: '', showAds: true, reservedText: 'null', reservedHeight: 56, columnCount: 2, reservedGridValue: 0 });
    expect(d.reservedDashboardFlags).toEqual([false, false, false]);
    expect(d.dashboardState).toBeInstanceOf(DashboardState);
    // A new dashboard has no resolved tiles. The cache is filled later, when resolveTiles is first
    // asked for them.
    expect(d.tileCache).toBeUndefined();
  });

  it('a dashboard built without actions holds an empty list; the home dashboard has no app bar and no title', () => {
    expect(plain.appBarActions).toEqual([]);
    expect(plain).toMatchObject({ hasAppBar: true, showTitle: true, subtitle: '', adPlacements: [], backgroundImage: undefined });
    expect(home).toMatchObject({ hasAppBar: false, showTitle: false, subtitle: 'Mobile Application', adPlacements: ['adMobInterstitial'] });
    expect(home.appBarActions).toEqual([SEARCH_ACTION]);
    // The two states are equal by value, as the empty-list test shows, yet each dashboard needs
    // its own object.
    expect(plain.dashboardState).not.toBe(home.dashboardState);
  });

  it('tile spans: a dashboard tile 2 x 1.0, a carousel tile 1 x 2, an audio tile 2 with no length, the carousel 5 with no length', () => {
    const web = websitePage({ route: WEB, title: 'W', theme, url: 'https://c.test/' });
    const audio = literalAudio();
    const t = buildDashboardTile(web);
    expect(t.span).toEqual({ crossAxisCellCount: 2, mainAxisCellCount: 1 });
    // JavaScript has a single number type, so a length of 1.0 is the integer 1.
    expect(Number.isInteger(t.span.mainAxisCellCount)).toBe(true); // the real 1.0
    expect(buildCarouselTile(web).span).toEqual({ crossAxisCellCount: 1, mainAxisCellCount: 2 });
    const a = initAudioTile(audio);
    expect(a.span).toEqual({ crossAxisCellCount: 2 });
    // toEqual ignores keys whose value is undefined, so the line above would accept either form.
    // This one states plainly that an audio tile has no fixed length. Code reading a span must
    // therefore expect the length to be absent, as it is for the carousel group.
    expect(a.span.mainAxisCellCount).toBeUndefined();
    expect(a).toMatchObject({ subtitle: '', subtitleShown: true, leading: undefined, title: audio.title, page: audio });
    const g = initCarouselGroup([new DashboardChild(WEB, CAROUSEL_PARENT)]);
    expect(g).toMatchObject({ span: { crossAxisCellCount: 5 }, rowDivisor: 5, heightFraction: 0.94 });
  });

  // Keys belong to tiles, not to pages: two tiles made from the same page still have different
  // keys. Reusing a page's route as the key would break this, because one page can be shown by
  // more than one tile.
  it('every tile gets a fresh key and no tap action; a tile carries its page title', () => {
    const web = websitePage({ route: WEB, title: 'Like us', theme, url: 'https://c.test/' });
    const a = buildDashboardTile(web, { subtitle: 'Like us on Facebook' });
    const b = buildDashboardTile(web);
    expect(a.key).not.toBe(b.key);
    expect(initAudioTile(literalAudio()).key).not.toBe(initAudioTile(literalAudio()).key);
    expect(a.tapAction).toBeUndefined();
    expect(a).toMatchObject({ title: 'Like us', subtitle: 'Like us on Facebook', page: web });
    expect(b.subtitle).toBe('');
  });

  // Colours are ARGB numbers, with the alpha in the top byte. 0x001c282d is fully transparent, but
  // its red, green and blue parts must survive. A builder that turned each transparent colour into
  // plain 0 would fail these rows.
  it.each([
    ['standard', 0x001c282d, 0x00182426, 0x0015473a, 0xffffffff, 0xffffffff],
    ['second', 0xff23354d, 0x001f3147, 0x0023354d, 0x00ffffff, 0xff000000],
  ] as const)('the %s tile style keeps its colours, transparent ones too', (style, tile, strip, border, title, icon) => {
    const t = buildDashboardTile(websitePage({ route: WEB, title: 'W', theme, url: 'https://c.test/' }), { style });
    expect([t.tileColor, t.backgroundColor, t.border.sideColor, t.titleStyle?.color, t.iconStyle.color]).toEqual([tile, strip, border, title, icon]);
    expect(t.padding).toEqual({ left: 10, top: 2, right: 10, bottom: 8 });
    expect(t.border).toMatchObject({ sideWidth: 1, sideStyle: 'solid', radius: 10 });
    expect(t.titleStyle).toMatchObject({ family: 'Roboto', size: 16, weight: 700 });
    expect(t.subtitleStyle).toMatchObject({ family: 'Lato', size: 12, weight: 700 });
  });
});

/* -------------------------------------------------------------------------------------------- */
/* colours and themes                                                                            */
/* -------------------------------------------------------------------------------------------- */

describe('colours and page themes', () => {
  // The top byte is the alpha and is divided by 255: 0xcc is 204, and 204 / 255 = 0.8; 0x99 is
  // 153, which gives 0.6. A fully opaque colour is written as rgb() without an alpha. A
  // transparent one keeps its three colour parts, so white at alpha 0 differs from black at alpha
  // 0.
  it.each([
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xccffffff, 'rgba(255, 255, 255, 0.8)'],
    [0xff131f2d, 'rgb(19, 31, 45)'],
    [0x99ffffff, 'rgba(255, 255, 255, 0.6)'],
  ])('ARGB %s is the CSS colour %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The opacity replaces the old alpha and is not multiplied with it. For 0.12 the sum is 255 x
  // 0.12 = 30.6, rounded to 31 or 0x1f, whatever the 0xcc before it. Likewise 0.54 gives 137.7, so
  // 138 or 0x8a, and 0.24 gives 61.2, so 61 or 0x3d. A value of 1.5 is held at 1 and gives 0xff.
  it.each([
    ['the divider: colour 10 at 0.12', 0xccffffff, 0.12, 0x1fffffff],
    ['the podcast placeholder at 54 %', 0xccffffff, 0.54, 0x8affffff],
    ['the drawer divider at 24 %', 0xccffffff, 0.24, 0x3dffffff],
    ['an opaque colour at 0', 0xff131f2d, 0, 0x00131f2d],
    ['above 1 counts as 1', 0x80000000, 1.5, 0xff000000],
  ])('%s sets the alpha to round(255 x)', (_n, colour, opacity, expected) => {
    // Hex strings make a failure readable, and they also catch the sign. Bitwise operators in
    // JavaScript give signed 32-bit results, so an alpha of 0x80 or more turns negative unless it
    // is converted back, and a negative number prints with a minus sign.
    expect(withOpacity(colour, opacity).toString(16)).toBe(expected.toString(16));
  });

  it('every theme draws its dividers in colour 10 with alpha 0x1F', () => {
    // Takes the two ends of the variant range and one in the middle. The default theme follows
    // separately because it is not one of the ten variants.
    for (const v of [1, 5, 10]) expect(buildPageTheme(v).colors.divider.toString(16)).toBe('1fffffff');
    expect(defaultTheme().colors.divider.toString(16)).toBe('1fffffff');
  });

  it('there are ten variants; 0 and 11 are refused', () => {
    expect(THEME_VARIANTS).toHaveLength(10);
    // The valid range is 1 to 10. The default theme reports variant 0, but that number cannot be
    // passed to the builder, and the error message names the refused value.
    expect(() => buildPageTheme(0)).toThrow(/variant 0/);
    expect(() => buildPageTheme(11)).toThrow(/variant 11/);
  });

  // The index runs from 0 to 9 and is shifted by one, so the test runs once for each variant from
  // 1 to 10. What is checked here is the part the variants share; the next table covers the
  // app-bar values in which they differ.
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))('variant %i: dark, primary transparent, background 0xFF131F2D, texts 0xCCFFFFFF', (v) => {
    const t = buildPageTheme(v);
    expect(t.variant).toBe(v);
    expect(t.colors).toMatchObject({ dark: true, primary: 0x00000000, background: 0xff131f2d, surface: 0x00000000, error: 0xffffffff, accent: 0x00ffffff, elevationOverlay: true });
    // The colour scheme is a single shared object, even though the theme around it is built anew
    // for each page.
    expect(t.colorScheme).toBe(appColorScheme());
    expect(t.textStyles.map((s) => s.color)).toEqual(new Array(13).fill(0xccffffff));
    expect(t.accentTextStyles.map((s) => s.color)).toEqual(new Array(13).fill(0xff0c1e37));
    // Thirteen sizes in a fixed order. The two colour checks above expect the same count, so
    // adding or removing a text style means changing all three.
    expect(t.textStyles.map((s) => s.size)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    expect(t.iconStyle).toEqual({ color: 0xccffffff, size: 20, opacity: 1 });
    expect(t.appBar.brightness).toBe('light');
    expect(t.appBar.iconStyle.size).toBe(34);
  });

  it.each([
    [1, 0x00206150, 0xccffffff, 16, 0x00ffffff, 0x0015473a],
    [2, 0xff23354d, 0x00ffffff, 16, 0x00ffffff, 0x0015473a],
    [7, 0x00131f2d, 0x00ffffff, 10, 0xccffffff, 0x0015473a],
    [9, 0xff192738, 0x00ffffff, 16, 0xccd5dbe0, 0x0023354d],
    [10, 0xff1d2e42, 0xccffffff, 18, 0xccffffff, 0x0023354d],
  ])('variant %i: app bar %s, icons %s, title %i px %s, border %s', (v, bg, icon, size, title, border) => {
    const t = buildPageTheme(v);
    // The icon colour is listed twice because the app bar's own icons and its action icons must
    // both have it.
    expect([t.appBar.background, t.appBar.iconStyle.color, t.appBar.actionsIconStyle.color, t.appBar.titleStyle.size, t.appBar.titleStyle.color, t.shape.borderColor]).toEqual([bg, icon, icon, size, title, border]);
    expect(t.shape.radius).toBe(10);
  });

  it('the CSS properties of a page keep transparent colours transparent', () => {
    const vars = themeCssVars(buildPageTheme(3));
    // Variant 3 has an app bar with alpha 0. It has to come out as rgba() with a final 0, since
    // dropping the alpha would paint a solid bar over the background.
    expect(vars['--appbar-bg']).toBe('rgba(25, 39, 56, 0)');
    expect(vars['--primary']).toBe('rgba(0, 0, 0, 0)');
    expect(vars['--bg']).toBe('rgb(19, 31, 45)');
    expect(vars['--appbar-title-size']).toBe('18px');
    // Variant 2 is the contrast: its app bar is opaque, so transparency cannot be assumed for all
    // variants.
    expect(alphaOf(buildPageTheme(2).appBar.background)).toBe(0xff);
  });

  it('every page gets its own instance; instances of one variant are equal by value', () => {
    expect(buildPageTheme(4)).not.toBe(buildPageTheme(4));
    expect(valueEquals(buildPageTheme(4), buildPageTheme(4))).toBe(true);
    expect(valueEquals(buildPageTheme(4), buildPageTheme(5))).toBe(false);
    // pageThemeStatic returns a reader, not a theme. The theme is made on the first read and kept,
    // so two reads of one reader give one object, while two calls of buildPageTheme give two.
    const s = pageThemeStatic(6);
    expect(s()).toBe(s());
    expect(defaultTheme()).toBe(defaultTheme());
    expect(defaultTheme().variant).toBe(0);
  });
});

/* -------------------------------------------------------------------------------------------- */
/* statics                                                                                       */
/* -------------------------------------------------------------------------------------------- */

describe('lazy statics', () => {
  it('a static builds on its first read only, and gives the same object afterwards', () => {
    let builds = 0;
    // The counter goes up inside the build function, so it shows when a build happens: 0 after
    // lazy has returned, and still 1 after the second read.
    const s = lazy(() => ({ n: ++builds }));
    expect(builds).toBe(0);
    const first = s();
    expect(s()).toBe(first);
    expect(builds).toBe(1);
  });

  it('a build that fails is tried again on the next read instead of leaving an empty value', () => {
    let calls = 0;
    const s = lazy(() => {
      // Throws on the first call and succeeds on the second. A failed build must not be remembered
      // as a result. The total of 2 calls for three reads shows that the success, unlike the
      // failure, is kept.
      if (++calls === 1) throw new Error('first read fails');
      return 'built';
    });
    expect(() => s()).toThrow('first read fails');
    expect(s()).toBe('built');
    expect(s()).toBe('built');
    expect(calls).toBe(2);
  });

  it('the builder-server settings come from the settings, with the https scheme', () => {
    const b = builderServerSettings();
    expect(b).toBe(builderServerSettings());
    expect(b).toEqual({ baseUrl: `https://${settings.builderServerHost}`, clientId: settings.builderClientId, signingKey: settings.builderSigningKey, reportsEnabled: true });
    expect(Object.isFrozen(b)).toBe(true);
  });
});

/* -------------------------------------------------------------------------------------------- */
/* route table                                                                                   */
/* -------------------------------------------------------------------------------------------- */

const theme = buildPageTheme(1);
/**
 * Writes n as ten lower-case hex digits, so webRoute(10) ends in 000000000a. The format matters:
 * the kind of a page is read from its route, and an id in capitals would name no kind.
 */
const webRoute = (n: number) => `/website_1650000000_${n.toString(16).padStart(10, '0')}`;
const audioRoute = (n: number) => `/audioplayeronline_1650000000_${n.toString(16).padStart(10, '0')}`;

/**
 * Makes one tile per parent route, each pointing at the same page. Passing two parents or none is
 * how the invariant tests make content entries that break the rule of exactly one tile.
 */
function webEntry(route: string, parents: readonly string[]): RouteEntry {
  const d = websitePage({ route, title: route, theme, url: 'https://c.test/' });
  return routeEntry(d, new Map(parents.map((p) => [p, buildDashboardTile(d)] as [string, Tile])));
}
function audioEntry(route: string, parent: string): RouteEntry {
  const d = audioPage({ route, title: route, theme, tracks: [track('https://m.test/1.mp3', 'L', 'T')] });
  return routeEntry(d, new Map([[parent, initAudioTile(d)]]));
}
/**
 * Passes no tile map, which is right for a section dashboard. The home dashboard needs its
 * carousel group there, so smallTable builds that one by hand.
 */
function dashboardEntry(route: string, children: readonly DashboardChild[]): RouteEntry {
  return routeEntry(buildDashboardPage({ route, title: route, theme, children }));
}
/**
 * Derives the cells from the content, in the same order, so cells and pages cannot drift apart.
 * The entries still have to hold a tile under this route, or the table breaks the invariants. The
 * dashboard entry is made once, outside the returned function, so repeated calls give the same
 * one.
 */
function group(route: string, content: readonly RouteEntry[], extraChildren: readonly DashboardChild[] = []): DashboardGroup {
  const dash = dashboardEntry(route, [...content.map((e) => new DashboardChild(e.descriptor.route, route)), ...extraChildren]);
  return { route, dashboard: () => dash as RouteEntry<DashboardPageDescriptor>, content: () => content };
}

/** A small valid table: the home dashboard with one page and a carousel of one, and one section dashboard. */
function smallTable(): RouteEntry[] {
  const D = DASHBOARD_ORDER[2];
  const carouselPage = webEntry(webRoute(2), [CAROUSEL_PARENT]);
  const homePage = webEntry(webRoute(1), [HOME_DASHBOARD_ROUTE]);
  // The carousel is a cell that names the home dashboard itself as its child, with CAROUSEL_KEY as
  // its parent. The lookup therefore ends in home's own tile map, where the group lies under that
  // key. The group in turn has cells of its own, which point to pages holding a tile under
  // CAROUSEL_PARENT.
  const home = routeEntry(
    buildDashboardPage({ route: HOME_DASHBOARD_ROUTE, title: 'home', theme, children: [new DashboardChild(webRoute(1), HOME_DASHBOARD_ROUTE), new DashboardChild(HOME_DASHBOARD_ROUTE, CAROUSEL_KEY)] }),
    new Map([[CAROUSEL_KEY, initCarouselGroup([new DashboardChild(webRoute(2), CAROUSEL_PARENT)])]]),
  );
  const a = audioEntry(audioRoute(3), D);
  // The order is relied on by index further down: 0 is the home page, 1 the carousel page, 2 the
  // audio page, 3 the home dashboard and 4 the section dashboard. Each call builds new entries, so
  // a test that changes or replaces one does not affect the next.
  return [homePage, carouselPage, a, home, dashboardEntry(D, [new DashboardChild(audioRoute(3), D)])];
}

describe('page kinds of routes', () => {
  it.each([
    ['/audioplayeronline_1650571582_8ad09bff2b', 'AudioPlayerPageDescriptor', 'AudioPlayerRouteEntry'],
    ['/website_1650571582_8ad09bff2b', 'WebsitePageDescriptor', 'WebsiteRouteEntry'],
    ['/htmlarchive_1650571582_8ad09bff2b', 'WebsitePageDescriptor', 'WebsiteRouteEntry'],
    ['/podcast_1650571582_8ad09bff2b', 'PodcastPageDescriptor', 'PodcastRouteEntry'],
    ['/radioplayer_1650571582_8ad09bff2b', 'RadioPageDescriptor', 'RadioRouteEntry'],
    ['/dashboard_1650571582_8ad09bff2b', 'DashboardPageDescriptor', 'DashboardRouteEntry'],
    ['/about', 'AboutPageDescriptor', 'AboutRouteEntry'],
  ] as const)('%s is a %s, held by a %s', (route, descriptor, entry) => {
    expect([descriptorKindOfRoute(route), entryKindOfRoute(route)]).toEqual([descriptor, entry]);
    // The two maps must undo each other. Both /website_ and /htmlarchive_ routes lead to the same
    // descriptor kind, so the route word cannot be recovered from the kind, and isArchiveRoute has
    // to look at the route itself.
    expect([ENTRY_KIND_OF[descriptor], DESCRIPTOR_KIND_OF[entry]]).toEqual([entry, descriptor]);
  });

  it.each([
    ['a word without time and id', '/website_x'],
    ['the fixed route\'s word in the route format', '/about_1650571582_8ad09bff2b'],
    ['a word that is no kind', '/radio_1650571582_8ad09bff2b'],
    ['a nine-digit time', '/website_165057158_8ad09bff2b'],
    ['an id in capitals', '/website_1650571582_8AD09BFF2B'],
    ['no leading slash', 'website_1650571582_8ad09bff2b'],
    ['a trailing slash', '/website_1650571582_8ad09bff2b/'],
    ['the fixed route with a trailing slash', '/about/'],
    ['the root', '/'],
    ['an empty route', ''],
  ])('%s (%s) names no kind', (_what, route) => {
    // A route outside the format gives undefined instead of throwing, so callers have to handle
    // that case. The pattern must match the route from end to end: a single trailing slash is
    // enough to refuse it.
    expect([descriptorKindOfRoute(route), entryKindOfRoute(route)]).toEqual([undefined, undefined]);
    expect(isArchiveRoute(route)).toBe(false);
  });

  it.each([
    ['/htmlarchive_1650571582_8ad09bff2b', true],
    ['/website_1650571582_8ad09bff2b', false],
    ['/podcast_1650571582_8ad09bff2b', false],
    ['/about', false],
  ])('%s is an archive route: %s', (route, archive) => {
    expect(isArchiveRoute(route)).toBe(archive);
  });
});

describe('deferred route entries', () => {
  const ROUTE = '/website_1700000000_00000000aa';
  // The default route agrees with the one promised to the entry. Tests that need a mismatch pass
  // another one.
  const page = (route = ROUTE) => websitePage({ route, title: 'P', theme: buildPageTheme(1), url: 'https://example.test/' });

  it('give route and kind at once and make the page on the first read of descriptor or tiles, once', () => {
    let builds = 0;
    // The comma expression counts the build and then returns the page. The last argument makes the
    // tiles from the page that was built, so tiles and descriptor refer to one object.
    const e = deferredRouteEntry('WebsitePageDescriptor', ROUTE, () => (builds++, page()), (d) => new Map([['/parent', buildDashboardTile(d)]]));
    expect([e.route, e.kind, e.isBuilt, builds]).toEqual([ROUTE, 'WebsiteRouteEntry', false, 0]);
    // Reading the tiles is enough to trigger the page build, because the tiles are made from the
    // page. Reading the descriptor afterwards finds it already there, so the count stays at 1.
    const tile = e.tiles.get('/parent') as DashboardTile | undefined;
    expect(tile?.page).toBe(e.descriptor);
    expect([e.isBuilt, builds]).toEqual([true, 1]);
  });

  it.each([
    ['another route', () => page('/website_1700000000_00000000bb'), `route entry ${ROUTE} was given the page /website_1700000000_00000000bb`],
    ['another kind', () => podcastPage({ route: ROUTE, title: 'P', theme: buildPageTheme(1), feedUrl: 'https://example.test/f' }), 'is a WebsiteRouteEntry given a PodcastPageDescriptor'],
  ])('a page of %s than promised is refused on the read, with the route named', (_what, make, message) => {
    // The cast lets a page of the wrong kind past the type checker, since the point is the check
    // made at run time. Creating the entry does not fail; the error comes with the first read of
    // the descriptor.
    const e = deferredRouteEntry('WebsitePageDescriptor', ROUTE, make as () => WebsitePageDescriptor, () => new Map());
    expect(() => e.descriptor).toThrow(message);
  });

  it('a page build that fails is tried again on the next read', () => {
    let calls = 0;
    const e = deferredRouteEntry('WebsitePageDescriptor', ROUTE, () => {
      // The entry must stay unbuilt after an error. If it kept the failure, one bad read would
      // make the page unreachable for good.
      if (++calls === 1) throw new Error('first read fails');
      return page();
    }, () => new Map());
    expect(() => e.descriptor).toThrow('first read fails');
    expect(e.descriptor.route).toBe(ROUTE);
  });

  it('take their kind from the route word; a route outside the format is built at once', () => {
    expect(pageRouteEntry('/htmlarchive_1700000000_00000000aa', () => page('/htmlarchive_1700000000_00000000aa'), () => new Map()).kind).toBe('WebsiteRouteEntry');
    // The word alone does not settle the kind here, because /website_x lacks the time and the id.
    // The page has to be built to learn its kind from the descriptor, so isBuilt is true before
    // anything is read.
    const odd = pageRouteEntry('/website_x', () => page('/website_x'), () => new Map());
    expect([odd.isBuilt, odd.kind]).toEqual([true, 'WebsiteRouteEntry']);
  });
});

describe('route-table invariants', () => {
  it('hold for the small table', () => {
    expect(checkInvariants(smallTable())).toEqual([]);
  });

  /** Each breaks one invariant; the checker must name it. */
  const broken: readonly [string, string, (t: RouteEntry[]) => RouteEntry[]][] = [
    ['1', 'a route that occurs twice', (t) => [...t, t[0]]],
    ['2', 'a content entry with two tile keys', (t) => [webEntry(webRoute(1), [HOME_DASHBOARD_ROUTE, DASHBOARD_ORDER[2]]), ...t.slice(1)]],
    ['2', 'a content entry with no tile', (t) => [webEntry(webRoute(1), []), ...t.slice(1)]],
    ['2', 'a section dashboard that holds a tile', (t) => {
      // Keeps the valid dashboard descriptor and changes just its entry, which now has a tile map.
      // In this table the home dashboard is the one dashboard that may hold a tile.
      const d = t[4].descriptor as DashboardPageDescriptor;
      return [...t.slice(0, 4), routeEntry(d, new Map([['x', initAudioTile(t[2].descriptor as AudioPlayerPageDescriptor)]]))];
    }],
    ['2', 'a home dashboard without its carousel group', (t) => [...t.slice(0, 3), routeEntry(t[3].descriptor as DashboardPageDescriptor), t[4]]],
    ['3', 'a cell naming a route that has no entry', (t) => [...t.slice(0, 4), dashboardEntry(DASHBOARD_ORDER[2], [new DashboardChild(audioRoute(3), DASHBOARD_ORDER[2]), new DashboardChild(audioRoute(9), DASHBOARD_ORDER[2])])]],
    ['3', 'a cell whose entry keeps no tile under its parent', (t) => [...t.slice(0, 4), dashboardEntry(DASHBOARD_ORDER[2], [new DashboardChild(audioRoute(3), DASHBOARD_ORDER[3])])]],
    ['4', 'a cell that repeats', (t) => [...t.slice(0, 4), dashboardEntry(DASHBOARD_ORDER[2], [new DashboardChild(audioRoute(3), DASHBOARD_ORDER[2]), new DashboardChild(audioRoute(3), DASHBOARD_ORDER[2])])]],
    ['4', 'a tile that sits in no cell', (t) => [...t.slice(0, 4), dashboardEntry(DASHBOARD_ORDER[2], [])]],
    ['5', 'a dashboard as a child of another', (t) => {
      const D = DASHBOARD_ORDER[2];
      const home = t[3];
      const d = home.descriptor as DashboardPageDescriptor;
      // Rebuilds the home dashboard with its old cells plus one that names another dashboard. The
      // old tile map is passed on, so the carousel still resolves and the added cell is the sole
      // change.
      const withDash = new DashboardPageDescriptor({ ...d }, false, [...d.children, new DashboardChild(D, HOME_DASHBOARD_ROUTE)]);
      return [...t.slice(0, 3), routeEntry(withDash, home.tiles), t[4]];
    }],
    ['6', 'an entry of the wrong kind', (t) => [new RouteEntry('AudioPlayerRouteEntry', t[0].descriptor as AnyPageDescriptor, t[0].tiles), ...t.slice(1)]],
    ['6', 'a route whose kind word does not fit its page', (t) => {
      const d = t[2].descriptor as AudioPlayerPageDescriptor;
      // An audio page under a route that begins with /podcast_. The tile and the dashboard cell
      // below are made for the new route too, so the rest of the table stays consistent and the
      // mismatch between word and page is what remains.
      const wrong = audioPage({ route: '/podcast_1650000000_0000000003', title: 'x', theme, tracks: d.playlist.tracks });
      const D = DASHBOARD_ORDER[2];
      return [t[0], t[1], routeEntry(wrong, new Map([[D, initAudioTile(wrong)]])), t[3], dashboardEntry(D, [new DashboardChild(wrong.route, D)])];
    }],
  ];

  it.each(broken)('invariant %s: %s is reported', (n, _what, breakIt) => {
    const errors = checkInvariants(breakIt(smallTable()));
    // Checked separately so that an empty result gives a clear message. The next check asks that
    // one of the errors starts with the expected number; others may be reported beside it, since
    // one broken entry can offend against several invariants.
    expect(errors.length, 'no violation found').toBeGreaterThan(0);
    expect(errors.some((e) => e.startsWith(`${n}:`)), errors.join('\n')).toBe(true);
  });
});

describe('building the route table', () => {
  // Two dashboards from different places in the fixed order. D1 comes before D5, and the tests
  // below pass their sections in the opposite order to show that the input order has no effect.
  const D1 = DASHBOARD_ORDER[1];
  const D5 = DASHBOARD_ORDER[5];

  it('orders content dashboard by dashboard in table order, then the dashboards, then the about page, whatever the section order', () => {
    const g5 = group(D5, [webEntry(webRoute(10), [D5]), audioEntry(audioRoute(11), D5)]);
    const g1 = group(D1, [webEntry(webRoute(20), [D1])]);
    // Borrows the common fields of a web page and overrides the ones that matter. The route must
    // be /about, as this is the fixed route that has neither time nor id.
    const about = () => routeEntry(new AboutPageDescriptor({ ...literalWeb(), route: '/about', appBarActions: [], leadingButton: 'null' }, '...', 'https://d.test', 'text', 'mailto:x@y.test')) as RouteEntry<AboutPageDescriptor>;
    const sectionA: CatalogueSection = { name: 'a', groups: [g5], about };
    const sectionB: CatalogueSection = { name: 'b', groups: [g1] };
    const table = buildRouteTable([sectionA, sectionB]);
    // D5's section is passed first, yet D1's page leads. Within D5 the two pages keep the order of
    // its cells. The dashboards follow in table order, and the about page closes the list although
    // it came with the first section.
    expect(table.map((e) => e.descriptor.route)).toEqual([webRoute(20), webRoute(10), audioRoute(11), D1, D5, '/about']);
    expect(Object.isFrozen(table)).toBe(true);
    expect(checkInvariants(table)).toEqual([]);
  });

  it('places contributed pages among the owner\'s by the dashboard\'s children', () => {
    // The owner supplies pages 30 and 32 and the other section page 31. The dashboard's cells name
    // 30, 31, 32, so the contributed page has to land between the other two and not at the end.
    const own = [webEntry(webRoute(30), [D1]), webEntry(webRoute(32), [D1])];
    const contributed = webEntry(webRoute(31), [D1]);
    const dash = dashboardEntry(D1, childrenOf(D1, [webRoute(30), webRoute(31), webRoute(32)]));
    const owner: CatalogueSection = { name: 'owner', groups: [{ route: D1, dashboard: () => dash as RouteEntry<DashboardPageDescriptor>, content: () => own }] };
    const other: CatalogueSection = { name: 'other', groups: [], contributions: [{ route: D1, content: () => [contributed] }] };
    // The contributing section is passed before the owner, so the owner cannot be assumed to be
    // known when a contribution is met.
    const table = buildRouteTable([other, owner]);
    expect(table.map((e) => e.descriptor.route)).toEqual([webRoute(30), webRoute(31), webRoute(32), D1]);
    // without the owner the contribution has no cell, and stays out
    expect(buildRouteTable([other])).toEqual([]);
  });

  it.each([
    ['an unknown dashboard', [{ name: 'x', groups: [group('/dashboard_1000000000_0000000000', [])] }], /unknown dashboard/],
    ['a dashboard given twice', [{ name: 'x', groups: [group(D1, [])] }, { name: 'y', groups: [group(D1, [])] }], /given twice/],
  ] as const)('refuses %s with a message naming it', (_n, secs, message) => {
    expect(() => buildRouteTable(secs as unknown as CatalogueSection[])).toThrow(message);
  });
});

describe('dashboard tiles', () => {
  it('are resolved once: a second request gives the same list', () => {
    const t = smallTable();
    const d = t[4].descriptor as DashboardPageDescriptor;
    // The first request looks the tiles up in the table and stores the list on the descriptor. The
    // checks below compare by identity: the tile is the one from the entry's map, and the second
    // request returns the stored list.
    const first = resolveTiles(d, t);
    expect(first).toHaveLength(1);
    expect(first[0]).toBe(t[2].tiles.get(DASHBOARD_ORDER[2]));
    expect(resolveTiles(d, t)).toBe(first);
    expect(d.tileCache).toBe(first);
  });

  it('the home carousel cell resolves under the key without a slash; its own cells use the key with it', () => {
    const t = smallTable();
    const home = t[3];
    // Two keys that are easily mixed up. CAROUSEL_KEY finds the group in home's tile map, while
    // CAROUSEL_PARENT is the parent named by the cells inside the group and the key under which
    // the carousel page keeps its tile. Swapping them makes the lookups come back empty.
    expect(home.tiles.get(CAROUSEL_KEY)).toBeInstanceOf(CarouselGroup);
    expect(home.tiles.get(CAROUSEL_PARENT)).toBeUndefined();
    const tiles = resolveTiles(home.descriptor as DashboardPageDescriptor, t);
    expect(tiles.map((x) => x.type)).toEqual(['DashboardTile', 'CarouselGroup']);
    const carousel = tiles[1] as CarouselGroup;
    expect(carousel.children.map((c) => c.parentRoute)).toEqual([CAROUSEL_PARENT]);
    expect(t[1].tiles.get(CAROUSEL_PARENT)).toBeInstanceOf(DashboardTile);
  });

  it('the first entry of a route wins', () => {
    const t = smallTable();
    const shadow = audioEntry(audioRoute(3), DASHBOARD_ORDER[2]);
    // A new descriptor has no tile cache yet, so the tiles have to be looked up in the list passed
    // on the next line.
    const d = dashboardEntry(DASHBOARD_ORDER[2], [new DashboardChild(audioRoute(3), DASHBOARD_ORDER[2])]).descriptor as DashboardPageDescriptor;
    // The second entry has the same route and a tile of its own, placed at the end. Filling a map
    // from the list in order would let this later entry replace the first, so a lookup by route
    // has to guard against that.
    const [tile] = resolveTiles(d, [...t, shadow]);
    expect(tile).toBe(t[2].tiles.get(DASHBOARD_ORDER[2]));
    expect(tile).toBeInstanceOf(AudioTile);
  });
});

describe('the route table of the sections present', () => {
  it('is built once: two reads give the same list', () => {
    expect(routeTable()).toBe(routeTable());
  });

  it('keeps the six invariants', () => {
    expect(checkInvariants(routeTable())).toEqual([]);
  });

  it('lists content in dashboard order and each dashboard\'s pages in the order of its cells, then the dashboards, then "/about"', () => {
    const table = routeTable();
    const byRoute = new Map(table.map((e) => [e.descriptor.route, e]));
    const dashboards = table.filter((e) => e.descriptor.kind === 'DashboardPageDescriptor');
    // The dashboards present must follow DASHBOARD_ORDER. Filtering that list keeps the test valid
    // while some dashboards have no section in the table.
    expect(dashboards.map((e) => e.descriptor.route)).toEqual(DASHBOARD_ORDER.filter((r) => byRoute.has(r)));
    // the expected content order: every present dashboard's cells, the carousel cell replaced by its pages,
    // keeping only pages in the table (cells of absent sections are not there yet)
    const expected: string[] = [];
    for (const dash of dashboards) {
      for (const c of (dash.descriptor as DashboardPageDescriptor).children) {
        // A cell that names its own dashboard is the carousel. Its parent key leads to the group
        // in the dashboard's tile map, and the group's pages take the place of that one cell in
        // the expected order.
        if (c.childRoute === dash.descriptor.route) {
          const g = dash.tiles.get(c.parentRoute) as CarouselGroup;
          expected.push(...g.children.map((x) => x.childRoute).filter((r) => byRoute.has(r)));
        } else if (byRoute.has(c.childRoute)) expected.push(c.childRoute);
      }
    }
    const content = table.filter((e) => e.descriptor.kind !== 'DashboardPageDescriptor' && e.descriptor.kind !== 'AboutPageDescriptor');
    // Compares the full lists, so a page that is missing, added, repeated or out of place fails
    // here.
    expect(content.map((e) => e.descriptor.route)).toEqual(expected);
    const firstDashboard = table.findIndex((e) => e.descriptor.kind === 'DashboardPageDescriptor');
    // If the first dashboard stands at the index equal to the number of content pages, no content
    // page can come after it.
    expect(firstDashboard).toBe(content.length);
    const about = table.filter((e) => e.descriptor.kind === 'AboutPageDescriptor');
    if (about.length) expect(table[table.length - 1].descriptor.route).toBe('/about');
    // Guards against an empty pass: with no sections, the lists above would be empty and equal,
    // and the test would prove nothing.
    expect(sections.length).toBeGreaterThan(0);
  });
});

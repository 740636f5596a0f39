/*
 * The home section: the home dashboard with its carousel, its web pages and radio stations, the about
 * page, and the audio-book and e-book pages that three dashboards of the books section list. Every
 * descriptor and every route entry is a lazy static of its own, built from the rows of data.ts.
 */
import { settings } from '../../base/settings';
import { audioBookBackgroundUrl, builderImageFolder, contentUrl } from '../core/hosts';
import { lazy } from '../core/lazy';
import {
  AboutPageDescriptor,
  assetImage,
  COMMON_DEFAULTS,
  coverDecoration,
  DashboardChild,
  glyph,
  ICONS,
  pageRouteEntry,
  SEARCH_ACTION,
  type AnyPageDescriptor,
  type DashboardPageDescriptor,
  type PageDescriptor,
  type RouteEntry,
  type WebsitePageDescriptor,
} from '../core/model';
import { archivePath, INTERSTITIAL, podcastPage, radioPage, websitePage } from '../core/pages';
import { CAROUSEL_KEY, CAROUSEL_PARENT, type CatalogueSection, type DashboardContribution, type DashboardGroup } from '../core/routeTable';
import { pageThemeStatic } from '../core/themes';
import { buildCarouselTile, buildDashboardPage, buildDashboardTile, childrenOf, initCarouselGroup, type Tile } from '../core/tiles';
import {
  ABOUT,
  AUDIO_BOOK_FEED_FOLDER,
  AUDIO_BOOK_PODCAST_BACKGROUND,
  AUDIO_BOOK_PODCAST_COVER,
  AUDIO_BOOK_PODCASTS,
  AUDIO_BOOK_WEB_PAGES,
  AUDIO_BOOKS_DASHBOARD,
  AUDIO_BOOKS_HTML_DASHBOARD,
  CAROUSEL_PAGES,
  EBOOK_PAGES,
  EBOOK_READER_FOLDER,
  EBOOKS_DASHBOARD,
  HOME,
  HOME_WEB_PAGES,
  PAGE_THEME_VARIANT,
  RADIO_BACKGROUND,
  RADIO_COVER,
  RADIO_FOLDERS,
  RADIO_STATIONS,
  type Address,
  type WebRow,
} from './data';

/** A page pair: the descriptor static and the route-entry static that holds the very same descriptor. */
export interface PagePair<D extends PageDescriptor = PageDescriptor> {
  /**
   * Plain text, so homeContent can index the pairs by route without building a page.
   */
  readonly route: string;
  readonly page: () => D;
  readonly entry: () => RouteEntry;
}

/** Builds the pair; the entry reads the page first, then makes its one tile under `parent`. */
function pair<D extends AnyPageDescriptor>(route: string, parent: string, build: () => D, tile: (d: D) => Tile): PagePair<D> {
  // Nothing is built here, only two getters. Settings, hosts and themes used inside `build` are
  // therefore read when the page is first asked for, not when the module loads.
  const page = lazy(build);
  // The tile map has the single key `parent`, so that must be the route of the dashboard listing
  // the page, or CAROUSEL_PARENT for a carousel page. The entry gets the `page` getter itself, not
  // a second call of `build`, which keeps both on one descriptor.
  const entry = lazy((): RouteEntry => pageRouteEntry(route, page, (d) => new Map([[parent, tile(d)]])));
  return { route, page, entry };
}

/**
 * `route` matters only to the 'archive' kind, whose address is derived from the page's own route;
 * the other kinds ignore it.
 */
export function addressOf(a: Address, route: string): string {
  switch (a.kind) {
    case 'https':
      return contentUrl(a.path);
    case 'http':
      return `http://${settings.contentHost}${a.path}`;
    case 'setting':
      return settings[a.name];
    case 'publisherSite':
      return publisherSiteUrl();
    case 'archive':
      return archivePath(route);
  }
}

/** The publisher's web site: the carousel's "Website" page and the about page's developer button. */
export const publisherSiteUrl = () => `https://${settings.publisherSiteHost}/`;

/**
 * Optional row fields are settled here, so a row with only route, title and url still makes a full
 * page. The cover path drops the route's leading slash to avoid a double one: route '/x' with file
 * 'c.png' ends in /x/c.png.
 */
function webPage(row: WebRow): WebsitePageDescriptor {
  const theme = pageThemeStatic(row.theme ?? PAGE_THEME_VARIANT);
  return websitePage({
    route: row.route,
    title: row.title,
    subtitle: row.subtitle ?? '',
    theme: theme(),
    backgroundImage: row.backgroundAsset ? assetImage(row.backgroundAsset) : audioBookBackgroundUrl(),
    coverImage: row.cover ? coverDecoration(`${builderImageFolder()}/${row.route.slice(1)}/${row.cover.file}`, row.cover.fit) : undefined,
    showTitle: row.showTitle,
    leadingButton: row.leadingButton,
    url: addressOf(row.url, row.route),
    localArchive: row.url.kind === 'archive',
    searchKeywords: row.searchKeywords,
  });
}

/* ---------- home web pages, carousel pages, radio stations ---------- */

export const homeWebPages: readonly PagePair<WebsitePageDescriptor>[] = HOME_WEB_PAGES.map((row) =>
  pair(row.route, HOME.route, () => webPage(row), (d) => buildDashboardTile(d, { style: row.tileStyle, subtitle: row.subtitle ?? '' })),
);

/**
 * Filed under CAROUSEL_PARENT rather than the home route, because homeDashboardEntry collects the
 * carousel's children under that same parent.
 */
export const carouselPages: readonly PagePair<WebsitePageDescriptor>[] = CAROUSEL_PAGES.map((row) =>
  pair(row.route, CAROUSEL_PARENT, () => webPage(row), (d) => buildCarouselTile(d, row.subtitle ?? '')),
);

/**
 * A row without a fifth element gets the shared RADIO_BACKGROUND. Folder and file are joined as
 * they are, so any slash between them has to come from the data.
 */
export const radioStations = RADIO_STATIONS.map(([route, title, folder, file, background]) =>
  pair(
    route,
    HOME.route,
    () =>
      radioPage({
        route,
        title,
        theme: pageThemeStatic(PAGE_THEME_VARIANT)(),
        backgroundImage: contentUrl(background ?? RADIO_BACKGROUND),
        coverImage: builderImageFolder() + RADIO_COVER,
        // kept as stored: spaces and comma are encoded once, when the playlist is requested
        streamUrl: contentUrl(RADIO_FOLDERS[folder] + file),
      }),
    (d) => buildDashboardTile(d),
  ),
);

/* ---------- home dashboard ---------- */

/** The 47 cells of the home dashboard in grid order; the carousel's cell names the dashboard itself. */
export function homeChildren(): DashboardChild[] {
  // The fill matters: indexOf skips the holes of a fresh array, and would find no free cell below
  // without real undefined values.
  const cells: (DashboardChild | undefined)[] = new Array<DashboardChild | undefined>(47).fill(undefined);
  // Positions count from 1, so position 1 lands in cells[0].
  for (const row of HOME_WEB_PAGES) cells[row.position - 1] = new DashboardChild(row.route, HOME.route);
  // Here the parent is CAROUSEL_KEY and not the home route; homeContent and the drawer menu both
  // tell the carousel's cell from a page by that.
  cells[HOME.carouselPosition - 1] = new DashboardChild(HOME.route, CAROUSEL_KEY);
  // Must run after the web pages and the carousel are placed. The stations fill consecutive cells
  // from the first free one, so the rows above have to leave one unbroken gap exactly as long as
  // RADIO_STATIONS.
  const firstStation = cells.indexOf(undefined);
  RADIO_STATIONS.forEach(([route], i) => (cells[firstStation + i] = new DashboardChild(route, HOME.route)));
  // Too few stations leave an undefined cell, which findIndex reports; too many run past the end
  // and make the array longer than 47. Either way the dashboard fails on its first read instead of
  // showing a gap.
  const missing = cells.findIndex((c) => !c);
  if (missing >= 0 || cells.length !== 47) throw new Error(`home dashboard: cell ${missing + 1} is empty`);
  return cells as DashboardChild[];
}

const homeTheme = pageThemeStatic(HOME.themeVariant);

export const homeDashboard = lazy(
  (): DashboardPageDescriptor =>
    buildDashboardPage({
      route: HOME.route,
      title: HOME.title,
      theme: homeTheme(),
      children: homeChildren(),
      home: {
        subtitle: HOME.subtitle,
        backgroundImage: assetImage(HOME.backgroundAsset),
        adPlacements: [...INTERSTITIAL],
        appBarActions: [SEARCH_ACTION],
      },
    }),
);

export const homeDashboardEntry = lazy(
  (): RouteEntry<DashboardPageDescriptor> =>
    pageRouteEntry(HOME.route, homeDashboard, () => {
      // The carousel group hangs on the dashboard's entry under CAROUSEL_KEY, the same key its
      // grid cell carries as parent. The routes keep the order of CAROUSEL_PAGES, as do the
      // entries in homeContent.
      const carousel = initCarouselGroup(childrenOf(CAROUSEL_PARENT, CAROUSEL_PAGES.map((p) => p.route)));
      return new Map([[CAROUSEL_KEY, carousel]]);
    }),
);

/** Route-table order: the dashboard's cells, the carousel's cell replaced by the carousel's pages. */
const homeContent = lazy((): readonly RouteEntry[] => {
  // Carousel pages are left out on purpose, since they have no cells of their own.
  const byRoute = new Map<string, PagePair>([...homeWebPages, ...radioStations].map((p) => [p.route, p]));
  const out: RouteEntry[] = [];
  for (const c of homeDashboard().children) {
    // Tested before the lookup, because this cell's childRoute is the dashboard's own route and
    // names no page. One cell becomes several entries: with 5 carousel pages, 47 cells give 46 + 5
    // = 51.
    if (c.parentRoute === CAROUSEL_KEY) out.push(...carouselPages.map((p) => p.entry()));
    else {
      const p = byRoute.get(c.childRoute);
      if (!p) throw new Error(`home dashboard: no page for cell ${c.childRoute}`);
      out.push(p.entry());
    }
  }
  return Object.freeze(out);
});

/**
 * Both getters are handed over uncalled, so making the group builds neither the dashboard nor its
 * pages.
 */
export const homeGroup: DashboardGroup = Object.freeze({ route: HOME.route, dashboard: homeDashboardEntry, content: homeContent });

/* ---------- about page ---------- */

const ABOUT_RESERVED_LIST: readonly unknown[] = Object.freeze([]);

/**
 * COMMON_DEFAULTS is spread first so that the fields after it win. The arguments after the object
 * go by position: tagline, site address, text, mail address.
 */
export const aboutPage = lazy(
  () =>
    new AboutPageDescriptor(
      {
        ...COMMON_DEFAULTS,
        route: '/about',
        icon: glyph(ICONS.info),
        title: 'About',
        subtitle: 'null',
        secondText: 'null',
        searchKeywords: [],
        leadingButton: 'null',
        showTitle: true,
        showAds: true,
        reservedTexts: [],
        adPlacements: [],
      },
      ABOUT.tagline,
      publisherSiteUrl(),
      ABOUT.text,
      `mailto:${settings.developerContactAddress}`,
      COMMON_DEFAULTS.appBarActions,
      ABOUT_RESERVED_LIST,
    ),
);

/**
 * The empty map means the about page has no tile on any dashboard; the section passes its entry on
 * separately as `about`.
 */
export const aboutEntry = lazy(() => pageRouteEntry('/about', aboutPage, () => new Map()));

/* ---------- pages that dashboards of the books section list ---------- */

export const audioBookPodcasts = AUDIO_BOOK_PODCASTS.map(([route, title, feedFile]) =>
  pair(
    route,
    AUDIO_BOOKS_DASHBOARD,
    () =>
      podcastPage({
        route,
        title,
        theme: pageThemeStatic(PAGE_THEME_VARIANT)(),
        coverImage: builderImageFolder() + AUDIO_BOOK_PODCAST_COVER,
        backgroundImage: contentUrl(AUDIO_BOOK_PODCAST_BACKGROUND),
        feedUrl: contentUrl(AUDIO_BOOK_FEED_FOLDER + feedFile),
      }),
    (d) => buildDashboardTile(d),
  ),
);

/**
 * Goes through webPage with three fields only, so the subtitle is empty, there is no cover, and
 * theme and background are the defaults.
 */
export const audioBookWebPages = AUDIO_BOOK_WEB_PAGES.map(([route, title, path]) =>
  pair(route, AUDIO_BOOKS_HTML_DASHBOARD, () => webPage({ route, title, url: { kind: 'https', path } }), (d) => buildDashboardTile(d)),
);

/**
 * The slug is used twice and not encoded, so it must already be fit for a URL: 'abc' gives the
 * reader folder followed by abc/i/?book=abc.
 */
export const ebookReaderUrl = (slug: string) => contentUrl(`${EBOOK_READER_FOLDER}${slug}/i/?book=${slug}`);

export const ebookPages = EBOOK_PAGES.map(([route, title, slug]) =>
  pair(
    route,
    EBOOKS_DASHBOARD,
    () =>
      websitePage({
        route,
        title,
        theme: pageThemeStatic(PAGE_THEME_VARIANT)(),
        backgroundImage: audioBookBackgroundUrl(),
        url: ebookReaderUrl(slug),
      }),
    (d) => buildDashboardTile(d),
  ),
);

/**
 * `route` should be the same dashboard the pages were paired with, since their tiles are filed
 * under that parent. Entries are made on the first read of `content`, in the order of `pages`.
 */
const contribution = (route: string, pages: readonly PagePair[]): DashboardContribution =>
  Object.freeze({ route, content: lazy(() => Object.freeze(pages.map((p) => p.entry()))) });

/**
 * Only the home dashboard is a group here. The contributions add pages to dashboards this section
 * does not define, each using the constant its pairs were built with.
 */
export const homeSection: CatalogueSection = Object.freeze({
  name: 'home',
  groups: Object.freeze([homeGroup]),
  about: aboutEntry,
  contributions: Object.freeze([
    contribution(EBOOKS_DASHBOARD, ebookPages),
    contribution(AUDIO_BOOKS_DASHBOARD, audioBookPodcasts),
    contribution(AUDIO_BOOKS_HTML_DASHBOARD, audioBookWebPages),
  ]),
});

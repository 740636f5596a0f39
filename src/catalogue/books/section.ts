/*
 * The books section: the audio bible, the bible resources, the audio books and the small book,
 * podcast and download dashboards, built from the rows of data.ts. Every descriptor and every route
 * entry is a lazy static of its own. A dashboard's children may name pages of other sections; the
 * route table puts those sections' entries into the places the children give.
 */
import { audioBookAuthorFolder, audioBookBackgroundUrl, builderImageFolder, contentUrl, mediaUrl, plainContentUrl, plainMediaUrl } from '../core/hosts';
import { lazy } from '../core/lazy';
import {
  assetImage,
  pageRouteEntry,
  type AudioPlayerPageDescriptor,
  type DashboardPageDescriptor,
  type LeadingButton,
  type PodcastPageDescriptor,
  type RouteEntry,
  type Track,
  type WebsitePageDescriptor,
} from '../core/model';
import { isArchiveRoute } from '../core/pageKinds';
import { archivePath, audioPage, podcastPage, track, websitePage } from '../core/pages';
import type { CatalogueSection, DashboardGroup } from '../core/routeTable';
import { pageThemeStatic } from '../core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf, initAudioTile, type Tile, type TileStyleName } from '../core/tiles';
import {
  AUDIO_BOOK_MEDIA_FOLDER,
  AUDIO_BOOK_PLAYER_BACKGROUND,
  AUDIO_BOOKS,
  BIBLE_COVER,
  BIBLE_FEED_FOLDER,
  BIBLE_RESOURCE_KEYWORDS,
  BIBLE_RESOURCE_PAGES,
  BIBLE_RESOURCES_DASHBOARD,
  AUDIO_BIBLE_DASHBOARD,
  AUDIO_BOOK_PLAYERS_DASHBOARD,
  BOOK_DASHBOARDS,
  BOOK_PAGE_THEMES,
  BOOK_PODCAST_BACKGROUND,
  BOOK_PODCASTS,
  BOOK_THEME_VARIANT,
  BOOK_TITLE,
  BOOK_WEB_PAGES,
  NEW_TESTAMENT_BOOKS,
  OLD_TESTAMENT_BOOKS,
  type AudioBookRow,
  type BibleBookRow,
  type BibleResourceRow,
  type BookAddress,
  type BookDashboardRow,
  type BookPodcastRow,
  type BookWebRow,
} from './data';

export interface BooksData {
  readonly dashboards: readonly BookDashboardRow[];
  readonly webPages: readonly BookWebRow[];
  readonly podcasts: readonly BookPodcastRow[];
  readonly bibleResources?: readonly BibleResourceRow[];
  readonly bibleBooks?: { readonly old: readonly BibleBookRow[]; readonly new: readonly BibleBookRow[] };
  readonly audioBooks?: readonly AudioBookRow[];
  /** page-theme variants by route, for the pages and dashboards that have their own */
  readonly themes?: Readonly<Record<string, number>>;
}

type BookPage = WebsitePageDescriptor | PodcastPageDescriptor | AudioPlayerPageDescriptor;

/** A books dashboard with typed access to its record and its own pages (in children order). */
export interface BookDashboardGroup extends DashboardGroup {
  readonly title: string;
  readonly dashboardPage: () => DashboardPageDescriptor;
  readonly ownPages: () => readonly BookPage[];
}

export function bookAddress(a: BookAddress, route: string): string {
  switch (a.host) {
    case 'content':
      return a.plain ? plainContentUrl(a.path) : contentUrl(a.path);
    case 'media':
      return a.plain ? plainMediaUrl(a.path) : mediaUrl(a.path);
    case 'archive':
      return archivePath(route);
  }
}

/** File name of an audio-book recording: the number with two digits. */
export function audioBookFile(file: number): string {
  return `${String(file).padStart(2, '0')}.mp3`;
}

/** The playlist of an audio book; a track without a title of its own shows its label. */
export function audioBookTracks(row: AudioBookRow): Track[] {
  const folder = `${AUDIO_BOOK_MEDIA_FOLDER}${row.folder}/`;
  return row.tracks.map(([file, label, title]) =>
    track(plainMediaUrl(folder + audioBookFile(file)), label, title === BOOK_TITLE ? row.bookTitle : title?.text ?? label),
  );
}

/** Asset path of a web page's own background picture. */
export function assetBackgroundPath(route: string, stamp: string): string {
  return `downloaded_assets/${route.slice(1)}/file_${stamp}.jpg`;
}

interface PageStatic {
  readonly dashboard: string;
  readonly route: string;
  readonly page: () => BookPage;
  readonly entry: () => RouteEntry;
}

/** The page static and the entry static that holds the very same descriptor, with its one tile. */
function pageStatic<D extends BookPage>(dashboard: string, route: string, build: () => D, tile: (d: D) => Tile): PageStatic {
  const page = lazy(build);
  const entry = lazy((): RouteEntry => pageRouteEntry(route, page, (d) => new Map([[dashboard, tile(d)]])));
  return { dashboard, route, page, entry };
}

/** A web page's values beyond its row: the group it belongs to fixes them. */
interface WebValues extends BookWebRow {
  readonly searchKeywords?: readonly string[];
  readonly backgroundAsset?: string;
  readonly leadingButton?: LeadingButton;
  readonly tileStyle?: TileStyleName;
}

/** A bible-resources row as a web page: asset pictures drop the back button, the "/website_" pages are the author's. */
function resourceValues([route, title, url, stamp]: BibleResourceRow): WebValues {
  if (stamp !== undefined && !/^\d{13}$/.test(stamp)) throw new Error(`books: background stamp "${stamp}" of ${route} is not 13 digits`);
  const plain = url.host === 'archive';
  return {
    dashboard: BIBLE_RESOURCES_DASHBOARD,
    route,
    title,
    url,
    searchKeywords: plain ? undefined : BIBLE_RESOURCE_KEYWORDS,
    tileStyle: plain ? 'standard' : 'second',
    backgroundAsset: stamp === undefined ? undefined : assetBackgroundPath(route, stamp),
    leadingButton: stamp === undefined ? 'backButton' : 'none',
  };
}

function bibleBookRow(testament: 'old-testament' | 'new-testament') {
  return ([route, title, cover]: BibleBookRow): BookPodcastRow => ({
    dashboard: AUDIO_BIBLE_DASHBOARD,
    route,
    title,
    feed: { host: 'content', path: `${BIBLE_FEED_FOLDER}${testament}/${title}.php`, plain: true },
    cover: cover ?? BIBLE_COVER,
  });
}

/** Faults in an audio book's rows that would play the wrong file or none. */
function checkAudioBook(row: AudioBookRow): void {
  if (!row.tracks.length) throw new Error(`books: audio book ${row.route} has no tracks`);
  const files = new Set<number>();
  for (const [file, label] of row.tracks) {
    if (!Number.isInteger(file) || file < 1 || file > 99) throw new Error(`books: track "${label}" of ${row.route} has file number ${file}, not 1 to 99`);
    if (files.has(file)) throw new Error(`books: file ${audioBookFile(file)} of ${row.route} is played twice`);
    if (!label) throw new Error(`books: a track of ${row.route} has no label`);
    files.add(file);
  }
}

/**
 * Builds the dashboard groups. The rows are checked first: a page must sit on a dashboard of the
 * section and among its children, an archive address belongs to an archive route, and no route may
 * repeat; a fault names the row.
 */
export function bookDashboardGroups(data: BooksData): readonly BookDashboardGroup[] {
  const dashboards = new Map<string, BookDashboardRow>();
  for (const d of data.dashboards) {
    if (dashboards.has(d.route)) throw new Error(`books: dashboard ${d.route} is listed twice`);
    const seen = new Set<string>();
    for (const c of d.children ?? []) {
      if (seen.has(c)) throw new Error(`books: dashboard ${d.route} lists ${c} twice`);
      seen.add(c);
    }
    dashboards.set(d.route, d);
  }
  const themes = data.themes ?? {};
  const themeOf = (route: string) => pageThemeStatic(themes[route] ?? BOOK_THEME_VARIANT);

  const webStatic = (row: WebValues): PageStatic => {
    const archive = row.url.host === 'archive';
    if (archive !== isArchiveRoute(row.route))
      throw new Error(`books: page ${row.route} ${archive ? 'opens an archive but is no archive page' : 'is an archive page with a network address'}`);
    const theme = themeOf(row.route);
    return pageStatic(
      row.dashboard,
      row.route,
      () =>
        websitePage({
          route: row.route,
          title: row.title,
          theme: theme(),
          backgroundImage: row.backgroundAsset ? assetImage(row.backgroundAsset) : audioBookBackgroundUrl(),
          leadingButton: row.leadingButton,
          url: bookAddress(row.url, row.route),
          localArchive: archive,
          searchKeywords: row.searchKeywords,
        }),
      (d) => buildDashboardTile(d, { style: row.tileStyle }),
    );
  };

  const podcastStatic = (row: BookPodcastRow): PageStatic => {
    const theme = themeOf(row.route);
    return pageStatic(
      row.dashboard,
      row.route,
      () =>
        podcastPage({
          route: row.route,
          title: row.title,
          theme: theme(),
          coverImage: builderImageFolder() + row.cover,
          backgroundImage: contentUrl(BOOK_PODCAST_BACKGROUND),
          feedUrl: bookAddress(row.feed, row.route),
        }),
      (d) => buildDashboardTile(d),
    );
  };

  const audioStatic = (row: AudioBookRow): PageStatic => {
    checkAudioBook(row);
    const theme = themeOf(row.route);
    return pageStatic(
      AUDIO_BOOK_PLAYERS_DASHBOARD,
      row.route,
      () =>
        audioPage({
          route: row.route,
          title: row.title,
          theme: theme(),
          backgroundImage: audioBookAuthorFolder() + AUDIO_BOOK_PLAYER_BACKGROUND,
          tracks: audioBookTracks(row),
        }),
      (d) => initAudioTile(d),
    );
  };

  // a dashboard without a children list shows its pages in this order
  const statics = [
    ...data.webPages.map(webStatic),
    ...(data.bibleResources ?? []).map((r) => webStatic(resourceValues(r))),
    ...data.podcasts.map(podcastStatic),
    ...(data.bibleBooks?.old ?? []).map(bibleBookRow('old-testament')).map(podcastStatic),
    ...(data.bibleBooks?.new ?? []).map(bibleBookRow('new-testament')).map(podcastStatic),
    ...(data.audioBooks ?? []).map(audioStatic),
  ];
  const routes = new Set<string>();
  for (const s of statics) {
    if (routes.has(s.route)) throw new Error(`books: page ${s.route} is listed twice`);
    routes.add(s.route);
    const d = dashboards.get(s.dashboard);
    if (!d) throw new Error(`books: page ${s.route} names ${s.dashboard}, which is no dashboard of the section`);
    if (d.children && !d.children.includes(s.route)) throw new Error(`books: page ${s.route} is not among the children of ${s.dashboard}`);
  }
  for (const [route, variant] of Object.entries(themes)) {
    if (!routes.has(route) && !dashboards.has(route)) throw new Error(`books: theme ${variant} names ${route}, which is no page of the section`);
  }

  return Object.freeze(
    data.dashboards.map((row): BookDashboardGroup => {
      const own = statics.filter((s) => s.dashboard === row.route);
      const children = row.children ?? own.map((s) => s.route);
      if (!children.length) throw new Error(`books: dashboard ${row.route} has no children`);
      own.sort((a, b) => children.indexOf(a.route) - children.indexOf(b.route));
      const theme = themeOf(row.route);
      const dashboardPage = lazy(() =>
        buildDashboardPage({ route: row.route, title: row.title, theme: theme(), children: childrenOf(row.route, children) }),
      );
      return Object.freeze({
        route: row.route,
        title: row.title,
        dashboardPage,
        dashboard: lazy(() => pageRouteEntry(row.route, dashboardPage, () => new Map())),
        content: lazy((): readonly RouteEntry[] => Object.freeze(own.map((s) => s.entry()))),
        ownPages: lazy(() => Object.freeze(own.map((s) => s.page()))),
      });
    }),
  );
}

export const BOOKS_DATA: BooksData = Object.freeze({
  dashboards: BOOK_DASHBOARDS,
  webPages: BOOK_WEB_PAGES,
  podcasts: BOOK_PODCASTS,
  bibleResources: BIBLE_RESOURCE_PAGES,
  bibleBooks: { old: OLD_TESTAMENT_BOOKS, new: NEW_TESTAMENT_BOOKS },
  audioBooks: AUDIO_BOOKS,
  themes: BOOK_PAGE_THEMES,
});

export const bookGroups = bookDashboardGroups(BOOKS_DATA);

export const booksSection: CatalogueSection = Object.freeze({ name: 'books', groups: bookGroups });

/** The group of a dashboard route, for readers that need the typed records. */
export function bookGroup(route: string): BookDashboardGroup {
  const g = bookGroups.find((x) => x.route === route);
  if (!g) throw new Error(`books: no dashboard ${route}`);
  return g;
}

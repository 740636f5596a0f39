/*
 * The LOCAL LANGUAGES dashboard: ten language blocks, each its menu web page followed by its 27
 * book podcast pages. All 280 pages come from the rows of data.ts through one pattern; each
 * descriptor, its theme and its route entry are lazy statics of their own, and the entry holds
 * the very descriptor that the drawer reaches.
 */
import { audioBookBackgroundUrl, builderImageFolder, plainContentUrl, contentUrl } from '../core/hosts';
import { lazy } from '../core/lazy';
import { pageRouteEntry, type DashboardPageDescriptor, type PodcastPageDescriptor, type RouteEntry, type WebsitePageDescriptor } from '../core/model';
import { podcastPage, websitePage } from '../core/pages';
import type { CatalogueSection, DashboardGroup } from '../core/routeTable';
import { pageThemeStatic } from '../core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf } from '../core/tiles';
import {
  BOOK_BACKGROUND,
  BOOK_COVER,
  DASHBOARD_THEME_VARIANT,
  FEED_BOOKS,
  FEED_PATH,
  LANGUAGES,
  LOCAL_LANGUAGES_DASHBOARD,
  LOCAL_LANGUAGES_TITLE,
  MENU_PATH,
  MENU_TITLE_SUFFIX,
  NEW_TESTAMENT_BOOKS,
  PAGE_THEME_VARIANT,
  type LanguageRow,
} from './data';

type LocalPage = WebsitePageDescriptor | PodcastPageDescriptor;

/** The feed of a book in a language: plain http, the title as written (blanks stay; the request encodes them). */
export function bookFeedUrl(word: string, title: string): string {
  // Only the .php ending and the fixed path parts are added: 'pidgin' with '1 Corinthians' gives a
  // path ending in /language/pidgin/drama/new-testament/1 Corinthians.php.
  return plainContentUrl(`${FEED_PATH}${word}${FEED_BOOKS}${title}.php`);
}

export function menuPageUrl(word: string): string {
  return contentUrl(`${MENU_PATH}${word}.php`);
}

/**
 * The index is the book's place in NEW_TESTAMENT_BOOKS, so Ebira with 0 gives
 * /podcast_1650309356_0622592cc2. An index past the digits would put "undefined" in the route,
 * which is why checkRows compares the lengths first.
 */
export const bookRoute = (row: LanguageRow, i: number) => `/podcast_${row.bookStamp}_${row.bookDigits[i]}`;

/**
 * The route is a plain string beside the two lazy values, so the duplicate check and the
 * dashboard's children list read it without building a page.
 */
interface PageStatic {
  readonly route: string;
  readonly page: () => LocalPage;
  readonly entry: () => RouteEntry;
}

function pageStatic(route: string, build: () => LocalPage): PageStatic {
  const page = lazy(build);
  // The tile map has a single key, the dashboard's route, and its tile is made from this page's
  // own descriptor.
  const entry = lazy((): RouteEntry => pageRouteEntry(route, page, (d) => new Map([[LOCAL_LANGUAGES_DASHBOARD, buildDashboardTile(d)]])));
  return { route, page, entry };
}

function menuStatic(row: LanguageRow): PageStatic {
  const theme = pageThemeStatic(PAGE_THEME_VARIANT);
  return pageStatic(row.menuRoute, () =>
    websitePage({
      route: row.menuRoute,
      title: row.name + MENU_TITLE_SUFFIX,
      theme: theme(),
      backgroundImage: audioBookBackgroundUrl(),
      url: menuPageUrl(row.word),
    }),
  );
}

function bookStatic(row: LanguageRow, i: number): PageStatic {
  const theme = pageThemeStatic(PAGE_THEME_VARIANT);
  // Worked out once and used both for the entry and inside the descriptor, so the two cannot
  // differ.
  const route = bookRoute(row, i);
  // Doubles as the file name in the feed address, so a changed spelling in the book list also
  // changes the address requested.
  const title = NEW_TESTAMENT_BOOKS[i];
  return pageStatic(route, () =>
    podcastPage({
      route,
      title,
      theme: theme(),
      coverImage: builderImageFolder() + BOOK_COVER,
      backgroundImage: contentUrl(BOOK_BACKGROUND),
      feedUrl: bookFeedUrl(row.word, title),
    }),
  );
}

/**
 * Anchored at both ends: exactly ten digits in lower case, so 'EB6C79A8A0' or an eleventh digit
 * fails.
 */
const ROUTE_DIGITS = /^[0-9a-f]{10}$/;
const STAMP = /^\d{10}$/;

/** Checks the rows before anything is built; a fault names the language. */
function checkRows(rows: readonly LanguageRow[]): void {
  // Titles and route digits are matched by place alone, so a title added or dropped would shift
  // the books after it.
  if (NEW_TESTAMENT_BOOKS.length !== 27) throw new Error(`local languages: ${NEW_TESTAMENT_BOOKS.length} books listed, 27 expected`);
  for (const r of rows) {
    // The word goes into the addresses as it stands, so blanks, hyphens, capitals and an empty
    // word are refused.
    if (!r.name || !/^[a-z]+$/.test(r.word)) throw new Error(`local languages: ${r.name || '(unnamed)'} has no usable address word`);
    if (!/^\/website_\d{10}_[0-9a-f]{10}$/.test(r.menuRoute)) throw new Error(`local languages: ${r.name} menu route ${r.menuRoute} is malformed`);
    if (!STAMP.test(r.bookStamp)) throw new Error(`local languages: ${r.name} book stamp ${r.bookStamp} is malformed`);
    // With 26 digits the last book's route would end in "undefined"; with 28 the extra one would
    // be dropped unnoticed.
    if (r.bookDigits.length !== NEW_TESTAMENT_BOOKS.length)
      throw new Error(`local languages: ${r.name} lists ${r.bookDigits.length} book routes, ${NEW_TESTAMENT_BOOKS.length} expected`);
    // Runs after the length check, so each index has a book title to name in the message.
    r.bookDigits.forEach((d, i) => {
      if (!ROUTE_DIGITS.test(d)) throw new Error(`local languages: ${r.name} ${NEW_TESTAMENT_BOOKS[i]} route digits ${d} are malformed`);
    });
  }
}

/** The dashboard group with typed access to its record and its pages (in children order). */
export interface LocalLanguagesGroup extends DashboardGroup {
  readonly dashboardPage: () => DashboardPageDescriptor;
  readonly pages: () => readonly LocalPage[];
}

/**
 * Checks the rows and the routes at once and throws on a fault; pages, theme and entries wait
 * behind lazy functions.
 */
export function localLanguagesGroup(rows: readonly LanguageRow[]): LocalLanguagesGroup {
  checkRows(rows);
  // Each row gives its menu page, then its books, so ten rows make 10 × 28 = 280 statics: Ebira's
  // menu at 0, its books at 1 to 27, Edo's menu at 28. Children, content and pages all keep this
  // order.
  const statics = rows.flatMap((r) => [menuStatic(r), ...NEW_TESTAMENT_BOOKS.map((_, i) => bookStatic(r, i))]);
  // The row checks look at one route at a time; a route repeated within a row or across languages
  // shows only here.
  const seen = new Set<string>();
  for (const s of statics) {
    if (seen.has(s.route)) throw new Error(`local languages: route ${s.route} is listed twice`);
    seen.add(s.route);
  }
  const theme = pageThemeStatic(DASHBOARD_THEME_VARIANT);
  const dashboardPage = lazy(() =>
    buildDashboardPage({
      route: LOCAL_LANGUAGES_DASHBOARD,
      title: LOCAL_LANGUAGES_TITLE,
      theme: theme(),
      children: childrenOf(LOCAL_LANGUAGES_DASHBOARD, statics.map((s) => s.route)),
    }),
  );
  // Freezing is shallow, so the content and pages arrays are frozen separately when they are first
  // made.
  return Object.freeze({
    route: LOCAL_LANGUAGES_DASHBOARD,
    dashboardPage,
    dashboard: lazy(() => pageRouteEntry(LOCAL_LANGUAGES_DASHBOARD, dashboardPage, () => new Map())),
    content: lazy((): readonly RouteEntry[] => Object.freeze(statics.map((s) => s.entry()))),
    pages: lazy((): readonly LocalPage[] => Object.freeze(statics.map((s) => s.page()))),
  });
}

/**
 * Built while the module loads, so a malformed row makes the import itself throw.
 */
export const localLanguagesDashboard = localLanguagesGroup(LANGUAGES);

export const localLanguagesSection: CatalogueSection = Object.freeze({
  name: 'localLanguages',
  groups: Object.freeze([localLanguagesDashboard]),
});

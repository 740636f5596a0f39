/*
 * The BOOK AUTHORS dashboard and its web pages: per author a menu page on the preacher's site and one
 * page per e-book in the e-book library's reader. Every page is three lazy statics of its own (theme,
 * descriptor, route entry); the tiles follow the dashboard's children list, not the order of the rows.
 */
import { audioBookBackgroundUrl, ebookLibrary, preacherFolder } from '../core/hosts';
import { lazy } from '../core/lazy';
import { pageRouteEntry, type DashboardPageDescriptor, type RouteEntry, type WebsitePageDescriptor } from '../core/model';
import { websitePage } from '../core/pages';
import type { CatalogueSection, DashboardGroup } from '../core/routeTable';
import { pageThemeStatic } from '../core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf } from '../core/tiles';
import { AUTHOR_GROUPS, BOOK_AUTHORS_CHILDREN, BOOK_AUTHORS_DASHBOARD, type AuthorGroupRow, type BookRow, type BookSlugStyle } from './data';

/** Page-theme variant of the dashboard and its pages: app-bar titles that stay readable. */
export const BOOK_AUTHORS_THEME_VARIANT = 3;

/** An author's folder name: the name in lower case, full stops dropped, spaces as hyphens. */
export function authorSlug(name: string): string {
  return name.toLowerCase().replace(/\./g, '').replace(/ /g, '-');
}

const dropPunctuation = (s: string) => s.replace(/['.:]/g, '');

/** A book's folder name from its title: apostrophes, colons and full stops go, each space is a hyphen. */
export function titleSlug(title: string): string {
  return dropPunctuation(title).replace(/ /g, '-');
}

/** Words that keep their capitals in a sentence-case slug. */
const NAMES_KEPT = new Set(['God', 'Lord', 'Holy', 'Spirit', 'His', 'Bible', 'Christian', 'Jesus']);

/** As titleSlug, with every word after the first in lower case but for a few names. */
export function sentenceSlug(title: string): string {
  // Words are split at spaces only, so a hyphenated word ("El-Shaddai") stays one word.
  return dropPunctuation(title)
    .split(' ')
    .map((w, i) => (i === 0 || NAMES_KEPT.has(w) ? w : w.toLowerCase()))
    .join('-');
}

/** The slug of a book row under its group's style; a stored slug always wins. */
export function bookSlug(style: BookSlugStyle, row: BookRow): string {
  const [route, title, stored] = row;
  if (stored !== undefined) return stored;
  switch (style) {
    case 'stored':
      throw new Error(`book authors: ${route} ("${title}") has no slug, and its group makes none`);
    case 'title':
      return titleSlug(title);
    case 'sentence':
      return sentenceSlug(title);
    case 'lower':
      return titleSlug(title).toLowerCase();
  }
}

export const authorMenuUrl = (author: string) => `${preacherFolder()}/e-books-menu/${author}.php`;

/** The reader address: the same slug in the path and as the book asked for. */
export const bookReaderUrl = (author: string, slug: string) => `${ebookLibrary()}/${author}/${slug}/i/?book=${slug}`;

interface PageStatic {
  readonly route: string;
  readonly page: () => WebsitePageDescriptor;
  readonly entry: () => RouteEntry<WebsitePageDescriptor>;
}

function pageStatic(route: string, title: string, url: () => string): PageStatic {
  const theme = pageThemeStatic(BOOK_AUTHORS_THEME_VARIANT);
  const page = lazy(() =>
    websitePage({ route, title, theme: theme(), backgroundImage: audioBookBackgroundUrl(), url: url() }),
  );
  const entry = lazy(() => pageRouteEntry(route, page, (d) => new Map([[BOOK_AUTHORS_DASHBOARD, buildDashboardTile(d)]])));
  return { route, page, entry };
}

function groupStatics(g: AuthorGroupRow): PageStatic[] {
  const menu = pageStatic(g.menuRoute, g.author, () => authorMenuUrl(g.authorSlug));
  const books = g.books.map((row) => {
    const slug = bookSlug(g.bookSlugs, row);
    return pageStatic(row[0], row[1], () => bookReaderUrl(g.authorSlug, slug));
  });
  return [menu, ...books];
}

export interface BookAuthorsData {
  readonly children: readonly string[];
  readonly groups: readonly AuthorGroupRow[];
}

export interface BookAuthorsGroup extends DashboardGroup {
  readonly dashboardPage: () => DashboardPageDescriptor;
  /** the pages in tile order */
  readonly pages: () => readonly WebsitePageDescriptor[];
}

/**
 * Builds the dashboard group. The rows are checked first: every child is the route of exactly one
 * page and every page is a child; a fault names the route.
 */
export function bookAuthorsGroup(data: BookAuthorsData): BookAuthorsGroup {
  const place = new Map<string, number>();
  data.children.forEach((c, i) => {
    if (place.has(c)) throw new Error(`book authors: the dashboard lists ${c} twice`);
    place.set(c, i);
  });
  const slots: (PageStatic | undefined)[] = data.children.map(() => undefined);
  for (const s of data.groups.flatMap(groupStatics)) {
    const i = place.get(s.route);
    if (i === undefined) throw new Error(`book authors: page ${s.route} is not among the dashboard's children`);
    if (slots[i]) throw new Error(`book authors: page ${s.route} is listed twice`);
    slots[i] = s;
  }
  const missing = data.children.find((_, i) => !slots[i]);
  if (missing !== undefined) throw new Error(`book authors: the dashboard lists ${missing}, which no row gives`);
  const ordered = slots as PageStatic[];

  const theme = pageThemeStatic(BOOK_AUTHORS_THEME_VARIANT);
  const dashboardPage = lazy(() =>
    buildDashboardPage({
      route: BOOK_AUTHORS_DASHBOARD,
      title: 'BOOK AUTHORS',
      theme: theme(),
      children: childrenOf(BOOK_AUTHORS_DASHBOARD, data.children),
    }),
  );
  return Object.freeze({
    route: BOOK_AUTHORS_DASHBOARD,
    dashboardPage,
    dashboard: lazy(() => pageRouteEntry(BOOK_AUTHORS_DASHBOARD, dashboardPage, () => new Map())),
    content: lazy((): readonly RouteEntry[] => Object.freeze(ordered.map((s) => s.entry()))),
    pages: lazy(() => Object.freeze(ordered.map((s) => s.page()))),
  });
}

export const bookAuthorsDashboard = bookAuthorsGroup({ children: BOOK_AUTHORS_CHILDREN, groups: AUTHOR_GROUPS });

export const bookAuthorsSection: CatalogueSection = Object.freeze({
  name: 'bookAuthors',
  groups: Object.freeze([bookAuthorsDashboard]),
});

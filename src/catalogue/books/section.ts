/*
 * The books section: its dashboards and the pages of its own, built from the rows of data.ts. Every
 * descriptor and every route entry is a lazy static of its own. A dashboard's children may name pages
 * of other sections; the route table puts those sections' entries into the places the children give.
 */
import { audioBookBackgroundUrl, builderImageFolder, contentUrl, mediaUrl } from '../core/hosts';
import { lazy } from '../core/lazy';
import { pageRouteEntry, type DashboardPageDescriptor, type PodcastPageDescriptor, type RouteEntry, type WebsitePageDescriptor } from '../core/model';
import { archivePath, podcastPage, websitePage } from '../core/pages';
import type { CatalogueSection, DashboardGroup } from '../core/routeTable';
import { pageThemeStatic } from '../core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf } from '../core/tiles';
import {
  BOOK_DASHBOARDS,
  BOOK_PODCAST_BACKGROUND,
  BOOK_PODCASTS,
  BOOK_THEME_VARIANT,
  BOOK_WEB_PAGES,
  type BookAddress,
  type BookDashboardRow,
  type BookPodcastRow,
  type BookWebRow,
} from './data';

export interface BooksData {
  readonly dashboards: readonly BookDashboardRow[];
  readonly webPages: readonly BookWebRow[];
  readonly podcasts: readonly BookPodcastRow[];
}

type BookPage = WebsitePageDescriptor | PodcastPageDescriptor;

/** A books dashboard with typed access to its record and its own pages (in children order). */
export interface BookDashboardGroup extends DashboardGroup {
  readonly title: string;
  readonly dashboardPage: () => DashboardPageDescriptor;
  readonly ownPages: () => readonly BookPage[];
}

export function bookAddress(a: BookAddress, route: string): string {
  switch (a.host) {
    case 'content':
      return contentUrl(a.path);
    case 'media':
      return mediaUrl(a.path);
    case 'archive':
      return archivePath(route);
  }
}

interface PageStatic {
  readonly dashboard: string;
  readonly route: string;
  readonly page: () => BookPage;
  readonly entry: () => RouteEntry;
}

/** The page static and the entry static that holds the very same descriptor, with its one standard tile. */
function pageStatic(dashboard: string, route: string, build: () => BookPage): PageStatic {
  const page = lazy(build);
  const entry = lazy((): RouteEntry => pageRouteEntry(route, page, (d) => new Map([[dashboard, buildDashboardTile(d)]])));
  return { dashboard, route, page, entry };
}

function webStatic(row: BookWebRow): PageStatic {
  const theme = pageThemeStatic(BOOK_THEME_VARIANT);
  return pageStatic(row.dashboard, row.route, () =>
    websitePage({
      route: row.route,
      title: row.title,
      theme: theme(),
      backgroundImage: audioBookBackgroundUrl(),
      url: bookAddress(row.url, row.route),
      localArchive: row.url.host === 'archive',
    }),
  );
}

function podcastStatic(row: BookPodcastRow): PageStatic {
  const theme = pageThemeStatic(BOOK_THEME_VARIANT);
  return pageStatic(row.dashboard, row.route, () =>
    podcastPage({
      route: row.route,
      title: row.title,
      theme: theme(),
      coverImage: builderImageFolder() + row.cover,
      backgroundImage: contentUrl(BOOK_PODCAST_BACKGROUND),
      feedUrl: bookAddress(row.feed, row.route),
    }),
  );
}

/**
 * Builds the dashboard groups. The rows are checked first: a page must sit on a dashboard of the
 * section and among its children, and no route may repeat; a fault names the row.
 */
export function bookDashboardGroups(data: BooksData): readonly BookDashboardGroup[] {
  const dashboards = new Map<string, BookDashboardRow>();
  for (const d of data.dashboards) {
    if (dashboards.has(d.route)) throw new Error(`books: dashboard ${d.route} is listed twice`);
    const seen = new Set<string>();
    for (const c of d.children) {
      if (seen.has(c)) throw new Error(`books: dashboard ${d.route} lists ${c} twice`);
      seen.add(c);
    }
    dashboards.set(d.route, d);
  }
  const statics = [...data.webPages.map(webStatic), ...data.podcasts.map(podcastStatic)];
  const routes = new Set<string>();
  for (const s of statics) {
    if (routes.has(s.route)) throw new Error(`books: page ${s.route} is listed twice`);
    routes.add(s.route);
    const d = dashboards.get(s.dashboard);
    if (!d) throw new Error(`books: page ${s.route} names ${s.dashboard}, which is no dashboard of the section`);
    if (!d.children.includes(s.route)) throw new Error(`books: page ${s.route} is not among the children of ${s.dashboard}`);
  }

  return Object.freeze(
    data.dashboards.map((row): BookDashboardGroup => {
      const own = statics
        .filter((s) => s.dashboard === row.route)
        .sort((a, b) => row.children.indexOf(a.route) - row.children.indexOf(b.route));
      const theme = pageThemeStatic(BOOK_THEME_VARIANT);
      const dashboardPage = lazy(() =>
        buildDashboardPage({ route: row.route, title: row.title, theme: theme(), children: childrenOf(row.route, row.children) }),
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

export const bookGroups = bookDashboardGroups({ dashboards: BOOK_DASHBOARDS, webPages: BOOK_WEB_PAGES, podcasts: BOOK_PODCASTS });

export const booksSection: CatalogueSection = Object.freeze({ name: 'books', groups: bookGroups });

/** The group of a dashboard route, for readers that need the typed records. */
export function bookGroup(route: string): BookDashboardGroup {
  const g = bookGroups.find((x) => x.route === route);
  if (!g) throw new Error(`books: no dashboard ${route}`);
  return g;
}

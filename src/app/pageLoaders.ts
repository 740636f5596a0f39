import type { ComponentType } from 'preact';
import { entryKindOfRoute, type RouteEntryKind } from '../catalogue/core/pageKinds';

export type PageProps<D> = { descriptor: D };
export type PageScreen = ComponentType<PageProps<any>>;
type Loader = () => Promise<PageScreen>;

/** The shell's part of each page kind: its screen, its own chunk fetched the first time a page of that kind opens. */
const LOADERS: Readonly<Record<RouteEntryKind, Loader>> = {
  AboutRouteEntry: () => import('./services/AboutPage').then((m) => m.AboutPage),
  AudioPlayerRouteEntry: () => import('../audio/AudioPlayerPage').then((m) => m.AudioPlayerPage),
  DashboardRouteEntry: () => import('./frame/DashboardPage').then((m) => m.DashboardPage),
  PodcastRouteEntry: () => import('../feeds/PodcastPage').then((m) => m.PodcastPage),
  RadioRouteEntry: () => import('../feeds/RadioPage').then((m) => m.RadioPage),
  WebsiteRouteEntry: () => import('./pages/WebsitePage').then((m) => m.WebsitePage),
};

const loaded = new Map<RouteEntryKind, PageScreen>();
const pending = new Map<RouteEntryKind, Promise<PageScreen>>();

/** A page kind's screen, when its chunk has come. */
export function loadedPageKind(kind: RouteEntryKind): PageScreen | undefined {
  return loaded.get(kind);
}

/** Fetches a page kind's screen (once); a failed fetch can be tried again. */
export function loadPageKind(kind: RouteEntryKind): Promise<PageScreen> {
  const hit = loaded.get(kind);
  if (hit) return Promise.resolve(hit);
  let p = pending.get(kind);
  if (!p) {
    p = LOADERS[kind]().then((c) => {
      loaded.set(kind, c);
      pending.delete(kind);
      return c;
    });
    p.catch(() => pending.delete(kind));
    pending.set(kind, p);
  }
  return p;
}

/** The start page is a web page; a directly opened route adds its own kind. */
export function kindsToPreload(path: string): RouteEntryKind[] {
  const kinds: RouteEntryKind[] = ['WebsiteRouteEntry'];
  const k = entryKindOfRoute(path);
  if (k && !kinds.includes(k)) kinds.push(k);
  return kinds;
}

/**
 * Fetches the screens of the first pages (the start page's, and a directly opened page's); settles
 * once each has come or failed (a page whose screen failed shows its own error).
 */
export function loadFirstPageKinds(path: string): Promise<void> {
  return Promise.allSettled(kindsToPreload(path).map(loadPageKind)).then(() => undefined);
}

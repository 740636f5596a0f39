import { lazy } from './lazy';
import type { RouteEntry, AboutPageDescriptor, DashboardPageDescriptor } from './model';
import { descriptorKindOfRoute, ENTRY_KIND_OF } from './pageKinds';
import { CarouselGroup } from './tiles';

/** The dashboards in route-table order. */
export const DASHBOARD_ORDER = Object.freeze([
  '/dashboard_1618879491_2feccf5958', // home
  '/dashboard_1626014235_e1face7a16', // BIBLE RESOURCES
  '/dashboard_1649438246_1329629281', // BREAKTHROUGH 1
  '/dashboard_1649449490_345814979b', // BREAKTHROUGH 2
  '/dashboard_1649496484_763d71b8a9', // PRAISE COLLECTION
  '/dashboard_1649335502_3f3a9015a5', // 2015 SERMONS
  '/dashboard_1649358872_73b9dbdd54', // 2016 SERMONS
  '/dashboard_1649411264_403c092588', // 2017 SERMONS
  '/dashboard_1649759324_fd3d2bf3eb', // 2018 SERMONS
  '/dashboard_1649780231_195d1117a1', // 2019 SERMONS
  '/dashboard_1649859573_53c79fbc76', // 2020 SERMONS
  '/dashboard_1649883874_3eeff749b8', // 2021 SERMONS
  '/dashboard_1652194082_317f7fb521', // DOWNLOAD AUDIO
  '/dashboard_1649000328_03311b23d4', // AUDIO BOOKS
  '/dashboard_1649510014_252161ba61', // PODCASTS
  '/dashboard_1650196938_d1a1122c22', // E-BOOKS
  '/dashboard_1650476222_726dfb7fa9', // BOOK AUTHORS
  '/dashboard_1650380642_8239f1884a', // AUDIO BOOKS
  '/dashboard_1650478934_902b0480cf', // AUDIO BOOKS HTML
  '/dashboard_1650295163_250241612a', // AUDIO BIBLE
  '/dashboard_1650309413_6f3f9bd1dc', // LOCAL LANGUAGES
]);

export const HOME_DASHBOARD_ROUTE = DASHBOARD_ORDER[0];
export const CAROUSEL_KEY = 'carouselgroup_1620813705_2e32581008';
export const CAROUSEL_PARENT = '/carouselgroup_1620813705_2e32581008';

/** One dashboard of a section: its entry and its content entries in cell order. */
export interface DashboardGroup {
  readonly route: string;
  readonly dashboard: () => RouteEntry<DashboardPageDescriptor>;
  /** content entries in the order of the dashboard's cells (the carousel cell replaced by its pages) */
  readonly content: () => readonly RouteEntry[];
}

/**
 * Content entries that a section adds to a dashboard another section owns. They take their places
 * among the owner's entries in the order of the dashboard's children, and stay out of the table
 * while the owning section is absent (their cells do not exist yet).
 */
export interface DashboardContribution {
  readonly route: string;
  readonly content: () => readonly RouteEntry[];
}

/** What a catalogue section hands the route table. */
export interface CatalogueSection {
  readonly name: string;
  readonly groups: readonly DashboardGroup[];
  readonly about?: () => RouteEntry<AboutPageDescriptor>;
  readonly contributions?: readonly DashboardContribution[];
}

/** Owner's entries plus contributed ones, put in the order of the dashboard's children (stable). */
function mergeContributions(g: DashboardGroup, extra: readonly DashboardContribution[]): readonly RouteEntry[] {
  const own = g.content();
  if (!extra.length) return own;
  const merged = [...own];
  for (const c of extra) merged.push(...c.content());
  const place = new Map<string, number>();
  g.dashboard().descriptor.children.forEach((c, i) => {
    if (!place.has(c.childRoute)) place.set(c.childRoute, i);
  });
  const at = (e: RouteEntry) => place.get(e.route) ?? Number.MAX_SAFE_INTEGER;
  return merged.map((e, i) => ({ e, i })).sort((x, y) => at(x.e) - at(y.e) || x.i - y.i).map((x) => x.e);
}

/** Builds the table: content dashboard by dashboard, then the dashboards, then the about page. */
export function buildRouteTable(sections: readonly CatalogueSection[]): readonly RouteEntry[] {
  const groups = new Map<string, DashboardGroup>();
  for (const s of sections) {
    for (const g of s.groups) {
      if (!DASHBOARD_ORDER.includes(g.route)) throw new Error(`section ${s.name}: unknown dashboard ${g.route}`);
      if (groups.has(g.route)) throw new Error(`section ${s.name}: dashboard ${g.route} given twice`);
      groups.set(g.route, g);
    }
  }
  const contributions = new Map<string, DashboardContribution[]>();
  for (const s of sections) {
    for (const c of s.contributions ?? []) {
      if (!DASHBOARD_ORDER.includes(c.route)) throw new Error(`section ${s.name}: unknown dashboard ${c.route}`);
      const list = contributions.get(c.route) ?? [];
      list.push(c);
      contributions.set(c.route, list);
    }
  }
  const present = DASHBOARD_ORDER.map((r) => groups.get(r)).filter((g): g is DashboardGroup => !!g);
  const table: RouteEntry[] = [];
  for (const g of present) table.push(...mergeContributions(g, contributions.get(g.route) ?? []));
  for (const g of present) table.push(g.dashboard());
  for (const s of sections) if (s.about) table.push(s.about());
  return Object.freeze(table);
}

/** First entry with the route, or undefined. */
export function findEntry(table: readonly RouteEntry[], route: string): RouteEntry | undefined {
  for (const e of table) if (e.route === route) return e;
  return undefined;
}

/** Checks the six table invariants; gives the list of violations (empty when all hold). */
export function checkInvariants(table: readonly RouteEntry[]): string[] {
  const errors: string[] = [];
  const byRoute = new Map<string, RouteEntry>();
  for (const e of table) {
    const r = e.descriptor.route;
    if (byRoute.has(r)) errors.push(`1: route ${r} occurs twice`);
    else byRoute.set(r, e);
  }
  const used = new Set<string>();
  const pairs = new Set<string>();
  for (const e of table) {
    const d = e.descriptor;
    const keys = [...e.tiles.keys()];
    if (d.kind === 'DashboardPageDescriptor') {
      if (d.route === HOME_DASHBOARD_ROUTE) {
        if (keys.length !== 1 || keys[0] !== CAROUSEL_KEY || !(e.tiles.get(CAROUSEL_KEY) instanceof CarouselGroup))
          errors.push(`2: home dashboard tiles must hold only the carousel group`);
      } else if (keys.length) errors.push(`2: dashboard ${d.route} holds tiles`);
      const cells: readonly { childRoute: string; parentRoute: string }[] = d.children;
      const all = [...cells];
      const carousel = e.tiles.get(CAROUSEL_KEY);
      if (carousel instanceof CarouselGroup) all.push(...carousel.children);
      for (const c of all) {
        const child = byRoute.get(c.childRoute);
        if (!child || !child.tiles.has(c.parentRoute)) errors.push(`3: cell ${c.childRoute} under ${c.parentRoute} resolves to no tile`);
        const pair = `${c.childRoute} ${c.parentRoute}`;
        if (pairs.has(pair)) errors.push(`4: cell ${pair} repeats`);
        pairs.add(pair);
        used.add(pair);
        if (child && child.descriptor.kind === 'DashboardPageDescriptor' && c.childRoute !== d.route)
          errors.push(`5: dashboard ${c.childRoute} is a child of ${d.route}`);
      }
    } else if (d.kind === 'AboutPageDescriptor') {
      if (keys.length) errors.push(`2: the about entry holds tiles`);
    } else if (keys.length !== 1) errors.push(`2: ${d.route} holds ${keys.length} tile keys`);
    if (ENTRY_KIND_OF[d.kind] !== e.kind) errors.push(`6: ${d.route} is a ${e.kind} holding a ${d.kind}`);
    if (descriptorKindOfRoute(d.route) !== d.kind) errors.push(`6: route ${d.route} does not fit a ${d.kind}`);
  }
  for (const e of table) {
    if (e.descriptor.kind === 'DashboardPageDescriptor' || e.descriptor.kind === 'AboutPageDescriptor') continue;
    for (const k of e.tiles.keys()) if (!used.has(`${e.descriptor.route} ${k}`)) errors.push(`4: tile ${e.descriptor.route} under ${k} sits in no cell`);
  }
  return errors;
}

export { lazy };

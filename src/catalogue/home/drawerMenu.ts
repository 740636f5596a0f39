/*
 * The drawer menu: the start page and the radio stations first, then every section dashboard with a
 * divider and the pages it lists. The lines come from the dashboards' own children lists, group by
 * group in the order of DRAWER_GROUPS; a group whose dashboard is not in the route table (its
 * section is not part of this build) is left out, and so is any line whose page is missing.
 */
import { routeTable } from '..';
import { lazy } from '../core/lazy';
import type { DrawerDivider, DrawerLine, DrawerMenu, DrawerMenuEntry } from '../core/drawer';
import type { DashboardPageDescriptor, PageDescriptor, RouteEntry } from '../core/model';
import { iconStyle, textStyle } from '../core/textStyles';
import {
  DRAWER_BRIGHTNESS,
  DRAWER_COLORS,
  DRAWER_DIVIDER_MEASURES,
  DRAWER_GROUPS,
  DRAWER_HEADER,
  DRAWER_ICON_STYLE,
  DRAWER_TEXT_STYLES,
  type DrawerGroupRow,
} from './data';

/** Lines a group takes: its entry and divider (none for the home group), then its rows. */
export function drawerGroupSize(g: DrawerGroupRow): number {
  return (g[2] === null ? 0 : 1) + (g[3] === null ? 0 : 1) + g[6];
}

const ENTRY_FLAGS = Object.freeze([true, false]) as readonly [boolean, boolean];

/** A line of the entry's page; the page is made when the line is first drawn (or read), not before. */
function menuEntry(entry: RouteEntry): DrawerMenuEntry {
  return Object.freeze({
    type: 'entry' as const,
    get page(): PageDescriptor {
      return entry.descriptor;
    },
    flags: ENTRY_FLAGS,
  });
}

function divider(): DrawerDivider {
  return Object.freeze({ type: 'divider', measures: DRAWER_DIVIDER_MEASURES as readonly [number, number, number] });
}

/** The drawer's pages of one dashboard, in children order: no web pages, no carousel cell. */
function groupRows(dashboard: DashboardPageDescriptor, byRoute: ReadonlyMap<string, RouteEntry>, out: DrawerLine[]): void {
  for (const c of dashboard.children) {
    if (c.parentRoute !== dashboard.route || c.childRoute.startsWith('/website_')) continue;
    const e = byRoute.get(c.childRoute);
    if (e) out.push(menuEntry(e));
  }
}

function buildLines(table: readonly RouteEntry[]): readonly DrawerLine[] {
  const byRoute = new Map<string, RouteEntry>();
  for (const e of table) if (!byRoute.has(e.route)) byRoute.set(e.route, e);

  const lines: DrawerLine[] = [];
  for (const g of DRAWER_GROUPS) {
    const e = byRoute.get(g[0]);
    if (!e || e.kind !== 'DashboardRouteEntry') continue;
    const start = lines.length;
    if (g[2] !== null) {
      lines.push(menuEntry(e));
      lines.push(divider());
    }
    groupRows(e.descriptor as DashboardPageDescriptor, byRoute, lines);
    const made = lines.length - start;
    // a group that does not come out at its listed size means its section's data changed
    if (made !== drawerGroupSize(g)) console.error(`drawer: group ${g[1] ?? 'home'} has ${made} lines, expected ${drawerGroupSize(g)}`);
  }
  return Object.freeze(lines);
}

export function buildDrawerMenu(table: readonly RouteEntry[]): DrawerMenu {
  // the lines read every section's dashboard: made when the drawer first draws them, after the first screen
  const lines = lazy(() => buildLines(table));
  const textStyles = DRAWER_TEXT_STYLES.map(([size, color, weightIndex]) => textStyle('Roboto', size, color, (weightIndex + 1) * 100));
  return Object.freeze({
    get lines() {
      return lines();
    },
    colorScheme: Object.freeze({ colors: Object.freeze([...DRAWER_COLORS]), brightness: DRAWER_BRIGHTNESS }),
    textStyles: Object.freeze(textStyles),
    // the menu gives no primary styles of its own: the header's two lines take the drawer theme's
    // fallback (the surrounding theme's, recoloured), since slots 5 and 7 are stored with alpha 0x00
    primaryTextStyles: Object.freeze([undefined, undefined]) as DrawerMenu['primaryTextStyles'],
    iconStyle: iconStyle(DRAWER_ICON_STYLE.color, DRAWER_ICON_STYLE.size, DRAWER_ICON_STYLE.opacity),
    headerTitle: DRAWER_HEADER.title,
    headerSubtitle: DRAWER_HEADER.subtitle,
  });
}

/** The app's drawer menu, built on first read from the route table. */
export const drawerMenu: () => DrawerMenu = lazy(() => buildDrawerMenu(routeTable()));

import type { DashboardChild, DashboardPageDescriptor, RouteEntry } from '../../catalogue/core/model';
import type { Tile } from '../../catalogue/core/tiles';

/**
 * The tiles of a dashboard's cells, resolved once and kept in the descriptor:
 * for each cell the first table entry of its route, and that entry's tile under the cell's parent key.
 */
export function resolveTiles(dashboard: DashboardPageDescriptor, table: readonly RouteEntry[]): readonly Tile[] {
  if (dashboard.tileCache && dashboard.tileCache.length) return dashboard.tileCache;
  const tiles = resolveChildren(dashboard.children, table);
  dashboard.tileCache = tiles;
  return tiles;
}

let indexFor: readonly RouteEntry[] | undefined;
let firstByRoute: Map<string, RouteEntry> | undefined;

function firstEntry(table: readonly RouteEntry[], route: string): RouteEntry | undefined {
  if (indexFor !== table || !firstByRoute) {
    firstByRoute = new Map();
    for (const e of table) if (!firstByRoute.has(e.route)) firstByRoute.set(e.route, e);
    indexFor = table;
  }
  return firstByRoute.get(route);
}

/** Cells to tiles; a cell that names no entry or no tile is left out (and logged). */
export function resolveChildren(children: readonly DashboardChild[], table: readonly RouteEntry[]): Tile[] {
  const tiles: Tile[] = [];
  for (const c of children) {
    const tile = firstEntry(table, c.childRoute)?.tiles.get(c.parentRoute);
    if (tile) tiles.push(tile);
    else console.error(`dashboard cell ${c.childRoute} under ${c.parentRoute} has no tile`);
  }
  return tiles;
}

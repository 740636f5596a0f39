/*
 * Pins the shape of the whole catalogue: how many entries of each kind it has, where each
 * dashboard's pages lie, and how the drawer menu refers to them. The index ranges, the totals and
 * the drawer count are literals that depend on one another, so adding or removing a page means
 * changing several of them together. Both ends of a range are inclusive, and each range starts
 * right after the one before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTable } from '../../src/catalogue';
import { checkInvariants, DASHBOARD_ORDER } from '../../src/catalogue/core/routeTable';
import { drawerMenu } from '../../src/catalogue/home/drawerMenu';
import type { DashboardPageDescriptor } from '../../src/catalogue/core/model';

// Where each dashboard's content pages begin in the table, and how many it holds.
const CONTENT_RANGES: readonly [route: string, first: number, last: number][] = [
  ['/dashboard_1618879491_2feccf5958', 0, 56],
  ['/dashboard_1626014235_e1face7a16', 57, 98],
  ['/dashboard_1649438246_1329629281', 99, 146],
  ['/dashboard_1649449490_345814979b', 147, 248],
  ['/dashboard_1649496484_763d71b8a9', 249, 351],
  ['/dashboard_1649335502_3f3a9015a5', 352, 661],
  ['/dashboard_1649358872_73b9dbdd54', 662, 894],
  ['/dashboard_1649411264_403c092588', 895, 1142],
  ['/dashboard_1649759324_fd3d2bf3eb', 1143, 1380],
  ['/dashboard_1649780231_195d1117a1', 1381, 1596],
  ['/dashboard_1649859573_53c79fbc76', 1597, 1799],
  ['/dashboard_1649883874_3eeff749b8', 1800, 2015],
  ['/dashboard_1652194082_317f7fb521', 2016, 2017],
  ['/dashboard_1649000328_03311b23d4', 2018, 2026],
  ['/dashboard_1649510014_252161ba61', 2027, 2030],
  ['/dashboard_1650196938_d1a1122c22', 2031, 2053],
  ['/dashboard_1650476222_726dfb7fa9', 2054, 2374],
  ['/dashboard_1650380642_8239f1884a', 2375, 2387],
  ['/dashboard_1650478934_902b0480cf', 2388, 2400],
  ['/dashboard_1650295163_250241612a', 2401, 2467],
  ['/dashboard_1650309413_6f3f9bd1dc', 2468, 2747],
];

describe('the complete catalogue', () => {
  const table = routeTable();

  it('holds 2,770 entries of the stated kinds, and keeps the six invariants', () => {
    // The kinds add up to the length: 1906 + 453 + 353 + 36 = 2748 content pages, then 21
    // dashboards and 1 about page make 2770. An entry of a kind not counted below would break that
    // sum.
    expect(table).toHaveLength(2770);
    const count = (kind: string) => table.filter((e) => e.kind === kind).length;
    expect({
      audio: count('AudioPlayerRouteEntry'),
      web: count('WebsiteRouteEntry'),
      podcast: count('PodcastRouteEntry'),
      radio: count('RadioRouteEntry'),
      dashboard: count('DashboardRouteEntry'),
      about: count('AboutRouteEntry'),
    }).toEqual({ audio: 1906, web: 453, podcast: 353, radio: 36, dashboard: 21, about: 1 });
    expect(checkInvariants(table)).toEqual([]);
  });

  it('puts every dashboard’s pages at their index range, then the dashboards, then the about page', () => {
    const at = new Map(table.map((e, i) => [e.descriptor.route, i]));
    for (const [route, first, last] of CONTENT_RANGES) {
      // A dashboard route missing from the table gives an undefined index, and the test stops here
      // with a type error instead of a failed comparison.
      const d = table[at.get(route)!].descriptor as DashboardPageDescriptor;
      // the range holds exactly the dashboard's own cells (the home carousel counted in)
      const cells = table.slice(first, last + 1).filter((e) => e.tiles.has(route) || e.tiles.has('/carouselgroup_1620813705_2e32581008'));
      // Both bounds count, so the range 57 to 98 must hold 98 - 57 + 1 = 42 pages. The dashboard
      // title is passed as the message to show which range is off.
      expect(cells.length, d.title).toBe(last - first + 1);
    }
    // Content ends at index 2747. The 21 dashboards fill 2748 to 2768, since slice leaves out its
    // end index, and 2769 is the about page.
    expect(table.slice(2748, 2769).map((e) => e.descriptor.route)).toEqual([...DASHBOARD_ORDER]);
    expect(table[2769].descriptor.route).toBe('/about');
  });

  it('gives the drawer its 2,338 lines, every group at its size, on the same page records', () => {
    // The spy has to be in place before the menu is built, otherwise errors logged during the
    // build would go unnoticed. It only watches: the calls still reach the console.
    const error = vi.spyOn(console, 'error');
    const menu = drawerMenu();
    expect(menu.lines).toHaveLength(2338);
    expect(error).not.toHaveBeenCalled();
    const byRoute = new Map(table.map((e) => [e.descriptor.route, e.descriptor]));
    // Compares by identity, not by value: a menu line must point at the very descriptor object
    // held in the table, so an equal copy fails.
    for (const l of menu.lines) if (l.type === 'entry') expect(l.page).toBe(byRoute.get(l.page.route));
    error.mockRestore();
  });
});

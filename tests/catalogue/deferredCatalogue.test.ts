import { describe, expect, it, vi } from 'vitest';
import { buildRouteTable } from '../../src/catalogue/core/routeTable';
import { sections } from '../../src/catalogue/sections';

// Every section makes its content pages through the core's page builders: count their calls.
const made = vi.hoisted(() => ({ pages: 0 }));
vi.mock('../../src/catalogue/core/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/catalogue/core/pages')>();
  const counted = <A extends unknown[], R>(f: (...a: A) => R) => (...a: A): R => {
    made.pages++;
    return f(...a);
  };
  return { ...real, audioPage: counted(real.audioPage), websitePage: counted(real.websitePage), podcastPage: counted(real.podcastPage), radioPage: counted(real.radioPage) };
});

// A file of its own, so nothing has read a page of the catalogue before the build.
describe('the complete catalogue built as a route table', () => {
  it('makes no content page, and only the dashboards other sections add children to; reading the entries makes the rest', () => {
    const table = buildRouteTable(sections);
    const contributed = new Set(sections.flatMap((s) => (s.contributions ?? []).map((c) => c.route)));
    expect(table).toHaveLength(2770);
    expect(made.pages).toBe(0);
    expect(new Set(table.filter((e) => e.isBuilt).map((e) => e.route))).toEqual(contributed);
    for (const e of table) void e.descriptor;
    expect(made.pages).toBe(table.filter((e) => e.kind !== 'DashboardRouteEntry' && e.kind !== 'AboutRouteEntry').length);
  });
});

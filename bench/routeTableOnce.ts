// One cold build of the route table (the lazy statics are built on this first read).
// With "projected", the dashboards whose sections are not in this build get stand-in
// sections of the same builders (bench/standIns.ts), so the table has the complete catalogue's 2,770 entries.
// After the timed build, every entry's page and tiles are read once more, timed apart: what a reader
// that walks the whole catalogue (the invariants, the dump, the first search) pays on top.
import { buildRouteTable, DASHBOARD_ORDER } from '../src/catalogue/core/routeTable';
import { sections } from '../src/catalogue/sections';
import { completeCatalogue, standInRows, standInSections } from './standIns';

const projected = process.argv.includes('projected');
const input = projected ? completeCatalogue(sections) : sections;
const t0 = performance.now();
const table = buildRouteTable(input);
const cold = performance.now() - t0;
const t1 = performance.now();
let tiles = 0;
for (const e of table) {
  void e.descriptor;
  tiles += e.tiles.size;
}
const allPages = performance.now() - t1;
// then fresh complete catalogues of stand-ins: the build's cost once the code is warm
const warm: number[] = [];
if (projected) {
  for (let round = 1; round <= 9; round++) {
    const fresh = standInSections(standInRows(DASHBOARD_ORDER.slice(1), round));
    const t = performance.now();
    buildRouteTable(fresh);
    warm.push(performance.now() - t);
  }
  warm.sort((a, b) => a - b);
}
console.log(JSON.stringify({ entries: table.length, tiles, ms: cold, allPagesMs: allPages, warmMs: warm.length ? warm[4] : undefined }));

// One cold build of the route table (the lazy statics are built on this first read).
// After the timed build, every entry's page and tiles are read once more, timed apart: what a reader
// that walks the whole catalogue (the invariants, the dump, the first search) pays on top.
import { buildRouteTable } from '../src/catalogue/core/routeTable';
import { sections } from '../src/catalogue/sections';

const t0 = performance.now();
const table = buildRouteTable(sections);
const cold = performance.now() - t0;
const made = table.filter((e) => e.isBuilt).length;
const t1 = performance.now();
let tiles = 0;
for (const e of table) {
  void e.descriptor;
  tiles += e.tiles.size;
}
const allPages = performance.now() - t1;
console.log(JSON.stringify({ entries: table.length, made, tiles, ms: cold, allPagesMs: allPages }));

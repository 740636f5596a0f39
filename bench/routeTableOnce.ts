// One cold build of the route table (the lazy statics are built on this first read).
import { buildRouteTable } from '../src/catalogue/core/routeTable';
import { sections } from '../src/catalogue/sections';

const t0 = performance.now();
const n = buildRouteTable(sections).length;
const cold = performance.now() - t0;
console.log(JSON.stringify({ entries: n, ms: cold }));

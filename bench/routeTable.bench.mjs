// Route-table build time: a fresh process per round, so each first build is cold. The sections
// present are measured as they are; the complete catalogue (2,770 entries) adds stand-in sections
// (bench/standIns.ts) on the dashboards not yet built, cold and then warm (fresh tables, warm code).
// Entries make their pages on first read; the cost of then reading every page is reported apart.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const N = 9;
const once = (...args) => {
  const out = execFileSync(`${root}node_modules/.bin/vite-node`, ['bench/routeTableOnce.ts', '--', ...args], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop());
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const present = Array.from({ length: N }, () => once());
console.log(`RESULT route-table build (${present[0].entries} entries present): ${median(present.map((r) => r.ms)).toFixed(2)} ms median of ${N} cold builds; reading every page afterwards ${median(present.map((r) => r.allPagesMs)).toFixed(1)} ms`);
const full = Array.from({ length: N }, () => once('projected'));
console.log(`RESULT route-table build (complete catalogue, ${full[0].entries} entries): cold ${median(full.map((r) => r.ms)).toFixed(2)} ms, warm ${median(full.map((r) => r.warmMs)).toFixed(2)} ms, medians of ${N} processes (goal <= 15 ms); reading every page afterwards ${median(full.map((r) => r.allPagesMs)).toFixed(1)} ms`);

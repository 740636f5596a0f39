// Route-table build time: a fresh process per round, so each first build is cold. The sections
// present are measured as they are; the complete catalogue's size (2,770 entries) is projected by
// stand-in audio sections on the dashboards not yet built, cold and then warm (fresh tables, warm code).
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
const entries = present[0].entries;
console.log(`RESULT route-table build (${entries} entries present): ${median(present.map((r) => r.ms)).toFixed(2)} ms median of ${N} cold builds`);
const projected = Array.from({ length: N }, () => once(`projected=${entries}`));
console.log(`RESULT route-table build (projected to ${projected[0].entries} entries): cold ${median(projected.map((r) => r.ms)).toFixed(2)} ms, warm ${median(projected.map((r) => r.warmMs)).toFixed(2)} ms, medians of ${N} processes (goal <= 15 ms)`);

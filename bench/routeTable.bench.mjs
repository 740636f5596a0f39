// @ts-check
// Route-table build time for the complete catalogue: a fresh process per round, so each build is
// cold. Entries make their pages on first read; the cost of then reading every page is reported apart.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const N = 9;
const once = () => {
  const out = execFileSync(`${root}node_modules/.bin/vite-node`, ['bench/routeTableOnce.ts'], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop() ?? '');
};
/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const runs = Array.from({ length: N }, () => once());
console.log(`cold builds: ${runs.map((r) => r.ms.toFixed(1)).join(' ')} ms; pages made during the build: ${runs[0].made}`);
console.log(
  `RESULT route-table build (complete catalogue, ${runs[0].entries} entries): cold ${median(runs.map((r) => r.ms)).toFixed(2)} ms median of ${N} processes (goal <= 15 ms); reading every page afterwards ${median(runs.map((r) => r.allPagesMs)).toFixed(1)} ms`,
);

// Route-table build time for the catalogue present: a fresh process per round, so each build is cold.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const N = 9;
const runs = [];
let entries = 0;
for (let i = 0; i < N; i++) {
  const out = execFileSync(`${root}node_modules/.bin/vite-node`, ['bench/routeTableOnce.ts'], { cwd: root, encoding: 'utf8' });
  const r = JSON.parse(out.trim().split('\n').pop());
  entries = r.entries;
  runs.push(r.ms);
}
runs.sort((a, b) => a - b);
console.log(`RESULT route-table build (${entries} entries): ${runs[Math.floor(N / 2)].toFixed(2)} ms median of ${N} cold builds (goal <= 15 ms once complete)`);

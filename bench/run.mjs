// @ts-check
// Runs every bench/*.bench.* file in turn; .ts benches run through vite-node.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv[2] ?? '';
/**
 * Helpers such as routeTableOnce.ts lack the .bench. part of the name, so they are not run on
 * their own.
 */
const files = readdirSync(`${root}bench`).filter((f) => /\.bench\.(m?js|ts)$/.test(f) && f.includes(only)).sort();
let failed = 0;
for (const f of files) {
  console.log(`# ${f}`);
  /** @type {[string, string[]]} */
  const cmd = f.endsWith('.ts') ? ['node_modules/.bin/vite-node', [`bench/${f}`]] : [process.execPath, [`bench/${f}`]];
  const r = spawnSync(cmd[0], cmd[1], { cwd: root, stdio: 'inherit' });
  // The status is null when a bench was ended by a signal or could not start, which counts as
  // failed too.
  if (r.status !== 0) {
    failed++;
    console.log(`# ${f} failed (exit ${r.status})`);
  }
}
// A failed bench does not stop the later ones, but the whole run then exits with 1.
process.exit(failed ? 1 : 0);

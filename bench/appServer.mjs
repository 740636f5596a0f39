// @ts-check
// The built app and the app server's process, as the benches measure them (the server itself is
// started by scripts/serverProcess.mjs).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function requireBuild() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(2);
}

/** The largest of the built app's scripts (dist/assets), by name: the bundle a phone waits longest for. */
export function largestBundle() {
  const assets = join(root, 'dist', 'assets');
  return readdirSync(assets).filter((f) => f.endsWith('.js')).sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0];
}

/** @param {number | undefined} pid */
// every Linux process's status has the line
export const residentMb = (pid) => Number(/** @type {RegExpExecArray} */ (/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8')))[1]) / 1024;

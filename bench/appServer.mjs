// @ts-check
// The app server in a process of its own, for the benches that load it from outside.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/freePort.mjs';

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

/**
 * Started on a free port with the given settings file, and ready (it answers `readyPath`).
 * @param {string} settingsPath
 * @param {{ fileLimit?: number, env?: Record<string, string>, readyPath?: string }} [options] the
 *   open-file limit to run it under, more of its environment
 */
export async function startServer(settingsPath, { fileLimit, env: more = {}, readyPath = '/manifest.webmanifest' } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = { ...process.env, PORT: String(port), QUIET: '1', APP_SETTINGS: settingsPath, ...more };
  const proc = fileLimit
    ? spawn('sh', ['-c', `ulimit -n ${fileLimit} && exec "$0" server/index.mjs`, process.execPath], { cwd: root, env, stdio: 'ignore' })
    : spawn(process.execPath, ['server/index.mjs'], { cwd: root, env, stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try { if ((await fetch(base + readyPath)).ok) break; } catch { /* starting */ }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { base, port, proc };
}

/** @param {number | undefined} pid */
// every Linux process's status has the line
export const residentMb = (pid) => Number(/** @type {RegExpExecArray} */ (/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8')))[1]) / 1024;

/**
 * A host for the app server to relay, answering each path with `bodyFor(path)` as a feed, and a
 * settings file that makes it the content host.
 * @param {(path: string) => Buffer} bodyFor
 * @param {Record<string, unknown>} [more] settings beside the demo's
 */
export async function relayedHost(bodyFor, more = {}) {
  const server = createServer((req, res) => {
    const body = bodyFor(req.url ?? '/');
    res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-length': body.length });
    res.end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  const host = `127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  const demo = JSON.parse(readFileSync(join(root, 'settings', 'demo.json'), 'utf8'));
  const settingsPath = join(mkdtempSync(join(tmpdir(), 'relayed-host-')), 'settings.json');
  writeFileSync(settingsPath, JSON.stringify({ ...demo, contentHost: host, ...more }));
  return {
    host,
    settingsPath,
    close() {
      server.close();
      server.closeAllConnections();
    },
  };
}

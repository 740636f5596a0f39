// @ts-check
// What the Chromium benches share: a build of the app (its catalogue complete), a server of the same handler the
// app's server uses on a free port, and a browser with the benches' flags.
import { spawnSync, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createHandler } from '../server/handler.mjs';
import { loadSettings } from '../settings/settings.mjs';
import { freePort } from '../scripts/freePort.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app into a fresh folder, so a bench never reads a stale dist/; gives the folder and a remover. */
export function completeCatalogueBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'harkvale-complete-'));
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : [])];
  const r = spawnSync(`${root}node_modules/.bin/vite`, args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the app build failed:\n${r.stdout}\n${r.stderr}`);
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/**
 * Serves a built folder on a free port (the demo settings follow the host and port the app is served from).
 * @param {string} distDir
 */
export async function serve(distDir) {
  const port = await freePort();
  const server = createServer(createHandler({ settings: loadSettings(), distDir, quiet: true }));
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, () => resolve(undefined)));
  return { base: `http://localhost:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export async function launch() {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
}

/**
 * A fresh context and page with 4x CPU throttling and, when asked, no cache.
 * @param {import('playwright-core').Browser} browser
 * @param {{ cold?: boolean, rate?: number, init?: () => void }} [options] `init` runs in every page before its own scripts
 */
export async function throttledPage(browser, { cold = true, rate = 4, init } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.route(/house-ad\.html/, (r) => r.abort());
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cold) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** @param {number[]} xs */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

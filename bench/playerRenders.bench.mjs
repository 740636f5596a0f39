// @ts-check
// Component renders per second of an audio player page while it plays, in Chromium.
// The app is built once more with its render probe (VITE_RENDER_PROBE=1, names kept)
// into a folder of its own and served on the demo port; the goal is that only the
// seek bar and its times update, at most ten times a second.
import { spawnSync, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { longMp3, serveAudio } from '../e2e/media.mjs';
import { createHandler } from '../server/handler.mjs';
import { loadSettings } from '../settings/settings.mjs';
import { freePort } from '../scripts/freePort.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = await freePort(); // the demo settings follow the app's own host and port
const base = `http://localhost:${PORT}`;
const PRAISE = '/audioplayeronline_1649496599_e9e6b96b84';
const MEASURE_MS = 5000;

const outDir = mkdtempSync(join(tmpdir(), 'harkvale-render-bench-'));
/** @type {import('node:http').Server | undefined} */
let server;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
try {
  const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--minify', 'false', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_RENDER_PROBE: '1' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the probe build failed');

  const listening = createServer(createHandler({ settings: loadSettings(), distDir: outDir, quiet: true }));
  server = listening;
  await new Promise((resolve, reject) => listening.once('error', reject).listen(PORT, () => resolve(undefined)));

  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.route(/house-ad\.html/, (r) => r.abort());
  await context.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
  const page = await context.newPage();
  await serveAudio(page, /\/PRAISE-COLLECTION\/01\.mp3$/, longMp3(12));
  await page.goto(`${base}${PRAISE}`);
  const screen = page.locator('section.screen:not(.is-covered)').last();
  await screen.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 15000 });
  await page.waitForFunction(() => navigator.mediaSession?.playbackState === 'playing', null, { timeout: 15000 });
  await page.waitForTimeout(1000);

  const result = await page.evaluate(async (ms) => {
    const counts = /** @type {Window & { __renderCounts?: Record<string, number> }} */ (window).__renderCounts;
    if (!counts) throw new Error('the build has no render probe');
    for (const k of Object.keys(counts)) delete counts[k];
    // DOM changes by where they happen: inside the seek bar or elsewhere on the page
    const changed = { seekBar: 0, elsewhere: 0 };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (el?.closest('.seek-bar')) changed.seekBar++;
        else if (!el?.closest('.play-pause-ring')) changed.elsewhere++;
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    /** @type {() => HTMLInputElement | null} */
    const seek = () => document.querySelector('section.screen:not(.is-covered) input[aria-label="Seek"]');
    const before = Number(seek()?.value ?? 0);
    await new Promise((r) => setTimeout(r, ms));
    observer.disconnect();
    const after = Number(seek()?.value ?? 0);
    return { counts: { ...counts }, changed, advanced: after - before, state: navigator.mediaSession.playbackState };
  }, MEASURE_MS);

  if (result.state !== 'playing' || result.advanced < MEASURE_MS * 0.6) {
    throw new Error(`the page did not play through the measurement (${result.state}, advanced ${result.advanced} ms)`);
  }
  const seconds = MEASURE_MS / 1000;
  // names may carry a bundler suffix ("SeekBar$1")
  /** @type {Record<string, number>} */
  const byName = {};
  for (const [name, n] of Object.entries(result.counts)) byName[name.replace(/\$\d+$/, '')] = (byName[name.replace(/\$\d+$/, '')] ?? 0) + n;
  const total = Object.values(byName).reduce((a, b) => a + b, 0);
  const outside = total - (byName.SeekBar ?? 0);
  console.log(`renders in ${seconds} s of playing:`, JSON.stringify(byName));
  console.log(`DOM changes in ${seconds} s: seek bar ${result.changed.seekBar}, elsewhere ${result.changed.elsewhere}`);
  console.log(`RESULT player-page-renders-per-second-while-playing: ${(total / seconds).toFixed(1)}/s (goal: at most 10/s, seek bar only)`);
  console.log(`RESULT player-renders-outside-seek-bar-per-second: ${(outside / seconds).toFixed(1)}/s (goal: 0)`);
} finally {
  await browser?.close().catch(() => {});
  await new Promise((r) => (server ? server.close(() => r(undefined)) : r(undefined)));
  rmSync(outDir, { recursive: true, force: true });
}

// First paint of the start page in Chromium with 4x CPU throttling, cold cache, on localhost.
import { spawn, execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort } from '../scripts/freePort.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = await freePort();
const base = `http://localhost:${PORT}`;
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = spawn(process.execPath, ['server/index.mjs'], { cwd: root, env: { ...process.env, PORT: String(PORT), QUIET: '1' }, stdio: 'ignore' });
const runs = [];
try {
  for (let i = 0; i < 40; i++) {
    try { if ((await fetch(base)).ok) break; } catch { /* starting */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'] });
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    const fp = await page.evaluate(() => {
      const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint') ?? performance.getEntriesByType('paint')[0];
      return e ? e.startTime : NaN;
    });
    runs.push(fp);
    await context.close();
  }
  await browser.close();
} finally {
  server.kill();
}
runs.sort((a, b) => a - b);
console.log(`RESULT start page first contentful paint (4x CPU throttling, cold cache): ${runs[2].toFixed(0)} ms median of 5 (goal <= 1000 ms)`);

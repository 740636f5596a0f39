// @ts-check
// Size and memory with the complete catalogue (2,770 entries): the gzip size of the catalogue's
// chunks, and the JS heap once the app has started and shows its start page (Chromium, after a garbage collection).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { completeCatalogueBuild, launch, median, serve } from './browser.mjs';

const ROUNDS = 3;
const build = completeCatalogueBuild();
const dist = `${build.outDir}/`;
/** @param {string} file */
const gz = (file) => gzipSync(readFileSync(`${dist}${file}`), { level: 9 }).length;
/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

// the catalogue's chunks: its modules (shared chunks are named after their first module) and what they import, the entry's own files apart
const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = new Set();
/** @param {string} key */
const walkInitial = (key) => {
  const c = manifest[key];
  if (!c || initial.has(c.file)) return;
  initial.add(c.file);
  for (const i of c.imports ?? []) walkInitial(i);
};
if (entryKey) walkInitial(entryKey);
const catalogue = new Set();
/** @param {string} key */
const walk = (key) => {
  const c = manifest[key];
  if (!c || initial.has(c.file) || catalogue.has(c.file)) return;
  catalogue.add(c.file);
  for (const i of c.imports ?? []) walk(i);
};
for (const k of Object.keys(manifest)) if (k.includes('src/catalogue/') || /^_(catalogue|routeTable|drawerMenu)-/.test(k)) walk(k);
const sizes = [...catalogue].map((f) => [f, gz(f)]);
const total = sizes.reduce((s, [, n]) => s + n, 0);

const server = await serve(build.outDir);
const browser = await launch();
const heaps = [];
try {
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await context.route(/house-ad\.html/, (r) => r.abort());
    await context.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.base}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('route-table build').length > 0 && document.querySelector('section.screen'), null, { timeout: 20000 });
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heaps.push(usedSize);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  build.remove();
}
console.log(`catalogue chunks: ${sizes.map(([f, n]) => `${f.replace(/^assets\//, '')} ${kb(n)}`).join(', ')}`);
console.log(`RESULT catalogue chunks (gzip), complete catalogue: ${kb(total)} in ${sizes.length} files (goal <= 120 kB)`);
console.log(`RESULT JS heap after start-up, complete catalogue (Chromium, after GC): ${(median(heaps) / 1048576).toFixed(1)} MB median of ${ROUNDS} (goal <= 30 MB)`);

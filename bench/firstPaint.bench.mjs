// Start page first contentful paint with the complete catalogue (2,770 entries), Chromium at 4x CPU
// throttling, cold cache, against a blank HTML page served by the same server in the same run, the
// two loaded in turn. The same start-ups give the route-table build time in the browser (the app
// keeps it as the performance measure "route-table build").
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { completeCatalogueBuild, launch, median, serve, throttledPage } from './browser.mjs';

const ROUNDS = 9;
const BLANK = '<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><p>Harkvale: Tavric Varnholt</p></body></html>';

const fcp = () =>
  new Promise((resolve) => {
    const find = () => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
    const hit = find();
    if (hit) return resolve(hit.startTime);
    new PerformanceObserver((list, obs) => {
      const e = list.getEntries().find((p) => p.name === 'first-contentful-paint');
      if (e) {
        obs.disconnect();
        resolve(e.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 10000);
  });

const build = completeCatalogueBuild();
const server = await serve(build.outDir);
const browser = await launch();
const app = [];
const blank = [];
const table = [];
try {
  writeFileSync(join(build.outDir, 'blank.html'), BLANK);
  for (let i = 0; i < ROUNDS; i++) {
    for (const which of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
      const { context, page } = await throttledPage(browser, { init: () => localStorage.setItem('licenseAgreementAccepted', 'true') });
      await page.goto(`${server.base}/${which === 'app' ? '' : 'blank.html'}`, { waitUntil: 'load' });
      const t = await page.evaluate(fcp);
      if (which === 'app') {
        app.push(t);
        await page.waitForFunction(() => performance.getEntriesByName('route-table build').length > 0, null, { timeout: 15000 });
        table.push(await page.evaluate(() => performance.getEntriesByName('route-table build')[0].duration));
      } else blank.push(t);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  build.remove();
}
const a = median(app);
const b = median(blank);
console.log(`start page: ${app.map((x) => x.toFixed(0)).join(' ')} ms; blank page: ${blank.map((x) => x.toFixed(0)).join(' ')} ms`);
console.log(`RESULT start page first contentful paint, complete catalogue (4x CPU, cold cache): ${a.toFixed(0)} ms against ${b.toFixed(0)} ms for a blank page, ratio ${(a / b).toFixed(2)}, medians of ${ROUNDS} (goal <= 2.0)`);
console.log(`RESULT route-table build in Chromium, complete catalogue (4x CPU): ${median(table).toFixed(1)} ms median of ${ROUNDS} start-ups (goal <= 60 ms)`);

// @ts-check
// Lighthouse with its default mobile settings (a mid-range phone on a slow 4G link, simulated) on the
// start page, a long dashboard, an audio player page and the about page, against a blank page served
// by the same server in the same run; the pages take turns, three runs each, and the medians are
// printed. Each page is measured on a first visit (the first-run notice shows) and on a later one
// (the notice accepted): Lighthouse clears caches and service workers before each run but keeps
// local storage, which the bench sets. `--desktop` runs Lighthouse's desktop settings; a second
// argument keeps the pages whose name holds it.
//
// Beside each page, its floor: a page that, after its first paint, asks for the app's files (those
// under /assets/) that the app asked for before its largest paint, joined into one file, runs none
// of it and then draws one paragraph. The list is read from an unthrottled load of the first visit
// in the same run (a file more or less from load to load); joined, the files compress a little
// smaller than apart. One request on the page's own connection, after the first paint, is the
// fewest round trips those bytes can take in this model, so a first screen drawn in the browser
// from them comes no sooner; the about page's floor is also measured without the catalogue's files.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';
import { completeCatalogueBuild, launch, median, serve, throttledPage } from './browser.mjs';
import { freePort } from '../scripts/freePort.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const DESKTOP = process.argv.includes('--desktop');
const ONLY = process.argv.slice(2).find((a) => !a.startsWith('--')) ?? '';
const VISITS = ['first visit', 'notice accepted'];
const BLANK = '<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><p>Harkvale</p></body></html>';
const PAGES = [
  ['blank page', '/blank.html'],
  ['start page', '/'],
  ['2015 sermons dashboard', '/dashboard_1649335502_3f3a9015a5'],
  ['audio player page', '/audioplayeronline_1649496599_e9e6b96b84'],
  ['about', '/about'],
].filter(([name]) => name === 'blank page' || name.includes(ONLY));
const CATALOGUE_FILES = /\/assets\/(catalogue|drawerMenu)-/;

const build = completeCatalogueBuild();
writeFileSync(join(build.outDir, 'blank.html'), BLANK);
const server = await serve(build.outDir);
/** @type {Map<string, number>} how many files each floor asks for */
const floorFiles = new Map();
const FLOORS = await writeFloorPages();

/**
 * The files each page's first visit asked for before its largest paint (the first-run notice's text), and a
 * floor page for each list; gives the floors as [name, path] pairs.
 * @returns {Promise<[string, string][]>}
 */
async function writeFloorPages() {
  /** @type {[string, string][]} */
  const floors = [];
  const browser = await launch();
  try {
    for (const [name, path] of PAGES.filter(([, p]) => p !== '/blank.html')) {
      const { context, page } = await throttledPage(browser, { rate: 1 });
      await page.goto(`${server.base}${path}`, { waitUntil: 'load' });
      await page.locator('dialog[open]').first().waitFor();
      await page.waitForTimeout(500);
      /** @type {string[]} */
      const files = await page.evaluate(
        () =>
          new Promise((resolve) =>
            new PerformanceObserver((list) => {
              const lcp = list.getEntries().at(-1)?.startTime ?? 0;
              const asked = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
              resolve(asked.filter((e) => e.responseEnd <= lcp).map((e) => new URL(e.name).pathname).filter((u) => u.startsWith('/assets/')));
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          ),
      );
      await context.close();
      if (!files.length) throw new Error(`no files before the largest paint of ${path}`);
      const lists = [[`${name}, floor`, files]];
      if (path === '/about') lists.push([`${name}, floor without the catalogue`, files.filter((f) => !CATALOGUE_FILES.test(f))]);
      for (const [floor, list] of lists) {
        const slug = String(floor).replace(/\W+/g, '-');
        // text files as they are, the rest (fonts) as base64, in one script text the server compresses as it does the app's
        const joined = /** @type {string[]} */ (list).map((f) => {
          const bytes = readFileSync(join(build.outDir, f));
          return /\.(js|css)$/.test(f) ? bytes.toString('utf8') : `/*${bytes.toString('base64')}*/`;
        });
        writeFileSync(join(build.outDir, `${slug}-files.js`), joined.join('\n'));
        writeFileSync(join(build.outDir, `${slug}.js`), floorScript(`/${slug}-files.js`));
        writeFileSync(join(build.outDir, `${slug}.html`), BLANK.replace('<title>Blank</title>', `<title>Floor</title><script type="module" fetchpriority="low" src="/${slug}.js"></script>`));
        floors.push([String(floor), `/${slug}.html`]);
        floorFiles.set(String(floor), list.length);
      }
    }
  } finally {
    await browser.close();
  }
  return floors;
}

/**
 * After the first paint (as the app's entry waits for it), the one file, then a paragraph the size
 * of the about text.
 * @param {string} file
 */
function floorScript(file) {
  return [
    "await new Promise((r) => { const o = new PerformanceObserver((l) => { if (l.getEntries().some((e) => e.name === 'first-contentful-paint')) { o.disconnect(); setTimeout(r, 0); } }); o.observe({ type: 'paint', buffered: true }); });",
    `const bytes = (await (await fetch(${JSON.stringify(file)})).arrayBuffer()).byteLength;`,
    "const p = document.createElement('p');",
    `p.textContent = ${JSON.stringify('Every section of this app requires stable and fast internet connection to stream all media files. '.repeat(15))} + bytes;`,
    "p.style.cssText = 'font: 16px sans-serif; padding: 16px';",
    'document.body.replaceChildren(p);',
  ].join('\n');
}

const profile = mkdtempSync(join(tmpdir(), 'harkvale-lighthouse-'));
const port = await freePort();
// Lighthouse opens its pages in the browser's own context, the one a persistent context drives
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  headless: true,
  viewport: null,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync', `--remote-debugging-port=${port}`],
});
/** @typedef {{ performance: number, accessibility: number, fcp: number, lcp: number, tbt: number, cls: number, floorBytes: number }} Run */
// name, path, notice accepted; the blank page has no notice: one visit a round
/** @type {[string, string, boolean][]} */
const MEASURES = [
  ...PAGES.flatMap(([page, path]) =>
    path === '/blank.html' ? [/** @type {[string, string, boolean]} */ ([page, path, true])] : VISITS.map((v) => /** @type {[string, string, boolean]} */ ([`${page}, ${v}`, path, v !== 'first visit'])),
  ),
  // a floor shows no notice: one visit a round
  ...FLOORS.map(([floor, path]) => /** @type {[string, string, boolean]} */ ([floor, path, true])),
];
/** @type {Map<string, Run[]>} */
const results = new Map(MEASURES.map(([name]) => [name, []]));
/** @param {boolean} accepted */
const setNotice = async (accepted) => {
  const page = await context.newPage();
  await page.goto(`${server.base}/blank.html`);
  await page.evaluate((a) => (a ? localStorage.setItem('licenseAgreementAccepted', 'true') : localStorage.clear()), accepted);
  await page.close();
};
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path, accepted] of i % 2 ? [...MEASURES].reverse() : MEASURES) {
      await setNotice(accepted);
      const r = await lighthouse(`${server.base}${path}`, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] }, DESKTOP ? desktopConfig : undefined);
      const lhr = r?.lhr;
      if (process.env.LIGHTHOUSE_REPORTS) writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${name.replace(/\W+/g, '-')}-${i}.json`), String(r?.report));
      if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${path}: ${lhr?.runtimeError?.message ?? 'no result'}`);
      const a = lhr.audits;
      /** @param {string} id */
      const value = (id) => a[id]?.numericValue ?? NaN;
      results.get(name)?.push({
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        floorBytes: requestsOf(a).reduce((n, r) => n + (r.url.endsWith('-files.js') ? r.transferSize : 0), 0),
      });
    }
  }
} finally {
  await context.close();
  await server.close();
  build.remove();
  rmSync(profile, { recursive: true, force: true });
}

/**
 * The requests of a run, as its network-requests table lists them.
 * @param {Record<string, { details?: unknown }>} audits
 * @returns {{ url: string, transferSize: number }[]}
 */
function requestsOf(audits) {
  const details = /** @type {{ items?: { url: string, transferSize: number }[] } | undefined} */ (audits['network-requests']?.details);
  return details?.items ?? [];
}

/**
 * @param {Run[]} runs
 * @param {keyof Run} key
 */
const of = (runs, key) => median(runs.map((r) => r[key]));
const blankLcp = of(results.get('blank page') ?? [], 'lcp');
const profileName = DESKTOP ? 'desktop' : 'mobile';
for (const [name, runs] of results) {
  const lcp = of(runs, 'lcp');
  /** @param {keyof Run} key */
  const all = (key, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(' ');
  console.log(`${name}: performance ${all('performance')}, accessibility ${all('accessibility')}, LCP ${all('lcp')} ms, TBT ${all('tbt')} ms, CLS ${all('cls', 3)}`);
  const ratio = name === 'blank page' ? '' : `, ${(lcp / blankLcp).toFixed(2)}x the blank page's`;
  console.log(
    `RESULT Lighthouse ${profileName}, ${name}: performance ${of(runs, 'performance')}, accessibility ${of(runs, 'accessibility')}, ` +
      `FCP ${(of(runs, 'fcp') / 1000).toFixed(2)} s, LCP ${(lcp / 1000).toFixed(2)} s${ratio}, TBT ${of(runs, 'tbt').toFixed(0)} ms, ` +
      `CLS ${of(runs, 'cls').toFixed(3)}, medians of ${RUNS} ` +
      (floorFiles.has(name)
        ? `(a floor: ${floorFiles.get(name)} files in one, ${(of(runs, 'floorBytes') / 1000).toFixed(1)} kB; no goal)`
        : `(goal: performance >= ${DESKTOP ? 100 : 98}, LCP <= 2x the blank page's, TBT <= 100 ms, accessibility 100)`),
  );
}

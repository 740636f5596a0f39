// @ts-check
// Lighthouse with its default mobile settings (a mid-range phone on a slow 4G link, simulated) on the
// start page, a long dashboard, an audio player page and the about page, against a blank page served
// by the same server in the same run; the pages take turns, three runs each, and the medians are
// printed. Each page is measured on a first visit (the first-run notice shows) and on a later one
// (the notice accepted): Lighthouse clears caches and service workers before each run but keeps
// local storage, which the bench sets. `--desktop` runs Lighthouse's desktop settings; a second
// argument keeps the pages whose name holds it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';
import { completeCatalogueBuild, median, serve } from './browser.mjs';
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

const build = completeCatalogueBuild();
writeFileSync(join(build.outDir, 'blank.html'), BLANK);
const server = await serve(build.outDir);
const profile = mkdtempSync(join(tmpdir(), 'harkvale-lighthouse-'));
const port = await freePort();
// Lighthouse opens its pages in the browser's own context, the one a persistent context drives
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  headless: true,
  viewport: null,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync', `--remote-debugging-port=${port}`],
});
/** @typedef {{ performance: number, accessibility: number, fcp: number, lcp: number, tbt: number, cls: number }} Run */
// name, path, notice accepted; the blank page has no notice: one visit a round
/** @type {[string, string, boolean][]} */
const MEASURES = PAGES.flatMap(([page, path]) => (path === '/blank.html' ? [[page, path, true]] : VISITS.map((v) => [`${page}, ${v}`, path, v !== 'first visit'])));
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
      `CLS ${of(runs, 'cls').toFixed(3)}, medians of ${RUNS} (goal: performance >= ${DESKTOP ? 100 : 98}, LCP <= 2x the blank page's, TBT <= 100 ms, accessibility 100)`,
  );
}

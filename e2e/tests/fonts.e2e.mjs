// @ts-check
// The first screen before the web font has come: its text drawn in a face of Roboto's metrics.
import assert from 'node:assert/strict';
import { acceptedBefore, topScreen, waitForTopRoute } from '../support.mjs';

const SERMONS_2015 = '/dashboard_1649335502_3f3a9015a5';

/**
 * The widths of the first rows' title texts on the 2015 sermons list, and the heights of their
 * lines and rows.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {{ withoutRoboto: boolean }} options
 */
async function titleWidths(browser, baseUrl, { withoutRoboto }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    await acceptedBefore(context);
    await context.route(/house-ad\.html/, (r) => r.abort());
    if (withoutRoboto) await context.route(/roboto-latin-.*\.woff2?$/, (r) => r.abort());
    const page = await context.newPage();
    await page.goto(`${baseUrl}${SERMONS_2015}`);
    await waitForTopRoute(page, SERMONS_2015);
    await page.evaluate(() => document.fonts.ready);
    return await topScreen(page).evaluate((screen) => {
      const titles = [...screen.querySelectorAll('.audio-tile-title')].slice(0, 12);
      return {
        widths: titles.map((t) => {
          const r = document.createRange();
          r.selectNodeContents(t);
          return r.getBoundingClientRect().width;
        }),
        lines: titles.map((t) => t.getBoundingClientRect().height),
        rows: titles.map((t) => t.closest('.tile-cell')?.getBoundingClientRect().height ?? 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'before Roboto has come, text takes the room it takes in Roboto',
    run: async ({ browser, baseUrl }) => {
      const { widths: roboto, ...robotoHeights } = await titleWidths(browser, baseUrl, { withoutRoboto: false });
      const { widths: fallback, ...fallbackHeights } = await titleWidths(browser, baseUrl, { withoutRoboto: true });
      assert.equal(fallback.length, roboto.length);
      assert.ok(roboto.length >= 10);
      // the lines and rows are as high as in Roboto: nothing moves when it comes
      assert.deepEqual(fallbackHeights, robotoHeights);
      // a face of other glyphs can match widths on average only (digits differ most); the system
      // face this replaced was some 12% wider
      const ratios = fallback.map((w, i) => w / roboto[i]);
      assert.ok(ratios.every((r) => Math.abs(r - 1) <= 0.05), `width ratios of fallback to Roboto: ${ratios.map((r) => r.toFixed(3)).join(' ')}`);
    },
  },
];

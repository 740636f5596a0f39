// @ts-check
// The first screen before the web font has come: its text drawn in a face of Roboto's metrics; the
// icons drawn by the icon face, which ships cut to the glyphs the app uses.
import assert from 'node:assert/strict';
import { acceptedBefore, topScreen, until, waitForTopRoute } from '../support.mjs';

const SERMONS_2015 = '/dashboard_1649335502_3f3a9015a5';
const PLAYER = '/audioplayeronline_1649496599_e9e6b96b84';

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
    // Roboto comes once the first screen has been drawn: measured with it, it must have come
    if (!withoutRoboto) await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'Roboto' && f.status === 'loaded'));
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
  {
    name: 'every icon on the player page and a long list is drawn by the icon face',
    run: async ({ browser, baseUrl }) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
      try {
        await acceptedBefore(context);
        await context.route(/house-ad\.html/, (r) => r.abort());
        const page = await context.newPage();
        for (const route of [PLAYER, SERMONS_2015]) {
          await page.goto(`${baseUrl}${route}`);
          await waitForTopRoute(page, route);
          const least = route === PLAYER ? 5 : 1;
          // the glyphs drawn as text, not the outlines: a long list's rows may come after its bar
          const glyphs = () => topScreen(page).evaluate((s) => [...s.querySelectorAll('.icon-glyph')].filter((e) => (e.textContent ?? '') !== '').length);
          await until(async () => (await glyphs()) >= least, `${route}: the icons`);
          // a glyph the face lacks is drawn blank, or as the next family draws it
          const drawn = await topScreen(page).evaluate(async (screen) => {
            const chars = [...new Set([...screen.querySelectorAll('.icon-glyph')].map((e) => e.textContent ?? '').filter((t) => t !== ''))];
            const face = "900 24px 'Font Awesome 5 Free'";
            await document.fonts.load(face, chars.join(''));
            const ctx = /** @type {CanvasRenderingContext2D} */ (document.createElement('canvas').getContext('2d', { willReadFrequently: true }));
            const pixels = (/** @type {string} */ c, /** @type {string} */ font) => {
              ctx.clearRect(0, 0, 300, 150);
              ctx.font = font;
              ctx.fillText(c, 10, 40);
              return [...ctx.getImageData(0, 0, 60, 60).data.filter((_, i) => i % 4 === 3)];
            };
            return chars.map((c) => {
              const own = pixels(c, `${face}, monospace`);
              const next = pixels(c, '900 24px monospace');
              return { c: `U+${c.codePointAt(0)?.toString(16)}`, own: own.some((a) => a > 0) && own.some((a, i) => a !== next[i]) };
            });
          });
          assert.ok(drawn.length >= least, `${route}: icons found: ${drawn.map((d) => d.c).join(' ')}`);
          for (const d of drawn) assert.ok(d.own, `${route}: ${d.c} is not drawn by the icon face`);
        }
      } finally {
        await context.close();
      }
    },
  },
];

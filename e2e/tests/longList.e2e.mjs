// @ts-check
// A long dashboard (the 2015 sermons: 310 rows, the book authors: 321 cards): the cells after its first
// screen come in parts after the first render, and rows away from the screen are left undrawn by the
// browser, yet the layout, the accessibility tree, the keyboard and Back see the whole list.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { acceptedBefore, topScreen, until, waitForTopRoute } from '../support.mjs';

const SERMONS_2015 = '/dashboard_1649335502_3f3a9015a5';
const ROWS = 310;
// a dashboard of cards, each two cells across and one along
const BOOK_AUTHORS = '/dashboard_1650476222_726dfb7fa9';
const BOOK_AUTHORS_CARDS = 321;

/** @typedef {import('playwright-core').Page} Page */

/**
 * The 2015 sermons list, the notice accepted; gives its rows once all are in the page.
 * @param {{ page: Page, context: import('playwright-core').BrowserContext, baseUrl: string }} opening
 */
async function openLongList({ page, context, baseUrl }) {
  await acceptedBefore(context);
  await context.route(/house-ad\.html/, (r) => r.abort());
  await page.goto(`${baseUrl}${SERMONS_2015}`);
  await waitForTopRoute(page, SERMONS_2015);
  const cells = topScreen(page).locator('.tile-grid > .tile-cell');
  // the rows after the first screen come in parts: the list is busy until they are all in
  await until(async () => (await cells.count()) === ROWS && (await topScreen(page).locator('.tile-grid[aria-busy]').count()) === 0, 'the whole list');
  return cells;
}

/**
 * The scroll height and each row's top and height, in the list's own coordinates.
 * @param {Element} screen
 */
const geometry = (screen) => {
  const scroller = /** @type {HTMLElement} */ (screen.querySelector('.dashboard-scroll'));
  const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const cells = [...screen.querySelectorAll('.tile-grid > .tile-cell')];
  return { height: scroller.scrollHeight, rows: cells.map((c) => [Math.round(c.getBoundingClientRect().top - top), Math.round(c.getBoundingClientRect().height)]) };
};

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  // a list of audio rows, whose rows to come a spacer holds, and a list of cards, each of which an
  // empty box of the same place holds: then every cell's box stays where it was while the rest come
  ...[
    { list: 'a long dashboard', route: SERMONS_2015, cells: ROWS, boxesKept: false },
    { list: 'a long dashboard of cards', route: BOOK_AUTHORS, cells: BOOK_AUTHORS_CARDS, boxesKept: true },
  ].map(({ list, route, cells: count, boxesKept }) => ({
    name: `${list} draws its first screen in the first render and the other cells after it, in order at the end, the room below the first cells kept`,
    run: async (/** @type {{ page: Page, context: import('playwright-core').BrowserContext, baseUrl: string }} */ { page, context, baseUrl }) => {
      await acceptedBefore(context);
      await context.route(/house-ad\.html/, (r) => r.abort());
      // each change of the list as it happens (before the document has an element): its cells, whether
      // it is busy, whether its cells reach past the bottom of the screen, the scroll height below
      // the cells of the first render (the web fonts coming change only the height of rows drawn),
      // and the box of each of the grid's children, made or held
      await context.addInitScript((route) => {
        /** @type {{ rows: string[], busy: string | null, fillsScreen: boolean, below: number, boxes: number[][] }[]} */
        const changes = [];
        Object.assign(window, { listChanges: changes });
        new MutationObserver(() => {
          const grid = document.querySelector(`section.screen[data-route="${route}"] .tile-grid`);
          if (!grid) return;
          const cells = [...grid.querySelectorAll(':scope > .tile-cell')];
          const rows = cells.map((c) => c.querySelector('a')?.getAttribute('href') ?? '');
          const busy = grid.getAttribute('aria-busy');
          const last = changes[changes.length - 1];
          if (last && last.rows.length === rows.length && last.busy === busy) return;
          const scroller = /** @type {HTMLElement} */ (grid.closest('.dashboard-scroll'));
          const firstRows = cells[(changes[0]?.rows.length ?? rows.length) - 1];
          const below = scroller.scrollHeight - (firstRows.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop);
          const boxes = [...grid.children].map((c) => [/** @type {HTMLElement} */ (c).offsetTop, /** @type {HTMLElement} */ (c).offsetHeight]);
          changes.push({ rows, busy, fillsScreen: (cells[cells.length - 1]?.getBoundingClientRect().bottom ?? 0) >= innerHeight, below: Math.round(below), boxes });
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
      }, route);
      await page.goto(`${baseUrl}${route}`);
      await waitForTopRoute(page, route);
      const grid = topScreen(page).locator('.tile-grid');
      await until(async () => (await grid.getAttribute('aria-busy')) === null && (await grid.locator(':scope > .tile-cell').count()) === count, 'the whole list');
      /** @type {{ rows: string[], busy: string | null, fillsScreen: boolean, below: number, boxes: number[][] }[]} */
      const changes = await page.evaluate(() => /** @type {any} */ (window).listChanges);
      const [first, ...later] = changes;
      assert.ok(first.rows.length < count / 4, `the first render drew ${first.rows.length} cells`);
      assert.ok(first.fillsScreen, 'the first render fills the screen');
      assert.equal(first.busy, 'true');
      assert.ok(later.length >= 2, `${later.length} later changes`);
      const whole = changes[changes.length - 1];
      assert.deepEqual([whole.rows.length, whole.busy], [count, null]);
      assert.equal(new Set(whole.rows).size, count, 'every cell once');
      assert.equal(await grid.locator(':scope > :not(.tile-cell)').count(), 0, 'no box left holding a place');
      changes.slice(0, -1).forEach((c, i) => {
        // each part comes after the cells drawn before it, which stay as they were
        assert.deepEqual(whole.rows.slice(0, c.rows.length), c.rows, `change ${i}: the cells drawn so far begin the list`);
        assert.equal(c.busy, 'true', `change ${i}: busy while cells are missing`);
        if (boxesKept) assert.deepEqual(c.boxes, whole.boxes, `change ${i}: every cell, made or held, has its box`);
      });
      assert.deepEqual(
        changes.map((c) => c.below),
        changes.map(() => first.below),
        'the scroll height below the first cells stays while cells come',
      );
      assert.deepEqual(await grid.locator(':scope > .tile-cell a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))), whole.rows);
    },
  })),
  {
    name: 'a long dashboard draws the rows near the screen only, laid out as if every row were drawn',
    run: async (ctx) => {
      const cells = await openLongList(ctx);
      // a row's content is what the browser skips
      const drawn = await cells.evaluateAll((cs) => cs.map((c) => /** @type {HTMLElement} */ (c.querySelector('a')).checkVisibility({ contentVisibilityAuto: true })));
      assert.equal(drawn[0], true, 'the first row is drawn');
      assert.equal(drawn[ROWS - 1], false, 'the last row waits until it comes near');
      assert.ok(drawn.filter(Boolean).length < ROWS / 2, `${drawn.filter(Boolean).length} rows drawn`);
      const screen = topScreen(ctx.page);
      const lazy = await screen.evaluate(geometry);
      await ctx.page.addStyleTag({ content: '.tile-cell { content-visibility: visible !important; }' });
      assert.deepEqual(await screen.evaluate(geometry), lazy);
    },
  },
  {
    name: 'with a screen reader on, every row of a long dashboard is in the accessibility tree, and the keyboard reaches the last',
    run: async ({ baseUrl }) => {
      // the full accessibility tree a running screen reader makes the browser keep
      const browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
        args: ['--disable-gpu', '--no-first-run', '--force-renderer-accessibility'],
      });
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        const cells = await openLongList({ page, context, baseUrl });
        const names = await cells.evaluateAll((cs) => cs.map((c) => (c.querySelector('a')?.textContent ?? '').trim()));
        const cdp = await context.newCDPSession(page);
        const { nodes } = await cdp.send('Accessibility.getFullAXTree');
        // a row's name ends in its empty subtitle line (a zero-width space)
        const links = nodes.filter((n) => n.role?.value === 'link' && !n.ignored).map((n) => n.name?.value?.replace(/\u200b/g, '').trim());
        const rows = links.filter((n) => names.includes(n));
        assert.deepEqual(rows, names, 'the rows in the accessibility tree, in their order');
        const last = cells.nth(ROWS - 1).locator('a');
        await last.focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        assert.ok(await last.evaluate((a) => document.activeElement === a && a.checkVisibility({ contentVisibilityAuto: true })), 'the last row, focused, is drawn');
        assert.ok(await last.isVisible());
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'Back returns a long dashboard to the row it was scrolled to',
    run: async (ctx) => {
      const { page } = ctx;
      await openLongList(ctx);
      const scroller = topScreen(page).locator('.dashboard-scroll');
      // a scroll bar dragged far down: the rows passed over were never drawn
      await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight * 0.6));
      await page.waitForTimeout(300);
      const where = () =>
        scroller.evaluate((s) => {
          const top = s.getBoundingClientRect().top + 80;
          const row = [...s.querySelectorAll('.tile-grid > .tile-cell')].find((c) => c.getBoundingClientRect().bottom > top);
          return { scrollTop: Math.round(s.scrollTop), row: row?.textContent ?? '', at: Math.round(row?.getBoundingClientRect().top ?? NaN) };
        });
      const before = await where();
      const link = scroller.locator('.tile-grid > .tile-cell', { hasText: before.row }).first().locator('a');
      const route = new URL((await link.getAttribute('href')) ?? '', 'http://x').pathname;
      await link.click();
      await waitForTopRoute(page, route);
      await page.goBack();
      await waitForTopRoute(page, SERMONS_2015);
      await page.waitForTimeout(300);
      assert.deepEqual(await where(), before);
    },
  },
];

// @ts-check
// Steps the browser tests share.

/** @typedef {import('playwright-core').Page} Page */

/**
 * One browser test, as e2e/run.mjs runs it: in a fresh context and page.
 * @typedef {object} BrowserTest
 * @property {string} name
 * @property {(t: { page: Page, context: import('playwright-core').BrowserContext, baseUrl: string, browser: import('playwright-core').Browser, otherMachineUrl: string }) => Promise<void>} run
 *   `otherMachineUrl` is the app at a name that is not this machine's: not a secure context
 * @property {import('playwright-core').BrowserContextOptions} [contextOptions]
 * @property {number} [timeoutMs]
 * @property {boolean} [allowPageErrors]
 * @property {RegExp} [expectedPolicyViolations] console lines of refusals the test expects
 */

/**
 * The first-run notice counts as accepted in every page of the context.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function acceptedBefore(context) {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('licenseAgreementAccepted', 'true');
    } catch {
      /* storage off (a sandboxed frame) */
    }
  });
}

/**
 * The screen on top of the stack.
 * @param {Page} page
 */
export const topScreen = (page) => page.locator('section.screen:not(.is-covered)').last();

/**
 * Waits until the top screen shows the route, its page's own code loaded (no loading view).
 * @param {Page} page
 * @param {string} route
 */
export async function waitForTopRoute(page, route, timeout = 10000) {
  await page.waitForFunction(
    (r) => {
      const s = [...document.querySelectorAll('section.screen')].pop();
      return s && s.getAttribute('data-route') === r && !s.classList.contains('is-covered') && !s.querySelector('.page-loading');
    },
    route,
    { timeout },
  );
}

/**
 * Polls `check` until it gives a true value, which it returns.
 * @template T
 * @param {() => T | Promise<T>} check
 * @param {string} what
 * @returns {Promise<NonNullable<Awaited<T>>>}
 */
export async function until(check, what, ms = 10000, every = 100) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/**
 * How a player screen's column stands, from its layout boxes: each part's height, the gap above
 * every part but the first, what is left below the last part, and the insets of a part's content
 * (inside its padding) from the column's sides.
 * @typedef {{ heights: number[], gaps: number[], below: number, column: number, insets: Record<string, [number, number]> }} ColumnLayout
 * @param {import('playwright-core').Locator} screen
 * @param {string[]} parts selectors of the parts, top to bottom
 * @param {string[]} [inset] selectors of parts whose side insets are wanted
 * @returns {Promise<ColumnLayout>}
 */
export async function columnLayout(screen, parts, inset = []) {
  return screen.locator('.audio-player-body').evaluate(
    (body, [parts, inset]) => {
      const box = (/** @type {string} */ s) => {
        const el = body.querySelector(s);
        if (!el) throw new Error(`no ${s} on the screen`);
        return /** @type {[DOMRect, CSSStyleDeclaration]} */ ([el.getBoundingClientRect(), getComputedStyle(el)]);
      };
      const r2 = (/** @type {number} */ n) => Math.round(n * 100) / 100;
      const col = body.getBoundingClientRect();
      const rects = parts.map((s) => box(s)[0]);
      /** @type {Record<string, [number, number]>} */
      const insets = {};
      for (const s of inset) {
        const [r, cs] = box(s);
        insets[s] = [r2(r.left + parseFloat(cs.paddingLeft) - col.left), r2(col.right - r.right + parseFloat(cs.paddingRight))];
      }
      return {
        heights: rects.map((r) => r2(r.height)),
        gaps: rects.slice(1).map((r, i) => r2(r.top - rects[i].bottom)),
        below: r2(col.bottom - rects[rects.length - 1].bottom),
        column: r2(col.height),
        insets,
      };
    },
    /** @type {[string[], string[]]} */ ([parts, inset]),
  );
}

/**
 * Checks a column's gaps, and that its first part starts at the top and takes all the height the
 * others and their gaps leave.
 * @param {ColumnLayout} got
 * @param {number[]} gaps
 * @param {number} below
 * @param {string} what
 */
export function assertColumn(got, gaps, below, what) {
  const near = (/** @type {number} */ a, /** @type {number} */ b) => Math.abs(a - b) < 0.5;
  const shown = JSON.stringify(got);
  if (!got.gaps.every((g, i) => near(g, gaps[i])) || got.gaps.length !== gaps.length) throw new Error(`${what}: gaps ${got.gaps.join(', ')}, not ${gaps.join(', ')} (${shown})`);
  if (!near(got.below, below)) throw new Error(`${what}: ${got.below} below the last part, not ${below} (${shown})`);
  const free = got.column - got.heights.slice(1).reduce((a, b) => a + b, 0) - gaps.reduce((a, b) => a + b, 0) - below;
  if (!near(got.heights[0], free)) throw new Error(`${what}: the first part is ${got.heights[0]} high, not the ${free} left (${shown})`);
}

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

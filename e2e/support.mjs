// Steps the browser tests share.

/** The first-run notice counts as accepted in every page of the context. */
export async function acceptedBefore(context) {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('licenseAgreementAccepted', 'true');
    } catch {
      /* storage off (a sandboxed frame) */
    }
  });
}

/** The screen on top of the stack. */
export const topScreen = (page) => page.locator('section.screen:not(.is-covered)').last();

/** Waits until the top screen shows the route. */
export async function waitForTopRoute(page, route, timeout = 10000) {
  await page.waitForFunction(
    (r) => {
      const s = [...document.querySelectorAll('section.screen')].pop();
      return s && s.getAttribute('data-route') === r && !s.classList.contains('is-covered');
    },
    route,
    { timeout },
  );
}

/** Polls `check` until it gives a true value, which it returns. */
export async function until(check, what, ms = 10000, every = 100) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

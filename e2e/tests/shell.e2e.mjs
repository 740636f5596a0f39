// @ts-check
import assert from 'node:assert/strict';
import { acceptedBefore, topScreen, until, waitForTopRoute } from '../support.mjs';

/**
 * Loading / puts this route on the top screen while the address stays /. The tests therefore
 * compare the top screen with START but the URL's pathname with '/'.
 */
const START = '/htmlarchive_1623411868_85ae05d8ab';
const HOME_DASHBOARD = '/dashboard_1618879491_2feccf5958';
const EBOOKS_DASHBOARD = '/dashboard_1650196938_d1a1122c22';
const AUDIO_BOOKS_DASHBOARD = '/dashboard_1650380642_8239f1884a';
/**
 * The audio books dashboard has to show a link to this page in its own tiles, because the offline
 * test clicks that link there and does not go through the drawer.
 */
const PODCAST = '/podcast_1650382701_ba128f8a95';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ page: Page, context: import('playwright-core').BrowserContext, baseUrl: string }} Opening */

/**
 * Opening a page may first show an interstitial; it is closed the way a listener would.
 * @param {Page} page
 * @param {string} route
 */
async function closeInterstitialIfShown(page, route) {
  const ad = page.locator('.house-interstitial');
  // Both sides turn their failure into false, so the race never rejects. If the route gets to the
  // top first, or the ad stays away for 8 seconds, shown is false and nothing is clicked. A route
  // that never comes is also swallowed here, so callers wait for the route again themselves and
  // fail there.
  const shown = await Promise.race([
    ad.waitFor({ state: 'visible', timeout: 8000 }).then(() => true, () => false),
    waitForTopRoute(page, route).then(() => false, () => false),
  ]);
  if (shown) await ad.getByRole('button', { name: 'Close' }).click();
}

/**
 * The home dashboard, the notice already accepted on an earlier visit.
 * @param {Opening} opening
 */
async function openHomeAccepted({ page, context, baseUrl }) {
  // This has to come before the goto: the app decides at its start whether to show the notice, and
  // an open notice would keep the focus and the clicks from the dashboard.
  await acceptedBefore(context);
  await page.goto(`${baseUrl}${HOME_DASHBOARD}`);
  await waitForTopRoute(page, HOME_DASHBOARD);
}

/**
 * The start page, opened once its service worker has taken over.
 * @param {Opening} opening
 */
async function openWithActiveWorker({ page, context, baseUrl }) {
  await acceptedBefore(context);
  await page.goto(`${baseUrl}/`);
  await waitForTopRoute(page, START);
  // ready resolves as soon as the registration has an active worker, which may still be in the
  // state 'activating'. The second wait covers that gap. Neither wait proves that the worker
  // controls this page, so callers reload before they rely on its answers.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active;
    if (sw && sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r(undefined)));
  });
}

/**
 * Opens the home dashboard's drawer from the keyboard; gives the drawer.
 * @param {Page} page
 */
async function openDrawerByKeyboard(page) {
  const openMenu = topScreen(page).getByRole('button', { name: 'Open menu' });
  // The button is focused and not clicked because it can lie outside the window, where a click
  // could not reach it. Focus and Enter work in both places.
  await openMenu.focus();
  await page.keyboard.press('Enter');
  const drawer = topScreen(page).getByRole('dialog', { name: 'Menu' });
  await drawer.waitFor({ state: 'visible' });
  // The focus reaches a line some time after the drawer is visible. Callers press keys straight
  // away, and without this wait the first key could still go to the menu button.
  await page.waitForFunction(() => document.activeElement?.matches('a.drawer-line'));
  return drawer;
}

/**
 * The drawer line that has the focus, and whether it lies within the list's view.
 * @param {Page} page
 */
const focusedLine = (page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    // A focus outside the lines gives -1, which the callers catch with line >= 0, and the tag
    // tells the failure message where the focus went. This result has no inView.
    if (!a?.matches('a.drawer-line[data-line]')) return { line: -1, tag: a?.tagName ?? null };
    const list = /** @type {Element} */ (a.closest('.drawer-list')).getBoundingClientRect();
    const row = a.getBoundingClientRect();
    // The half pixel on both edges allows for fractional layout: a row whose bottom is at 600.3 in
    // a list ending at 600 counts as in view, one at 601 does not.
    return { line: Number(a.getAttribute('data-line')), inView: row.top >= list.top - 0.5 && row.bottom <= list.bottom + 0.5 };
  });

/**
 * Whether the page beneath takes the focus: a control of the top screen is asked to take it.
 * @param {Page} page
 */
const pageTakesFocus = (page) =>
  page.evaluate(() => {
    /** @type {HTMLElement | null} */
    const c = document.querySelector('section.screen:not(.is-covered) a[href], section.screen:not(.is-covered) button');
    // focus() on an element made inert by a modal dialog does nothing and throws nothing, so the
    // outcome is read from activeElement afterwards. A screen with no link or button gives false
    // too. When the answer is true the focus has really moved, so any check of the earlier focus
    // must come first.
    c?.focus();
    return !!c && document.activeElement === c;
  });

/**
 * The route of the first line the drawer lists whose route starts with the prefix and is not `other`.
 * @param {import('playwright-core').Locator} drawer
 * @param {string} prefix
 */
function findDrawerLine(drawer, prefix, other = '') {
  // the list draws only the lines in view: scroll it until such a line comes up
  return drawer.locator('.drawer-list').evaluate(
    async (list, [start, skip]) => {
      // The end of the loop is read again on every pass, so a list that grows while it draws is
      // still covered. With a scrollHeight of 1000 it tries 0, 200 and so on up to 1000, and the
      // browser clamps positions past the last one it can scroll to.
      for (let y = 0; y <= list.scrollHeight; y += 200) {
        list.scrollTop = y;
        // Sent by hand so that the list's scroll handler runs at once, without depending on when
        // the browser sends its own event.
        list.dispatchEvent(new Event('scroll'));
        // The timeout inside the frame callback resumes after that frame's work is done, so rows
        // drawn in answer to the scroll are in the document when they are queried.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const hrefs = [...list.querySelectorAll(`a.drawer-line[href^="${start}"]`)].map((a) => a.getAttribute('href'));
        const found = hrefs.find((h) => h !== skip);
        // Returning here leaves the list scrolled to the match. Callers depend on that: the line
        // stays drawn and can be clicked by its href. A list without a match ends in null, which
        // the callers turn into a failed assertion.
        if (found) return found;
      }
      return null;
    },
    [prefix, other],
  );
}

/**
 * Opens the first page the drawer lists whose route starts with the prefix; gives its route.
 * @param {Page} page
 * @param {string} prefix
 */
async function openFromDrawer(page, prefix) {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = topScreen(page).getByRole('dialog', { name: 'Menu' });
  await drawer.waitFor({ state: 'visible' });
  const route = await findDrawerLine(drawer, prefix);
  assert.ok(route, `the drawer lists a page at ${prefix}`);
  // The click may bring up the interstitial before the page. This helper does not close it, so the
  // caller has to do that and then wait for the returned route.
  await drawer.locator(`a.drawer-line[href="${route}"]`).click();
  return route;
}

/**
 * A drag with the mouse from near the window's start edge, across the middle of its height.
 * @param {Page} page
 * @param {number} from
 * @param {number} to
 * @param {number} steps
 */
async function dragFromStartEdge(page, from, to, steps) {
  await page.mouse.move(from, 400);
  await page.mouse.down();
  // The move is split into steps so that the app sees a drag in progress and not one jump. From 5
  // to 60 in 5 steps the pointer reports 16, 27, 38, 49 and 60.
  await page.mouse.move(to, 400, { steps });
  await page.mouse.up();
}

/**
 * The two ways back: the app's Back button, pressed from the keyboard, and the browser's.
 * @type {[string, (page: Page) => Promise<void>][]}
 */
const BACKS = [
  [
    "the app's Back button",
    async (page) => {
      // Without exact, Playwright matches a name by substring and ignores case, so another button
      // with "back" somewhere in its name would match as well.
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).focus();
      await page.keyboard.press('Enter');
    },
  ],
  [
    "the browser's Back",
    async (page) => {
      await page.goBack();
    },
  ],
];

/**
 * What a drawer line opens: a page straight away (the second line, a radio station: no ad), or a page
 * behind the interstitial (the first audio page, once the ad has loaded), the ad closed from the keyboard.
 * Each moves the focus to its line and gives the step that reaches the page once the line is opened.
 * @type {[string, (page: Page) => Promise<() => Promise<void>>][]}
 */
const DRAWER_OPENINGS = [
  [
    'a page',
    async (page) => {
      // The drawer opens with the focus on its first line, so one press reaches the second. The
      // returned step is empty because Enter on that line leads straight to the page.
      await page.keyboard.press('ArrowDown');
      return async () => {};
    },
  ],
  [
    'a page behind the interstitial',
    async (page) => {
      // The focused line's href is tested before each press, so a line that already matches needs
      // none. A missing href becomes the text "null" or "undefined", which does not match. The
      // pattern takes every route starting with /audioplayer, /audioplayeronline_ included.
      for (let presses = 0; !/^\/audioplayer/.test(String(await page.evaluate(() => document.activeElement?.getAttribute('href')))); presses++) {
        // Ends the loop with a clear message when no audio page turns up within 100 presses, where
        // it would otherwise run into the test's timeout.
        assert.ok(presses < 100, 'the drawer lists an audio page');
        await page.keyboard.press('ArrowDown');
      }
      return async () => {
        const close = page.locator('.house-interstitial').getByRole('button', { name: 'Close' });
        await close.waitFor({ timeout: 8000 });
        // The button can be visible before it has the focus. Enter pressed too early would go to
        // whatever still holds it, and the ad would stay open.
        await focusComes(page, '.house-interstitial button');
        await page.keyboard.press('Enter');
      };
    },
  ],
];

/**
 * The focused element's label, or its tag.
 * @param {Page} page
 */
const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/**
 * Waits for the element the selector names to have the focus; it comes with the screen's next frames.
 * @param {Page} page
 * @param {string} selector
 */
async function focusComes(page, selector) {
  // A bare timeout would not say where the focus went, so the failure is replaced by one that
  // names the element holding it. assert.fail throws inside the catch, so the returned promise
  // still rejects.
  await page
    .waitForFunction((sel) => !!document.activeElement?.matches(sel), selector, { timeout: 5000 })
    .catch(async () => assert.fail(`the focus is on ${await focusedName(page)}, not on ${selector}`));
}

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'the page names its own icon: the browser asks for no /favicon.ico, which the server answers 404',
    run: async ({ page, baseUrl }) => {
      /** @type {string[]} */
      const asked = [];
      // Attached before the goto, because a request made during the load would otherwise be missed
      // and the empty list at the end would prove nothing.
      page.on('request', (r) => new URL(r.url()).pathname === '/favicon.ico' && asked.push(r.url()));
      await page.goto(`${baseUrl}/`);
      await waitForTopRoute(page, START);
      assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/icons/icon-192.png');
      const icon = await page.request.get(`${baseUrl}/icons/icon-192.png`);
      assert.equal(icon.status(), 200);
      // The browser picks its icon on its own time, so the list is checked after half a second and
      // not as soon as the screen shows.
      await page.waitForTimeout(500);
      assert.deepEqual(asked, []);
    },
  },
  {
    name: "the page's own splash is painted before the app's code, its catalogue and any stylesheet are asked for",
    run: async ({ page, context, baseUrl }) => {
      await acceptedBefore(context);
      // The markup is fetched apart from the page because it must be judged as served. Once the
      // app runs it adds stylesheets, and the live document would no longer show what the server
      // sent.
      const html = await (await page.request.get(`${baseUrl}/`)).text();
      assert.doesNotMatch(html, /<link[^>]+rel="stylesheet"/, 'the page links no stylesheet');
      await page.goto(`${baseUrl}/`);
      await waitForTopRoute(page, START);
      const timing = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const resources = performance.getEntriesByType('resource');
        // Gives the time the request started, not the time it finished, counted from the start of
        // the navigation like the paint time. A file that was never asked for gives undefined.
        const asked = (/** @type {RegExp} */ file) => resources.find((r) => file.test(new URL(r.name).pathname))?.startTime;
        const sheets = resources.filter((r) => new URL(r.name).pathname.endsWith('.css')).map((r) => r.startTime);
        return { paint, startup: asked(/^\/assets\/startup-[\w-]+\.js$/), catalogue: asked(/^\/assets\/catalogue-[\w-]+\.js$/), sheets };
      });
      // Checked first because the comparison below could pass or fail for the wrong reason: an
      // undefined time fails every comparison, and an empty list of sheets would satisfy every()
      // without proving anything.
      assert.ok(timing.paint !== undefined && timing.startup !== undefined && timing.catalogue !== undefined && timing.sheets.length > 0, JSON.stringify(timing));
      const paint = timing.paint;
      assert.ok([timing.startup, timing.catalogue, ...timing.sheets].every((t) => t >= paint), `asked for before the first paint: ${JSON.stringify(timing)}`);
    },
  },
  {
    name: 'the splash is drawn whole by the page alone: every stylesheet held back, it stands centred with its spinner turning',
    run: async ({ browser, baseUrl }) => {
      // Service workers are blocked because requests that a worker makes or answers can bypass the
      // context's routes, and the held-back stylesheets would then arrive after all.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
      try {
        // The handler neither continues nor aborts, so each stylesheet request stays pending. An
        // abort would be a different case, as the page could react to the error.
        await context.route(/\.css$/, () => {});
        const page = await context.newPage();
        // The default wait is for the load event, which the pending stylesheets could hold back
        // for good. At commit the document has just begun to arrive, and the locator then waits
        // for the splash itself.
        await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
        const splash = await page.locator('.splash').evaluate((el) => {
          const box = el.querySelector('.splash-title')?.getBoundingClientRect();
          const spin = el.querySelector('.spinner');
          const s = spin ? getComputedStyle(spin) : undefined;
          // A missing title gives a centre of 0, which is 430 px away from the expected middle and
          // so fails the check below without a case of its own.
          return { display: getComputedStyle(el).display, centre: box ? Math.round(box.top + box.height / 2) : 0, spinner: s && [s.width, s.animationName] };
        });
        assert.equal(splash.display, 'flex');
        // The window is 860 px high, so its middle is at 430. A title centred at 415 is 15 px off
        // and passes, one at 470 is 40 px off and fails.
        assert.ok(Math.abs(splash.centre - 430) < 40, `title at ${splash.centre}`);
        assert.deepEqual(splash.spinner, ['32px', 'spin']);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "when the app's code or its catalogue cannot be fetched the page says so, and Try again starts the app",
    run: async ({ browser, baseUrl }) => {
      /** @type {[string, RegExp][]} */
      const failing = [
        ["the app's code", /\/assets\/startup-[\w-]+\.js$/],
        ["the app's styles", /\/assets\/startup-[\w-]+\.css$/],
        ['the catalogue', /\/assets\/catalogue-[\w-]+\.js$/],
      ];
      for (const [what, file] of failing) {
        // Each file gets a context of its own, so nothing cached or stored in one round can supply
        // the file that the next round makes fail.
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
        try {
          await acceptedBefore(context);
          await context.route(file, (r) => r.abort());
          const page = await context.newPage();
          /** @type {string[]} */
          const errors = [];
          // Collects exceptions the page leaves uncaught. It listens from before the first load
          // until after the retry, so both the failed start and the recovery are covered.
          page.on('pageerror', (e) => errors.push(e.message));
          await page.goto(`${baseUrl}/`);
          const alert = page.getByRole('alert');
          await alert.waitFor();
          assert.equal(await alert.getByRole('heading').innerText(), 'Network error', what);
          assert.match(await alert.innerText(), /The app could not be loaded\. Check the internet connection and try again\./);
          // laid out and lettered by the page's own styles, which need nothing fetched
          const drawn = await alert.evaluate((el) => ({ display: getComputedStyle(el).display, standIn: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Roboto fallback') }));
          // The family name is stripped of quotes before the comparison because a browser may
          // report it with or without them.
          assert.deepEqual(drawn, { display: 'flex', standIn: true }, what);
          // The route has to go before the button is pressed, or the retry would be aborted like
          // the first attempt.
          await context.unroute(file);
          await alert.getByRole('button', { name: 'Try again' }).click();
          await waitForTopRoute(page, START);
          assert.deepEqual(errors, [], `${what}: no uncaught error`);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: "a page's screen a new version replaced (its file answered 404) loads the current version once; missing for good, the error shows after that one reload; offline, no reload",
    run: async ({ browser, baseUrl }) => {
      const ABOUT_FILE = /\/assets\/AboutPage-[\w-]+\.js$/;
      // missingFor: how many loads of the page find the file gone (the loads after it get the current version)
      /** @type {{ what: string, missingFor: number, offline?: boolean, loads: number, opens: boolean }[]} */
      const cases = [
        { what: 'replaced by a new version', missingFor: 1, loads: 2, opens: true },
        { what: 'missing for good', missingFor: Infinity, loads: 2, opens: false },
        { what: 'offline', missingFor: 0, offline: true, loads: 1, opens: false },
      ];
      // Only the number of page loads tells some of these cases apart: missing for good and
      // offline end on the same error view, but the first reloads once and the second must not
      // reload.
      for (const c of cases) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
        try {
          await acceptedBefore(context);
          const page = await context.newPage();
          let loads = 0;
          // Counts navigations of the main frame alone, so frames inside the page do not add to
          // it. The goto makes it 1 and a reload makes it 2, while a route change inside the app
          // makes no navigation request and leaves it as it is.
          page.on('request', (r) => r.isNavigationRequest() && r.frame() === page.mainFrame() && loads++);
          // The handler reads the counter when the file is asked for. With missingFor 1 the first
          // load gives 1 <= 1 and a 404, and after the reload 2 <= 1 is false and the real file is
          // served. Infinity keeps it missing, and 0 lets the request through so that the lost
          // connection is what fails it.
          await context.route(ABOUT_FILE, (r) => (loads <= c.missingFor ? r.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"not found"}' }) : r.continue()));
          await page.goto(`${baseUrl}/`);
          await waitForTopRoute(page, START);
          // The connection is cut only after the start page is drawn, so the About screen's own
          // file is what cannot be fetched and not the app itself.
          if (c.offline) await context.setOffline(true);
          await topScreen(page).getByRole('button', { name: 'About' }).first().click();
          await waitForTopRoute(page, '/about');
          const failed = topScreen(page).getByText('This page could not be loaded. Check the connection and try again.');
          if (c.opens) await topScreen(page).getByText('Contact Developer', { exact: true }).waitFor();
          else await failed.waitFor();
          // settled: no further reload comes
          await page.waitForTimeout(1500);
          // Checked after the pause, so that a second reload, as in an endless loop of reloads,
          // would have been counted by then.
          assert.equal(loads, c.loads, `${c.what}: page loads`);
          assert.equal(await failed.count(), c.opens ? 0 : 1, `${c.what}: the error view`);
          // An offline failure must not be final: with the connection back, Try again has to bring
          // the same screen without another page load being needed from the user.
          if (c.offline) {
            await context.setOffline(false);
            await topScreen(page).getByRole('button', { name: 'Try again' }).click();
            await topScreen(page).getByText('Contact Developer', { exact: true }).waitFor();
          }
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'on a slow phone the page is drawn first and the notice then over it, with no loading view on the way',
    run: async ({ page, baseUrl }) => {
      // An init script runs in every new document before the page's own scripts, so no early state
      // is missed and each of the two routes starts with an empty list.
      await page.addInitScript(() => {
        // every change of what the top of the stack shows: the notice, a screen, a loading view in it
        /** @type {string[]} */
        const seen = [];
        Object.assign(window, { seenStates: seen });
        new MutationObserver(() => {
          // Screens are stacked in document order, so the last section is the one on top.
          const s = [...document.querySelectorAll('section.screen')].pop();
          const now = `${document.querySelector('[role=alertdialog]') ? 'notice' : '-'} ${s ? 'screen' : '-'} ${s?.querySelector('.page-loading') ? 'loading' : '-'}`;
          // Many mutations leave the three words as they were, and only a change is added. A good
          // run could read "- - -", then "- screen -", then "notice screen -".
          if (seen.at(-1) !== now) seen.push(now);
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // The latency is in milliseconds and the throughputs are in bytes per second. Together with
      // the processor slowed four times, they stretch the start enough for a loading view in
      // between to be seen.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        for (const route of ['/', '/audioplayeronline_1649496599_e9e6b96b84']) {
          await page.goto(`${baseUrl}${route}`);
          await page.getByRole('alertdialog').waitFor({ timeout: 20000 });
          const seen = await page.evaluate(() => /** @type {string[]} */ (/** @type {any} */ (window).seenStates));
          assert.ok(!seen.some((s) => s.endsWith('loading')), `${route}: ${seen.join(' > ')}`);
          // The first state with a notice must already have a screen and no loading view beneath
          // it. "notice - -" would mean the notice came before the page.
          assert.equal(seen.find((s) => s.startsWith('notice')), 'notice screen -', `${route}: ${seen.join(' > ')}`);
        }
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    },
  },
  {
    name: 'Back pressed the moment a directly opened page is drawn returns to the start page',
    run: async ({ browser, baseUrl }) => {
      for (const route of ['/about', HOME_DASHBOARD]) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
        try {
          await acceptedBefore(context);
          // With the ad's page refused no interstitial can come up and take part in the Back
          // press.
          await context.route(/house-ad\.html/, (r) => r.abort());
          const page = await context.newPage();
          await page.goto(`${baseUrl}${route}`);
          // the moment the page is in the document, before the browser has had a frame to spare
          await page.waitForFunction((r) => [...document.querySelectorAll('section.screen')].pop()?.getAttribute('data-route') === r, route, { polling: 'raf' });
          // The press comes right after the frame in which the screen was found. At that moment
          // the app must already have the start route in the history beneath this page, or Back
          // could not lead to it.
          await page.goBack();
          await waitForTopRoute(page, START, 5000);
          assert.equal(new URL(page.url()).pathname, '/', route);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'the start route shows, then the internet notice over it',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/`);
      await waitForTopRoute(page, START);
      const dialog = page.getByRole('alertdialog', { name: 'Internet Requirement' });
      await dialog.waitFor({ timeout: 10000 });
      assert.match(await dialog.innerText(), /This is NOT an offline App\./);
      const buttons = await dialog.getByRole('button').allInnerTexts();
      assert.deepEqual(buttons, ['DECLINE', 'ACCEPT']);
    },
  },
  {
    name: 'ACCEPT is remembered across a reload',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      // The reload has to wait until the dialog is gone, which shows that the answer was handled.
      // A reload straight after the click could overtake it.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await page.reload();
      await waitForTopRoute(page, START);
      // count() answers at once and does not wait, so a notice that comes a little after the
      // screen needs this time to appear and be counted.
      await page.waitForTimeout(800);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
    },
  },
  {
    name: 'the notice works from the keyboard and keeps the focus inside it',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/`);
      const dialog = page.getByRole('alertdialog', { name: 'Internet Requirement' });
      await dialog.waitFor({ timeout: 10000 });
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      assert.equal(await focused(), 'ACCEPT');
      // The focus starts on ACCEPT, the last of the two buttons, so the first Tab already has to
      // wrap round to DECLINE. Three presses show the wrap in both rounds.
      for (const expected of ['DECLINE', 'ACCEPT', 'DECLINE']) {
        await page.keyboard.press('Tab');
        assert.equal(await focused(), expected);
      }
      // neither Escape nor a tap outside closes it
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      assert.equal(await dialog.count(), 1);
      // The focus is on DECLINE, the first button, so Shift+Tab must wrap backwards to ACCEPT. The
      // Enter after it would otherwise decline, and the stored answer checked below would be
      // missing.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted')), 'true');
    },
  },
  {
    name: 'DECLINE closes the app and the notice comes again at the next start',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('button', { name: 'DECLINE' }).click();
      const closed = page.locator('.closed-screen');
      await closed.waitFor({ timeout: 5000 });
      // Declining takes away every screen, the start page included, and not just the one on top.
      assert.equal(await page.locator('section.screen').count(), 0);
      // a web page cannot close its tab: it says so, and how to see the notice again
      const text = await closed.innerText();
      assert.match(text, /is closed/);
      assert.match(text, /Reload this page to see the notice again/);
      // Nothing is stored for a refusal. That is what makes the notice come again after the reload
      // below.
      assert.equal(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted')), null);
      await page.reload();
      await page.getByRole('alertdialog', { name: 'Internet Requirement' }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a direct load opens the page with the start route beneath it',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      // Two screens: the dashboard on top and the start route beneath it, although the start page
      // was never visited. Back then has somewhere to go inside the app.
      assert.equal(await page.locator('section.screen').count(), 2);
      await page.goBack();
      await waitForTopRoute(page, START);
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    name: 'the drawer opens a dashboard, a tile opens its page and Back returns',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      // the home dashboard has no app bar: its drawer opens by keyboard (or a drag from the edge)
      const openMenu = topScreen(page).getByRole('button', { name: 'Open menu' });
      await openMenu.focus();
      await page.keyboard.press('Enter');
      const drawer = topScreen(page).getByRole('dialog', { name: 'Menu' });
      await drawer.waitFor({ state: 'visible' });
      // The home dashboard is passed as the line to skip, since opening the page that is already
      // on top would not show that the drawer leads anywhere.
      const target = await findDrawerLine(drawer, '/dashboard_', HOME_DASHBOARD);
      assert.ok(target, 'the drawer lists a dashboard');
      await drawer.locator(`a.drawer-line[href="${target}"]`).click();
      await closeInterstitialIfShown(page, target);
      await waitForTopRoute(page, target);
      assert.equal(new URL(page.url()).pathname, target);
      // Looks through the whole page and not just the top screen, so a drawer left open on the
      // covered dashboard would be found too.
      assert.equal(await page.locator('.drawer-layer.is-open').count(), 0);

      // A dashboard may draw its entries as cards or as audio rows, and which dashboard was opened
      // depends on the drawer's order, so both kinds are accepted.
      const tile = topScreen(page).locator('a.tile-card, a.audio-tile-row').first();
      await tile.waitFor({ timeout: 10000 });
      const tileRoute = await tile.getAttribute('href');
      assert.ok(tileRoute, 'the tile links to a page');
      await tile.click();
      await closeInterstitialIfShown(page, tileRoute);
      await waitForTopRoute(page, tileRoute);
      assert.equal(new URL(page.url()).pathname, tileRoute);

      await page.goBack();
      await waitForTopRoute(page, target);
      assert.equal(new URL(page.url()).pathname, target);
      // the app's own Back button does the same on the dashboard's page
      await page.goForward();
      await waitForTopRoute(page, tileRoute);
    },
  },
  {
    name: 'the drawer opens with a drag from the start edge',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      await dragFromStartEdge(page, 5, 60, 5);
      await topScreen(page).locator('.drawer-layer.is-open').waitFor({ timeout: 3000 });
      await page.keyboard.press('Escape');
      // The layer stays in the document when the drawer closes and just loses its class, so the
      // wait is for a layer without is-open and not for one that is gone.
      await topScreen(page).locator('.drawer-layer:not(.is-open)').waitFor({ timeout: 3000 });
    },
  },
  {
    name: 'the service worker precaches the shell: the start page opens again offline',
    contextOptions: { serviceWorkers: 'allow' },
    run: async ({ page, context, baseUrl }) => {
      await openWithActiveWorker({ page, context, baseUrl });
      // Cut after the worker is activated, because its stored copy has to be complete by then. The
      // reload has no network to fall back on, so the page can come from storage alone.
      await context.setOffline(true);
      await page.reload();
      await waitForTopRoute(page, START);
      await context.setOffline(false);
    },
  },
  {
    name: 'on the first visit the service worker takes the page over: pages of kinds not opened yet then open offline',
    contextOptions: { serviceWorkers: 'allow' },
    timeoutMs: 90000,
    run: async ({ page, context, baseUrl }) => {
      await acceptedBefore(context);
      await page.goto(`${baseUrl}${AUDIO_BOOKS_DASHBOARD}`);
      await waitForTopRoute(page, AUDIO_BOOKS_DASHBOARD);
      // no reload: the worker that installs from this page answers its later requests
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20000 });
      // the worker's download went through the browser's own cache too: emptied, only the worker's copy is left
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      // The page must be controlled before this point. A page loaded before its worker existed
      // normally stays uncontrolled until the next load, so the worker has to claim it, and the
      // controller wait above proves that it did.
      await context.setOffline(true);
      try {
        /** @type {[string, (page: Page) => Promise<string>, (page: Page) => Promise<unknown>][]} */
        const pages = [
          ['about', (p) => topScreen(p).getByRole('button', { name: 'About' }).first().click().then(() => '/about'), (p) => topScreen(p).getByText('Contact Developer', { exact: true }).waitFor()],
          ['podcast', (p) => topScreen(p).locator(`a[href="${PODCAST}"]`).first().click().then(() => PODCAST), (p) => topScreen(p).getByText('Failed to download podcast.', { exact: true }).waitFor()],
          ['player', (p) => openFromDrawer(p, '/audioplayeronline_'), (p) => topScreen(p).getByRole('button', { name: 'Play', exact: true }).waitFor()],
        ];
        // Each round starts and ends on the audio books dashboard: the openers look for their
        // button, link or drawer there, so the goBack at the end is needed by the next round.
        for (const [what, open, shown] of pages) {
          const route = await open(page);
          await closeInterstitialIfShown(page, route);
          await waitForTopRoute(page, route);
          assert.equal(await topScreen(page).getByText(/Check the connection/).count(), 0, `${what}: its screen came`);
          // Proves that the screen's own code ran, not just that the route changed. For the
          // podcast the expected text is its download error: the feed cannot be had offline, but
          // the screen that reports this can.
          await shown(page);
          await page.goBack();
          await waitForTopRoute(page, AUDIO_BOOKS_DASHBOARD);
        }
      } finally {
        await context.setOffline(false);
      }
    },
  },
  {
    name: 'pages the service worker answers carry a fresh nonce on every load, the same in header and markup',
    contextOptions: { serviceWorkers: 'allow' },
    run: async ({ page, context, baseUrl }) => {
      await openWithActiveWorker({ page, context, baseUrl });
      const nonces = [];
      for (let i = 0; i < 3; i++) {
        const response = await page.reload();
        assert.ok(response, 'the reload was answered');
        await waitForTopRoute(page, START);
        const policy = response.headers()['content-security-policy'] ?? '';
        // Takes the text between 'nonce- and the closing quote. A policy without a nonce gives
        // undefined.
        const header = /'nonce-([^']+)'/.exec(policy)?.[1];
        // Read from the property because browsers hide the value of the nonce attribute from
        // scripts once the element is in a page with such a policy.
        const markup = await page.evaluate(() => /** @type {HTMLScriptElement | null} */ (document.querySelector('script[nonce]'))?.nonce);
        // the first reload may still come from the server, before the worker controls the page
        if (i > 0) assert.ok(response.fromServiceWorker(), 'answered by the service worker');
        // Has to stand before the comparison, since two missing nonces would be equal to each
        // other and pass.
        assert.ok(header, 'the policy has a nonce');
        assert.equal(markup, header);
        nonces.push(header);
      }
      // A set drops repeated values, so its size equals the list's length only if all three
      // reloads gave different nonces. A stored page replayed with its old nonce would leave
      // fewer.
      assert.equal(new Set(nonces).size, nonces.length, `no nonce twice: ${nonces.join(' ')}`);
    },
  },
  {
    name: 'the home dashboard shows its tile grid and the carousel of eleven pages',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      const carousel = topScreen(page).getByRole('list', { name: 'Featured' });
      await carousel.waitFor();
      assert.equal(await carousel.getByRole('listitem').count(), 11);
      const first = carousel.getByRole('link').first();
      assert.equal(await first.getAttribute('href'), '/website_1623405276_0405038182');
      const box = await carousel.boundingBox();
      // A strip squeezed to nothing would still have its eleven list items, so the count alone
      // does not show that the carousel can be seen.
      assert.ok(box && box.height > 0 && box.width > 0, 'the strip has a size');
      // the cells past the first screen come in parts after the first render
      await until(async () => (await topScreen(page).locator('.tile-grid[aria-busy]').count()) === 0, 'the whole grid');
      assert.ok((await topScreen(page).locator('a.tile-card').count()) >= 30, 'the grid shows its cells');
    },
  },
  {
    name: 'dashboard geometry follows the width: carousel strip and tiles at 412 and 1280 px',
    run: async ({ page, context, baseUrl }) => {
      await acceptedBefore(context);
      // Without the ad's page no interstitial can cover the dashboard while it is being measured.
      await context.route(/house-ad\.html/, (r) => r.abort());
      await page.goto(`${baseUrl}${HOME_DASHBOARD}`);
      await waitForTopRoute(page, HOME_DASHBOARD);
      await topScreen(page).getByRole('list', { name: 'Featured' }).waitFor();
      // Reads everything in one call within the page, so all numbers belong to the same layout. It
      // is called again for each width.
      const measure = () =>
        topScreen(page).evaluate((screen) => {
          // the strip was waited for, and it sits in the grid
          const grid = /** @type {Element} */ (screen.querySelector('.tile-grid'));
          const strip = /** @type {Element} */ (screen.querySelector('.carousel-strip'));
          const track = /** @type {Element} */ (strip.querySelector('.carousel-track'));
          const box = (/** @type {Element} */ el) => el.getBoundingClientRect();
          const cells = [...grid.children];
          return {
            gridWidth: box(grid).width,
            stripWidth: strip.clientWidth,
            stripHeight: box(strip).height,
            carouselCells: [...strip.querySelectorAll('.carousel-cell')].map((c) => [box(c).width, box(c).height]),
            scrollsSideways: track.scrollWidth > track.clientWidth,
            carouselCell: cells.findIndex((c) => c.contains(strip)),
            firstTile: [box(cells[0]).width, box(cells[0]).height],
          };
        });
      // Fractional layout makes exact equality too strict, so up to 0.6 px of difference is
      // accepted. A strip 412.4 px wide passes for 412.
      const near = (/** @type {number} */ a, /** @type {number} */ b, /** @type {string} */ what) => assert.ok(Math.abs(a - b) <= 0.6, `${what}: ${a} is not ${b}`);
      for (const width of [412, 1280]) {
        await page.setViewportSize({ width, height: 860 });
        // a wide window keeps the app in a column of at most 720 px, centred
        const column = Math.min(width, 720);
        // the strip's height follows its width a frame later: wait for both
        await page.waitForFunction((w) => {
          const strip = document.querySelector('section.screen:not(.is-covered) .carousel-strip');
          // The width condition rules out the layout left from the previous round: at 1280 the
          // strip must be wider than 690, which the strip of a 412 px window is not. The second
          // condition waits for the height to follow, so a strip of 700 px has to be 131.6 px
          // high.
          return strip && strip.clientWidth > w - 30 && Math.abs(strip.getBoundingClientRect().height - (0.94 * strip.clientWidth) / 5) <= 0.6;
        }, column);
        const m = await measure();
        const root = await page.locator('.app-root').boundingBox();
        assert.ok(root, 'the app column is shown');
        near(root.width, column, `app column at ${width}`);
        // At 1280 the column starts at (1280 - 720) / 2 = 280, at 412 it fills the window and
        // starts at 0.
        near(root.x, (width - column) / 2, `app column centred at ${width}`);
        // the strip spans the grid and is 0.94 x its width / 5 high; a carousel tile is two cells wide
        near(m.stripWidth, m.gridWidth, `strip width at ${width}`);
        near(m.stripHeight, (0.94 * m.stripWidth) / 5, `strip height at ${width}`);
        // Checked before the loop because a loop over an empty list would pass without measuring a
        // tile.
        assert.equal(m.carouselCells.length, 11);
        for (const [w, h] of m.carouselCells) {
          near(h, m.stripHeight, `carousel tile height at ${width}`);
          near(w, 2 * m.stripHeight, `carousel tile width at ${width}`);
        }
        assert.ok(m.scrollsSideways, `the strip scrolls sideways at ${width}`);
        // the carousel keeps its place in the grid (ninth cell); a (2, 1) tile fills a row, half as high as wide
        assert.equal(m.carouselCell, 8);
        near(m.firstTile[0], m.gridWidth, `tile width at ${width}`);
        near(m.firstTile[1], m.gridWidth / 2, `tile height at ${width}`);
      }
    },
  },
  {
    name: "a dashboard's app bar scrolls away with its tiles and fades as it goes",
    run: async ({ page, context, baseUrl }) => {
      await acceptedBefore(context);
      await page.goto(`${baseUrl}${EBOOKS_DASHBOARD}`);
      await waitForTopRoute(page, EBOOKS_DASHBOARD);
      await topScreen(page).locator('.dashboard-appbar .appbar-title').waitFor();
      const at = (/** @type {number} */ offset) =>
        topScreen(page).evaluate(async (screen, y) => {
          // the dashboard's parts, its app bar waited for
          /** @type {(root: Element, selector: string) => Element} */
          const part = (root, selector) => /** @type {Element} */ (root.querySelector(selector));
          const scroller = part(screen, '.dashboard-scroll');
          scroller.scrollTop = y;
          // The scroll event and whatever the app changes in answer to it belong to the coming
          // frame. Waiting for two makes sure the measures below see the result and not the state
          // before it.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const bar = part(screen, '.dashboard-appbar');
          // Positions are taken relative to the scroller's top, so they do not depend on where the
          // scroller sits in the window.
          const top = scroller.getBoundingClientRect().top;
          return {
            barTop: bar.getBoundingClientRect().top - top,
            gridTop: part(screen, '.tile-grid').getBoundingClientRect().top - top,
            opacity: Number(getComputedStyle(part(bar, '.appbar-toolbar')).opacity),
            about: !!bar.querySelector('[aria-label="About"]'),
          };
        }, offset);
      const top = await at(0);
      // The grid starts at 56, which is the bar's height and also the distance over which it
      // fades.
      assert.deepEqual(top, { barTop: 0, gridTop: 56, opacity: 1, about: true });
      const half = await at(28);
      assert.equal(half.barTop, -28);
      // Half of the 56 px is scrolled away, so the opacity should be 1 - 28 / 56 = 0.5. The
      // tolerance allows for rounding in the computed style.
      assert.ok(Math.abs(half.opacity - 0.5) < 0.02, `opacity ${half.opacity} at 28`);
      const gone = await at(300);
      // The bar moves by the full 300 px and is not held at its own height of 56. The opacity
      // stops at 0, where the same sum would fall below it.
      assert.equal(gone.barTop, -300);
      assert.equal(gone.opacity, 0);
      // back at the top it is whole again
      assert.deepEqual(await at(0), top);
    },
  },
  {
    name: "on a wide window the drawer opens by a drag from the window's start edge",
    contextOptions: { viewport: { width: 1280, height: 800 } },
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      // the column starts far from the window's edge
      const column = await page.locator('.app-root').boundingBox();
      // Makes sure that the drag below, from 4 to 80, runs wholly outside the column. Otherwise
      // the test would show nothing beyond the one on a narrow window.
      assert.ok(column && column.x > 200, `the column starts at ${column?.x}`);
      await dragFromStartEdge(page, 4, 80, 6);
      await topScreen(page).locator('.drawer-layer.is-open').waitFor({ timeout: 3000 });
    },
  },
  {
    name: 'without a touch screen the home dashboard shows its menu button in the start corner',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      const button = topScreen(page).getByRole('button', { name: 'Open menu' });
      const box = await button.boundingBox();
      assert.ok(box && box.x >= 0 && box.y >= 0 && box.x < 60 && box.y < 60, `the button lies at ${JSON.stringify(box)}`);
      await button.click();
      await topScreen(page).locator('.drawer-layer.is-open').waitFor({ timeout: 3000 });
    },
  },
  {
    name: 'on a touch screen the menu button waits for the keyboard',
    contextOptions: { hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } },
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      const box = await topScreen(page).getByRole('button', { name: 'Open menu' }).boundingBox();
      // The button's lower edge is at or above the window's top, so it is out of sight but still
      // in the document: with y at -48 and a height of 48 the sum is 0 and passes. It has to stay
      // focusable, so it may not simply be hidden.
      assert.ok(box && box.y + box.height <= 0, `the button lies at ${JSON.stringify(box)}`);
    },
  },
  {
    name: 'on a phone the carousel cards show whole lines: the subtitle is never cut',
    contextOptions: { viewport: { width: 360, height: 780 } },
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      const carousel = topScreen(page).getByRole('list', { name: 'Featured' });
      await carousel.waitFor();
      const cards = await carousel.locator('.tile-card').evaluateAll((list) =>
        list.map((card) => {
          // every card has its strip and title; the subtitle may be missing
          const strip = /** @type {Element} */ (card.querySelector('.tile-card-strip'));
          const sub = card.querySelector('.tile-card-subtitle');
          const title = /** @type {Element} */ (card.querySelector('.tile-card-title'));
          const shown = sub && sub.textContent && getComputedStyle(sub).display !== 'none';
          // A line height that is not a length gives NaN, and comparisons with NaN are false, so
          // such a card fails and does not slip through.
          const line = (/** @type {Element} */ el) => parseFloat(getComputedStyle(el).lineHeight);
          return {
            text: card.textContent,
            fits: strip.getBoundingClientRect().height <= card.clientHeight + 0.5,
            subtitle: shown ? Math.abs(sub.getBoundingClientRect().height - line(sub)) < 1 : true,
            titleLines: Math.round(title.getBoundingClientRect().height / line(title)),
            titleWhole: Math.abs(title.getBoundingClientRect().height / line(title) - Math.round(title.getBoundingClientRect().height / line(title))) < 0.05,
          };
        }),
      );
      assert.ok(cards.length > 0);
      for (const c of cards) {
        assert.ok(c.fits, `the strip of ${c.text} is taller than its card`);
        assert.ok(c.subtitle, `the subtitle of ${c.text} is cut`);
        assert.ok(c.titleWhole && c.titleLines >= 1, `the title of ${c.text} shows part of a line`);
      }
    },
  },
  {
    name: 'the drawer keeps the focus on a line for PageDown, PageUp, End, Home and the arrows across all its lines',
    timeoutMs: 90000,
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      await openDrawerByKeyboard(page);
      // The list draws only the rows near its view, so the rows cannot be counted. Each row states
      // the size of the whole list in aria-setsize instead.
      const last = await page.evaluate(() => Number(document.querySelector('.drawer-row a.drawer-line')?.closest('.drawer-row')?.getAttribute('aria-setsize')));
      assert.ok(last > 2000, `the drawer lists ${last} entries`);
      let at = await focusedLine(page);
      assert.equal(at.line, 0);
      // down a page at a time to the end: each press moves on, the focus stays on a line in view
      for (let presses = 0; ; presses++) {
        // Bounds a loop that otherwise ends only when a press no longer moves the focus. If the
        // focus jumped back and forth this would stop it.
        assert.ok(presses < 400, 'PageDown reaches the end');
        await page.keyboard.press('PageDown');
        const now = await focusedLine(page);
        assert.ok(now.line >= 0, `PageDown from line ${at.line} left the focus on ${now.tag}`);
        assert.ok(now.inView, `line ${now.line} is out of view`);
        // Standing still means that the end is reached. The test comes before the comparison
        // below, which demands that every other press goes forward.
        if (now.line === at.line) break;
        assert.ok(now.line > at.line);
        at = now;
      }
      // The last line is taken from the walk itself and not from the list's stated size, and End
      // must land on the same one.
      const end = at.line;
      await page.keyboard.press('Home');
      assert.equal((await focusedLine(page)).line, 0);
      await page.keyboard.press('End');
      assert.equal((await focusedLine(page)).line, end);
      for (let presses = 0; ; presses++) {
        assert.ok(presses < 400, 'PageUp reaches the top');
        await page.keyboard.press('PageUp');
        const now = await focusedLine(page);
        assert.ok(now.line >= 0 && now.inView, `PageUp from line ${at.line} left the focus on ${now.tag}`);
        if (now.line === at.line) break;
        assert.ok(now.line < at.line);
        at = now;
      }
      assert.equal(at.line, 0);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      // Two presses down and one up must leave the focus below the first line, so the arrows are
      // shown to move it and not to lose it.
      assert.ok((await focusedLine(page)).line > 0);
      // the list scrolled to its end by the wheel or the scroll bar: the focus stays on its line
      const before = (await focusedLine(page)).line;
      // The focused row is near the top, so this scrolls it far out of view. Removing it from the
      // document along with the other rows out of view would drop the focus to the body, so the
      // list has to keep it.
      await topScreen(page).locator('.drawer-list').evaluate(async (list) => {
        list.scrollTop = list.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      });
      assert.equal((await focusedLine(page)).line, before);
    },
  },
  {
    name: "Back with the drawer open closes the drawer and stays on the page; the next Back leaves it",
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      await openDrawerByKeyboard(page);
      await page.goBack();
      await topScreen(page).locator('.drawer-layer:not(.is-open)').waitFor({ timeout: 3000 });
      // A route change set off by the same Back could come after the drawer has closed. The pause
      // gives it time to show before the page and the number of screens are checked.
      await page.waitForTimeout(300);
      await waitForTopRoute(page, HOME_DASHBOARD);
      assert.equal(new URL(page.url()).pathname, HOME_DASHBOARD);
      assert.equal(await page.locator('section.screen').count(), 2);
      // The first Back was used up by the drawer, so this one has to be enough to leave the page.
      // A history entry left over from the drawer would make it do nothing visible.
      await page.goBack();
      await waitForTopRoute(page, START);
    },
  },
  ...DRAWER_OPENINGS.flatMap(([what, toLine]) =>
    BACKS.map(([how, back]) => ({
      name: `after ${what} opened from the drawer by keyboard, ${how} gives the focus back to the menu button and Tab goes on from there`,
      contextOptions: { viewport: { width: 1280, height: 800 } },
      /** @param {Opening} t */
      run: async ({ page, context, baseUrl }) => {
        // the ad is shown once its page is in
        const adLoaded = page.waitForResponse((r) => r.url().includes('house-ad.html') && r.ok(), { timeout: 10000 });
        await openHomeAccepted({ page, context, baseUrl });
        // The wait for the response was set up before the page was opened, so a quick answer is
        // not missed. Without it the line could be opened before the ad is ready, and the
        // interstitial that one of the cases waits for would not come.
        await adLoaded;
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), 'Open menu');
        // what Tab reaches after the menu button, marked to be found again
        await page.keyboard.press('Tab');
        // The mark is put on the element itself, so the last check finds out whether it is the
        // very same element after the page was covered and uncovered. An equal one drawn anew
        // would not carry it.
        await page.evaluate(() => document.activeElement?.setAttribute('data-after-menu', ''));
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focusedName(page), 'Open menu');
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => document.activeElement?.matches('a.drawer-line'));
        const reach = await toLine(page);
        // Read before Enter, since the drawer closes and the focus leaves the line once the page
        // opens.
        const target = await page.evaluate(() => document.activeElement?.getAttribute('href'));
        assert.ok(target && target !== HOME_DASHBOARD, `the line opens ${target}`);
        await page.keyboard.press('Enter');
        // Closes the ad where there is one and does nothing otherwise. It has to come before the
        // wait for the route, because the page stands behind the ad.
        await reach();
        await waitForTopRoute(page, target);
        await back(page);
        await waitForTopRoute(page, HOME_DASHBOARD);
        // Waited for and not just read, as the focus returns some frames after the route. A Tab
        // pressed too early would start from somewhere else.
        await focusComes(page, 'button[aria-label="Open menu"]');
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement?.hasAttribute('data-after-menu')), true, `Tab went to ${await focusedName(page)}`);
      },
    })),
  ),
  {
    name: 'a page opened by keyboard from a drawer that a drag opened: Back gives the focus to the screen beneath',
    run: async ({ page, context, baseUrl }) => {
      await openHomeAccepted({ page, context, baseUrl });
      // nothing had the focus when the drawer opened
      await dragFromStartEdge(page, 5, 60, 5);
      // A drag leaves no button focused, yet the drawer still moves the focus to a line by itself,
      // and the arrow key below depends on that.
      await page.waitForFunction(() => document.activeElement?.matches('a.drawer-line'));
      await page.keyboard.press('ArrowDown');
      const target = await page.evaluate(() => document.activeElement?.getAttribute('href'));
      assert.ok(target, 'a line has the focus');
      await page.keyboard.press('Enter');
      await closeInterstitialIfShown(page, target);
      await waitForTopRoute(page, target);
      await page.goBack();
      await waitForTopRoute(page, HOME_DASHBOARD);
      // There is no earlier control to give the focus back to, so it goes to the screen's own
      // section. Left on the body, it would be lost to the keyboard and to screen readers.
      await focusComes(page, `section.screen:not(.is-covered)[data-route="${HOME_DASHBOARD}"]`);
    },
  },
  {
    name: 'the notice is modal: the page beneath takes no focus, and ACCEPT gives the focus to the page',
    run: async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/`);
      const dialog = page.getByRole('alertdialog', { name: 'Internet Requirement' });
      await dialog.waitFor({ timeout: 10000 });
      assert.equal(await pageTakesFocus(page), false);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Has to be checked before pageTakesFocus is called again, because that call moves the focus
      // from the section to a control inside it.
      assert.equal(await page.evaluate(() => document.activeElement?.matches('section.screen:not(.is-covered)')), true);
      assert.equal(await pageTakesFocus(page), true);
    },
  },
  {
    name: 'the rate prompt waits for the first-run notice: one dialog at a time, and Tab stays in each',
    run: async ({ page, context, baseUrl }) => {
      // the prompt is due at this start: its date passed long ago
      await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', '0'));
      await page.goto(`${baseUrl}/`);
      const notice = page.getByRole('alertdialog', { name: 'Internet Requirement' });
      const rate = page.getByRole('dialog', { name: 'Rate app' });
      await notice.waitFor({ timeout: 10000 });
      // Gives a prompt that does not wait its turn time to open, so that the list of open dialogs
      // below would show two.
      await page.waitForTimeout(500);
      // Names each open dialog by its label, or by its role when it has none. The notice carries
      // no aria-label, so it appears as alertdialog, while the prompt appears as Rate app.
      const open = () => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? d.getAttribute('role')));
      assert.deepEqual(await open(), ['alertdialog']);
      const inOpenDialog = () => page.evaluate(() => !!document.activeElement?.closest('dialog[open]'));
      // Six presses take the focus round the notice's two buttons several times, so the wrap at
      // the end is passed more than once.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await inOpenDialog(), `Tab ${i + 1} left the dialog`);
      }
      assert.equal(await pageTakesFocus(page), false);
      // the notice answered, the rate dialog comes
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await rate.waitFor({ timeout: 5000 });
      // The list must hold the prompt alone, so the notice has to be closed and not just covered
      // by it.
      assert.deepEqual(await open(), ['Rate app']);
      assert.ok(await inOpenDialog(), 'the second dialog has the focus');
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Shift+Tab');
        assert.ok(await inOpenDialog(), `Shift+Tab ${i + 1} left the dialog`);
      }
      // The second dialog has to make the page beneath inert again, since closing the notice had
      // set it free.
      assert.equal(await pageTakesFocus(page), false);
    },
  },
];

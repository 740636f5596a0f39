// @ts-check
// Web pages: the start archive's deep links, the link policy, the error page and Back.
import assert from 'node:assert/strict';
import { acceptedBefore } from '../support.mjs';

/**
 * Drives the app in a real browser and checks how its embedded web pages behave together with the
 * app's own routes. Each exported test gets a page and a base URL, opens a route, finds the iframe
 * under the element whose data-route matches, and works inside it through a frame locator. Most
 * checks pair two views of one step: a heading inside the iframe and the address of the outer
 * page. Frame locators are resolved again at each use, so one taken early still works after
 * navigation.
 */
const START = '/htmlarchive_1623411868_85ae05d8ab';
const ABOUT_CHURCH = '/website_1650105183_2008878cf6';
const PRAISE = '/dashboard_1649496484_763d71b8a9';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
async function acceptNotice(page) {
  const accept = page.getByRole('button', { name: 'ACCEPT' });
  // The notice may not show, so a timed-out wait is swallowed and the test goes on after 8
  // seconds. The empty handler covers the wait alone: a click that fails still rejects.
  await accept.waitFor({ timeout: 8000 }).then(() => accept.click(), () => {});
}

/**
 * The web view of the page with the route.
 * @param {Page} page
 * @param {string} route
 */
function webView(page, route) {
  // Several elements can carry the same route, as when an archive opens a sub-page, and last()
  // then takes the one latest in the document.
  return page.locator(`[data-route="${route}"] iframe`).last();
}

/**
 * @param {Page} page
 * @param {string} baseUrl
 * @param {string} route
 */
async function openAt(page, baseUrl, route) {
  await page.goto(`${baseUrl}${route}`);
  await acceptNotice(page);
}

/**
 * Adds links to a document shown in a web view and clicks the first.
 * @param {import('playwright-core').FrameLocator} frame
 * @param {[href: string, text: string][]} links
 */
async function addLinksAndClick(frame, links) {
  // The callback runs inside the browser and cannot see this scope, so the links travel as an
  // argument.
  await frame.locator('body').evaluate((body, list) => {
    for (const [href, text] of list) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = text;
      body.appendChild(a);
    }
  }, links);
  // The name matches as a case-insensitive substring, so the first link's text must not occur in a
  // link the document already has, or the click fails as ambiguous.
  await frame.getByRole('link', { name: links[0][1] }).click();
}

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'a deep link of the start archive opens its dashboard',
    run: async ({ page, baseUrl }) => {
      await openAt(page, baseUrl, '/');
      const start = webView(page, START).contentFrame();
      await start.getByRole('link', { name: 'Praise Collection' }).click();
      await page.waitForURL(`${baseUrl}${PRAISE}`, { timeout: 8000 });
      await page.getByRole('heading', { name: 'PRAISE COLLECTION' }).waitFor({ timeout: 8000 });
      await page.goBack();
      await page.waitForURL(`${baseUrl}/`, { timeout: 8000 });
      await start.getByRole('link', { name: 'Praise Collection' }).waitFor({ timeout: 8000 });
    },
  },
  {
    name: 'every dashboard link of the start archive opens its dashboard, and Back returns',
    run: async ({ page, context, baseUrl }) => {
      await context.route(/house-ad\.html/, (r) => r.abort());
      await openAt(page, baseUrl, '/');
      const start = webView(page, START).contentFrame();
      // evaluateAll does not wait for elements, so a known link must be visible before the hrefs
      // are collected.
      await start.getByRole('link', { name: 'Praise Collection' }).waitFor({ timeout: 8000 });
      const links = await start.locator('a[href^="pelbrookv3://dashboard_"]').evaluateAll((as) => as.map((a) => /** @type {string} */ (a.getAttribute('href'))));
      // The exact count also keeps an empty list from passing, since the loop below would then
      // check nothing.
      assert.equal(links.length, 21);
      for (const href of links) {
        const route = `/${href.slice('pelbrookv3://'.length)}`;
        await start.locator(`a[href="${href}"]`).click();
        await page.waitForURL(`${baseUrl}${route}`, { timeout: 8000 });
        await page.locator(`[data-route="${route}"]`).first().waitFor({ timeout: 8000 });
        await page.goBack();
        // The next link is clicked in the start archive, so the app has to be back on it before
        // the loop goes on.
        await page.waitForURL(`${baseUrl}/`, { timeout: 8000 });
      }
    },
  },
  {
    name: 'an archive link to a file it lacks opens a page with the error page',
    run: async ({ page, baseUrl }) => {
      await openAt(page, baseUrl, '/');
      const start = webView(page, START).contentFrame();
      // Waits for the archive's own content, so that the link is added to the loaded document and
      // not to one about to be replaced.
      await start.getByRole('link', { name: 'How to use this app' }).waitFor({ timeout: 8000 });
      await addLinksAndClick(start, [['pelbrookv3://htmlarchive_1623411868_85ae05d8ab/no-such-file.html', 'Missing file']]);
      // The sub-page sits under the start page's route too, so last() picks its iframe rather than
      // the archive's.
      const sub = page.locator(`[data-route="${START}"] iframe`).last().contentFrame();
      await sub.getByRole('heading', { name: 'Page not available' }).waitFor({ timeout: 8000 });
      assert.equal(page.url(), `${baseUrl}/`, 'a sub-page has no route of its own');
    },
  },
  {
    name: 'an unreachable web page shows the error page and Back skips it',
    run: async ({ page, baseUrl }) => {
      await openAt(page, baseUrl, ABOUT_CHURCH);
      const view = webView(page, ABOUT_CHURCH).contentFrame();
      await view.getByRole('heading', { name: 'about orvenmoor' }).waitFor({ timeout: 10000 });
      // an ordinary web page follows web links inside its web view
      await view.getByRole('link', { name: 'Another demo page' }).click();
      await view.getByRole('heading', { name: 'second' }).waitFor({ timeout: 10000 });
      await addLinksAndClick(view, [['/__test/missing-page.html', 'Broken link']]);
      await view.getByRole('heading', { name: 'Page not available' }).waitFor({ timeout: 10000 });
      // Looked up in the app's page element, outside the iframe, so this is the app's button and
      // not the browser's Back.
      const back = page.locator(`[data-route="${ABOUT_CHURCH}"]`).getByRole('button', { name: 'Back' });
      await back.click();
      // past the error page and the failed page, onto the page before them
      await view.getByRole('heading', { name: 'second' }).waitFor({ timeout: 10000 });
      assert.equal(page.url(), `${baseUrl}${ABOUT_CHURCH}`);
      await back.click();
      await view.getByRole('heading', { name: 'about orvenmoor' }).waitFor({ timeout: 10000 });
      // The web view is at its first page again, so this Back leaves it for the start route, even
      // though the test opened the page directly.
      await back.click();
      await page.waitForURL(`${baseUrl}/`, { timeout: 8000 });
    },
  },
  {
    name: "the browser's Back goes back inside the web view first, past the error page",
    run: async ({ page, baseUrl }) => {
      await openAt(page, baseUrl, ABOUT_CHURCH);
      const view = webView(page, ABOUT_CHURCH).contentFrame();
      await view.getByRole('heading', { name: 'about orvenmoor' }).waitFor({ timeout: 10000 });
      await addLinksAndClick(view, [['/__test/missing-page.html', 'Broken link']]);
      await view.getByRole('heading', { name: 'Page not available' }).waitFor({ timeout: 10000 });
      await page.goBack();
      await view.getByRole('heading', { name: 'about orvenmoor' }).waitFor({ timeout: 10000 });
      // A wrong route change could come late; without the pause the check below could pass before
      // it happened.
      await page.waitForTimeout(200);
      assert.equal(new URL(page.url()).pathname, ABOUT_CHURCH, 'the page stays while its web view could go back');
      await page.goBack();
      await page.waitForURL(`${baseUrl}/`, { timeout: 8000 });
    },
  },
  {
    name: "a page's own text cannot put its base before the app's or hide the bridge",
    run: async ({ page, context, baseUrl }) => {
      // Comes before the first goto, because this test navigates by itself and does not go through
      // acceptNotice.
      await acceptedBefore(context);
      const body = '<body><h1>shaped</h1><a href="shaped/next.html">Next page</a></body></html>';
      // Each document misleads a plain search for the head tag: a base ahead of the html tag, a
      // head tag inside a comment, and one inside the title text.
      const documents = [
        // the host's policy refuses this base: first, it would leave the page resolved against the app's
        `<!doctype html><base href="https://elsewhere.example/x/"><html><head><title>t</title></head>${body}`,
        `<!doctype html><!-- <head> --><html><head><title>t</title></head>${body}`,
        `<!doctype html><title>the <head> tag</title><html><head></head>${body}`,
      ];
      let shown = '';
      /** @type {string[]} */
      const asked = [];
      // The handler reads shown at request time, so one registration serves all three documents in
      // turn.
      await page.route(/about-orvenmoor\.html/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: shown }));
      // The slash may arrive encoded, since the address can be carried in a url query parameter;
      // the handler then records the decoded parameter, otherwise the request's own address.
      await page.route(/shaped(\/|%2F)next\.html/, (route) => {
        const url = new URL(route.request().url());
        asked.push(url.searchParams.get('url') ?? url.href);
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>next</h1>' });
      });
      for (const doc of documents) {
        shown = doc;
        // Emptied for each document, so the count of one below speaks for this document's click.
        asked.length = 0;
        await page.goto(`${baseUrl}${ABOUT_CHURCH}`);
        const view = webView(page, ABOUT_CHURCH).contentFrame();
        await view.getByRole('heading', { name: 'shaped' }).waitFor({ timeout: 10000 });
        // CSS1Compat means standards mode, which is lost if markup ends up ahead of the doctype;
        // baseURI shows which base element won.
        const [mode, base] = await view.locator('html').evaluate(() => [document.compatMode, document.baseURI]);
        assert.equal(mode, 'CSS1Compat', doc);
        assert.match(base, /\/about\/about-orvenmoor\.html$/, doc);
        // the bridge hands the click to the web view, which resolves it against the page's address
        await view.getByRole('link', { name: 'Next page' }).click();
        await view.getByRole('heading', { name: 'next' }).waitFor({ timeout: 10000 });
        assert.equal(asked.length, 1, doc);
        assert.match(asked[0], /\/about\/shaped\/next\.html$/, doc);
      }
    },
  },
  {
    name: 'Refresh reloads a web page; the error page retries the failed address',
    run: async ({ page, baseUrl }) => {
      let fail = true;
      // While fail is set the page answers 502; afterwards fallback lets the request through to
      // its usual handling.
      await page.route(/about-orvenmoor\.html/, (route) => (fail ? route.fulfill({ status: 502, body: 'down' }) : route.fallback()));
      await openAt(page, baseUrl, ABOUT_CHURCH);
      const view = webView(page, ABOUT_CHURCH).contentFrame();
      await view.getByRole('heading', { name: 'Page not available' }).waitFor({ timeout: 10000 });
      // Must change before Refresh is clicked, or the retry would get the 502 again.
      fail = false;
      await page.locator(`[data-route="${ABOUT_CHURCH}"]`).getByRole('button', { name: 'Refresh' }).click();
      await view.getByRole('heading', { name: 'about orvenmoor' }).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'web links of an archive leave the app through the launcher; script links go nowhere',
    run: async ({ page, context, baseUrl }) => {
      await openAt(page, baseUrl, '/');
      const start = webView(page, START).contentFrame();
      await start.getByRole('link', { name: 'Home' }).waitFor({ timeout: 8000 });
      const outside = `${baseUrl}/demo/page/outside.html`;
      await start.locator('body').evaluate((body, outside) => {
        for (const [href, text] of [[outside, 'Outside page'], ['javascript:document.title="hacked"', 'Script link']]) {
          const a = document.createElement('a');
          a.href = href;
          a.textContent = text;
          body.appendChild(a);
        }
      }, outside);
      // Starts listening before the click, since a page opened earlier than the wait would be
      // missed.
      const popup = context.waitForEvent('page', { timeout: 8000 });
      await start.getByRole('link', { name: 'Outside page' }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      assert.equal(opened.url(), outside);
      await opened.close();
      await start.getByRole('link', { name: 'Script link' }).click();
      // Nothing visible should follow this click, so there is no event to wait for; the pause
      // gives a script time to change the title.
      await page.waitForTimeout(300);
      assert.notEqual(await start.locator('html').evaluate(() => document.title), 'hacked');
      assert.equal(page.url(), `${baseUrl}/`);
    },
  },
];

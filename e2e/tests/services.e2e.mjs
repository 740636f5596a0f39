// @ts-check
// App services against the demo server: the builder-server ping, the house
// interstitial between pages with its signed event report, and the about page.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { until } from '../support.mjs';

const demo = JSON.parse(readFileSync(new URL('../../settings/demo.json', import.meta.url), 'utf8'));

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

/**
 * What the server recorded (for the tests only, with the secrets masked).
 * @param {string} baseUrl
 * @param {'pings' | 'events'} what
 * @returns {Promise<URL[]>}
 */
async function recorded(baseUrl, what) {
  const res = await fetch(`${baseUrl}/__test/${what}`);
  assert.equal(res.status, 200);
  return (await res.json()).map((/** @type {string} */ u) => new URL(u, baseUrl));
}

/**
 * Opens the app; `sent` collects the builder-server requests as the page sent them.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {string} baseUrl
 */
async function openApp(page, context, baseUrl) {
  await context.addInitScript(() => {
    // frames run this too; the ad's sandboxed frame has no storage
    if (window === window.top) localStorage.setItem('licenseAgreementAccepted', 'true');
  });
  /** @type {string[]} */
  const lines = [];
  /** @type {{ pings: URL[], events: URL[] }} */
  const sent = { pings: [], events: [] };
  page.on('console', (m) => lines.push(m.text()));
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/v3/ping/') sent.pings.push(u);
    if (u.pathname === '/v3/event/') sent.events.push(u);
  });
  await page.goto(baseUrl);
  return { lines, sent };
}

/**
 * Opens the app at `url`, takes an audio page behind the house interstitial, checks the signed impression report, and closes the ad.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {string} url
 */
async function interstitialReported(page, context, url) {
  const { lines, sent } = await openApp(page, context, url);
  await page.frameLocator('iframe').first().getByText('Praise Collection').click();
  await page.waitForURL(/\/dashboard_/);
  const dashboardUrl = page.url();
  await page.getByText('Praise Series: Ep. 001', { exact: true }).first().click();

  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.waitFor({ state: 'visible', timeout: 8000 });
  // the page waits behind the ad
  assert.equal(page.url(), dashboardUrl);

  const report = await until(() => sent.events[0], 'the event report');
  assert.deepEqual([...report.searchParams.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
  assert.equal(report.searchParams.get('n'), 'admob');
  assert.equal(report.searchParams.get('e'), 'i');
  assert.match(String(report.searchParams.get('_s')), /^[A-Za-z0-9_-]{27}$/);
  assert.equal(report.searchParams.get('a'), demo.builderClientId);
  // the signature checked with the demo key, independently of the app
  const signed = `${demo.builderClientId}:${report.searchParams.get('t')}:admob:i`;
  assert.equal(report.searchParams.get('_s'), createHmac('sha1', demo.builderSigningKey).update(signed, 'utf8').digest('base64url'));
  await until(() => lines.some((l) => l.startsWith('Report url -> ')), 'the report log line');
  assert.match(String(lines.find((l) => l.startsWith('Report url -> '))), /[?&]a=\*\*\*&.*&_s=\*\*\*$/);
  assert.ok(!lines.some((l) => l.includes(String(report.searchParams.get('_s')))), 'the signature must not reach the log');

  // Tab and Shift+Tab go round the ad's own controls, never out to the browser or the page beneath
  await ad.getByRole('button', { name: 'Close' }).focus();
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const where = await page.evaluate(() => ({ page: document.hasFocus(), inAd: !!document.activeElement?.closest('dialog[open]') }));
    assert.deepEqual(where, { page: true, inAd: true }, `after ${key}`);
  }
  await ad.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/audioplayeronline_\d{10}_[0-9a-f]{10}$/, { timeout: 8000 });
  assert.equal(await page.getByRole('dialog', { name: 'Advertisement' }).count(), 0);
}

/**
 * Opens the app at a dashboard once the demo's house page (a picture and a link, both relative to its own
 * address) was fetched, online or offline from then on, and takes an audio page, which asks for the ad.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {string} baseUrl
 * @param {boolean} offline
 */
async function adAfterItsPageCame(page, context, baseUrl, offline) {
  // nothing on the page shows that the ad has loaded: mark when the app has read the whole of the
  // house page's answer. What the app does with it from there takes no task of its own, so by the
  // next look from here the ad counts as loaded.
  await context.addInitScript(() => {
    const proto = /** @type {Record<string, (this: Response) => Promise<unknown>>} */ (/** @type {unknown} */ (Response.prototype));
    for (const name of ['arrayBuffer', 'blob', 'text']) {
      const read = proto[name];
      proto[name] = function () {
        const body = read.call(this);
        if (/\/demo\/house-ad\.html$/.test(decodeURIComponent(this.url))) body.then(() => Reflect.set(window, 'houseAdRead', true), () => {});
        return body;
      };
    }
  });
  await openApp(page, context, baseUrl);
  await page.frameLocator('iframe').first().getByText('Praise Collection').click();
  await page.waitForURL(/\/dashboard_/);
  const dashboardUrl = page.url();
  await until(() => page.evaluate(() => Reflect.get(window, 'houseAdRead') === true), "the house page's answer read by the app", 20000);
  // the dashboard's own list too, before the network goes: offline it could not come
  const episode = page.getByText('Praise Series: Ep. 001', { exact: true }).first();
  await episode.waitFor({ timeout: 20000 });
  if (offline) await context.setOffline(true);
  await episode.click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.waitFor({ state: 'visible', timeout: 8000 });
  assert.equal(page.url(), dashboardUrl);
  await page.frameLocator('dialog[open] iframe').getByText('Demo interstitial').waitFor({ timeout: 5000 });
  assert.deepEqual(page.frames().filter((f) => /^chrome-error:/.test(f.url())).map((f) => f.url()), [], "the browser's error page");
  return ad;
}

// what the first screen does without: the start page's archive beneath a page opened directly, the ad's page, the
// launch ping, and Roboto's files (its text is drawn in the metric-matched fallback face until they come)
const OFF_THE_FIRST_SCREEN = [/\/downloaded_assets\/htmlarchive_1623411868_85ae05d8ab\/index\.html$/, /\/demo\/house-ad\.html$/, /\/v3\/ping\//, /\/roboto-latin-\d+-normal-[\w-]+\.woff2$/, /\/activePlayerRegistry-[\w-]+\.js$/];
const SERMONS_2015 = '/dashboard_1649335502_3f3a9015a5';

/** @type {[string, boolean, string][]} visit, notice accepted, what the first screen's last frame shows */
const FIRST_SCREENS = [
  ['a first visit, after the notice', false, 'dialog[open] .notice-accept'],
  ['the notice accepted, after the dashboard', true, `section.screen:not(.is-covered)[data-route="${SERMONS_2015}"] .appbar`],
];

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  ...FIRST_SCREENS.map(([visit, accepted, drawn]) => ({
    name: `opened at a deep link (${visit}), the start page's archive, the ad's page, the launch ping, Roboto's files and the route tracker's registry are asked for once the first screen is drawn`,
    /** @param {{ page: Page, context: BrowserContext, baseUrl: string }} t */
    run: async ({ page, context, baseUrl }) => {
      await context.addInitScript(
        ([accepted, drawn]) => {
          if (window !== window.top) return;
          if (accepted) localStorage.setItem('licenseAgreementAccepted', 'true');
          // the frame whose callbacks first find the first screen in the page draws it
          const look = () => {
            if (document.querySelector(String(drawn))) Object.assign(window, { firstScreenAt: performance.now() });
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        [accepted, drawn],
      );
      await page.goto(`${baseUrl}${SERMONS_2015}`);
      const timings = await until(
        () =>
          page.evaluate((sources) => {
            const drawnAt = /** @type {{ firstScreenAt?: number }} */ (/** @type {unknown} */ (window)).firstScreenAt;
            const entries = performance.getEntriesByType('resource');
            const starts = sources.map((s) => entries.find((e) => new RegExp(s).test(e.name))?.startTime);
            return drawnAt !== undefined && starts.every((t) => t !== undefined) ? { drawnAt, starts } : null;
          }, OFF_THE_FIRST_SCREEN.map((r) => r.source)),
        'the first screen and the requests',
      );
      timings.starts.forEach((t, i) => assert.ok(Number(t) > timings.drawnAt, `${OFF_THE_FIRST_SCREEN[i]} was asked for at ${t} ms, before the first screen was drawn (${timings.drawnAt} ms)`));
    },
  })),
  {
    name: 'the launch ping reaches the builder server with "l" = "1" and the secret masked in the log',
    run: async ({ page, context, baseUrl }) => {
      const { lines, sent } = await openApp(page, context, baseUrl);
      const ping = await until(() => sent.pings.find((u) => u.searchParams.get('l') === '1'), 'the launch ping');
      assert.deepEqual([...ping.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
      assert.equal(ping.searchParams.get('_v'), '3');
      assert.equal(ping.searchParams.get('a'), demo.builderClientId);
      assert.equal(ping.searchParams.get('f'), '0');
      assert.match(String(ping.searchParams.get('_cb')), /^\d{13}$/);
      await until(() => lines.some((l) => l.startsWith('Ping url -> ')), 'the ping log line');
      const logged = lines.find((l) => l.startsWith('Ping url -> '));
      assert.match(String(logged), /a=\*\*\*/);
      assert.ok(!lines.some((l) => l.includes(demo.builderClientId)), 'the client id must not reach the log');
      // the server's record of it, for the tests, keeps the secrets masked as well
      const kept = await until(async () => (await recorded(baseUrl, 'pings')).find((u) => u.searchParams.get('_cb') === ping.searchParams.get('_cb')), 'the recorded ping');
      assert.equal(kept.searchParams.get('a'), '***');
    },
  },
  {
    name: 'declined before, with the rate prompt due: the notice comes first, the rate dialog only after ACCEPT, and neither holds the launch ping or the route tracking',
    run: async ({ page, context, baseUrl }) => {
      await context.addInitScript(() => {
        if (window !== window.top) return;
        // the frame whose callbacks first find the notice in the page draws it
        const look = () => {
          if (document.querySelector('dialog[open] .notice-accept')) Object.assign(window, { noticeAt: performance.now() });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'DECLINE' }).click();
      await page.locator('.closed-screen').waitFor({ timeout: 5000 });
      // a start that ended in DECLINE is no launch: the prompt counted nothing and started no clock
      assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('rateApp_'))), []);
      // the prompt is due at the next start all the same (its date kept from a version that counted that start)
      await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1)));
      /** @type {URL[]} */
      const pings = [];
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/v3/ping/') pings.push(u);
      });
      await page.reload();

      const open = () => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? d.getAttribute('role')));
      await until(async () => (await open()).length > 0, 'a dialog');
      assert.deepEqual(await open(), ['alertdialog'], 'the notice is the first dialog');
      // frames go by and the page settles: the rate dialog still does not come
      await page.waitForTimeout(1000);
      assert.deepEqual(await open(), ['alertdialog']);

      // with the notice unanswered, the launch ping reaches the server and the route tracker's registry comes,
      // soon after the notice is drawn (not at the first screen's time-out)
      const ping = await until(() => pings.find((u) => u.searchParams.get('l') === '1'), 'the launch ping', 4000);
      await until(async () => (await recorded(baseUrl, 'pings')).some((u) => u.searchParams.get('_cb') === ping.searchParams.get('_cb')), 'the recorded ping', 4000);
      const timings = await page.evaluate(() => {
        const noticeAt = /** @type {{ noticeAt?: number }} */ (/** @type {unknown} */ (window)).noticeAt;
        const start = (/** @type {RegExp} */ r) => performance.getEntriesByType('resource').find((e) => r.test(e.name))?.startTime;
        return { noticeAt, ping: start(/\/v3\/ping\//), registry: start(/\/activePlayerRegistry-[\w-]+\.js$/) };
      });
      for (const what of /** @type {const} */ (['ping', 'registry'])) {
        const at = timings[what];
        assert.ok(at !== undefined && timings.noticeAt !== undefined && at - timings.noticeAt < 2000, `${what} at ${at} ms, the notice at ${timings.noticeAt} ms`);
      }
      assert.deepEqual(await open(), ['alertdialog']);

      await page.getByRole('button', { name: 'ACCEPT' }).click();
      // once the notice is accepted, the prompt that is due comes on a later frame
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: 5000 });
      assert.deepEqual(await open(), ['Rate app']);
    },
  },
  {
    name: 'an audio page opens behind the house interstitial; dismissing it opens the page and the impression is reported',
    run: async ({ page, context, baseUrl }) => interstitialReported(page, context, baseUrl),
  },
  {
    name: 'opened over plain http from another machine (no Web Crypto), the impression report is still signed and sent',
    run: async ({ page, context, otherMachineUrl }) => {
      await interstitialReported(page, context, otherMachineUrl);
      assert.equal(await page.evaluate(() => window.isSecureContext || Boolean(globalThis.crypto.subtle)), false);
    },
  },
  {
    name: "online, the interstitial shows the house page fetched when the ad loaded, with its picture and its link, and closes with Close",
    run: async ({ page, context, baseUrl }) => {
      const ad = await adAfterItsPageCame(page, context, baseUrl, false);
      const frame = page.frameLocator('dialog[open] iframe');
      await until(() => frame.getByRole('img', { name: 'Demo picture' }).evaluate((img) => /** @type {HTMLImageElement} */ (img).naturalWidth > 0), 'the picture drawn');
      await frame.getByRole('link', { name: 'More about the demo' }).click();
      await until(() => page.frames().some((f) => new URL(f.url(), baseUrl).pathname === '/demo/house-ad-more.html'), 'the link followed in the frame');
      await ad.getByRole('button', { name: 'Close' }).click();
      await page.waitForURL(/\/audioplayeronline_\d{10}_[0-9a-f]{10}$/, { timeout: 8000 });
    },
  },
  {
    name: "offline after the house page came, the interstitial shows that page, never the browser's error page, and Close opens the page asked for",
    run: async ({ page, context, baseUrl }) => {
      try {
        const ad = await adAfterItsPageCame(page, context, baseUrl, true);
        await ad.getByRole('button', { name: 'Close' }).click();
        await page.waitForURL(/\/audioplayeronline_\d{10}_[0-9a-f]{10}$/, { timeout: 8000 });
        assert.equal(await ad.count(), 0);
      } finally {
        await context.setOffline(false);
      }
    },
  },
  {
    name: 'the about page shows the version line',
    run: async ({ page, context, baseUrl }) => {
      await openApp(page, context, baseUrl);
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.waitForURL(/\/about$/);
      await page.getByText('VERSION 2.15.4 / 1.0.0', { exact: true }).waitFor({ timeout: 8000 });
      await page.getByText('Contact Developer', { exact: true }).waitFor();
    },
  },
  {
    name: 'Back while the interstitial shows closes it and opens the page asked for, never the one beneath; Back then returns to the dashboard',
    run: async ({ page, context, baseUrl }) => {
      await openApp(page, context, baseUrl);
      await page.frameLocator('iframe').first().getByText('Praise Collection').click();
      await page.waitForURL(/\/dashboard_/);
      const dashboard = new URL(page.url()).pathname;
      await page.getByText('Praise Series: Ep. 001', { exact: true }).first().click();
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await ad.waitFor({ state: 'visible', timeout: 8000 });
      // the page beneath takes no focus while the ad is up; the ad has it
      assert.equal(await page.evaluate(() => !!document.activeElement?.closest('dialog[open]')), true);
      await page.goBack();
      await page.waitForURL(/\/audioplayeronline_\d{10}_[0-9a-f]{10}$/, { timeout: 8000 });
      assert.equal(await ad.count(), 0);
      const routes = () => page.evaluate(() => [...document.querySelectorAll('section.screen')].map((s) => s.getAttribute('data-route')));
      await until(async () => (await routes()).length === 3, 'the player page over the dashboard');
      assert.equal((await routes())[1], dashboard);
      await page.goBack();
      await page.waitForFunction((r) => {
        const s = [...document.querySelectorAll('section.screen')].pop();
        return s?.getAttribute('data-route') === r;
      }, dashboard);
      assert.equal(new URL(page.url()).pathname, dashboard);
    },
  },
  {
    name: "the about text's round markers are drawn with the app's own symbol face, not a missing glyph",
    run: async ({ page, context, baseUrl }) => {
      await openApp(page, context, baseUrl);
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.waitForURL(/\/about$/);
      const text = page.locator('.about-text');
      await text.waitFor();
      const markers = [...(await text.innerText())].filter((c) => c === '\u29bf').length;
      assert.ok(markers > 0, 'the about text has round markers');
      await page.waitForFunction(() => document.fonts.check("16px 'Harkvale Symbols'", '\u29bf') && document.fonts.status === 'loaded');
      // the fonts the browser drew the text's glyphs with
      const cdp = await context.newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.about-text' });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const symbols = fonts.filter((f) => f.isCustomFont && /Noto Sans Math/.test(f.familyName));
      assert.equal(symbols.reduce((n, f) => n + f.glyphCount, 0), markers, JSON.stringify(fonts));
    },
  },
  {
    name: "the developer's page of the demo opens at the app's own server with the page's scheme",
    run: async ({ page, context, otherMachineUrl }) => {
      await openApp(page, context, otherMachineUrl);
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.waitForURL(/\/about$/);
      const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click()]);
      await opened.waitForLoadState('domcontentloaded');
      assert.equal(opened.url(), `${otherMachineUrl}/`);
    },
  },
];

// @ts-check
// Audio player pages: playback in the browser's media session, its action handlers,
// reopening a playing page, a failing track, the seek slider's focus from one track to the next
// and the sleep timer.
import assert from 'node:assert/strict';
import { longMp3, serveAudio, serveAudioFiles } from '../media.mjs';
import { assertColumn, columnLayout, topScreen, until, waitForTopRoute } from '../support.mjs';

const PRAISE_DASHBOARD = '/dashboard_1649496484_763d71b8a9';
const PRAISE = '/audioplayeronline_1649496599_e9e6b96b84';
const PRAISE_LABEL = 'Praise Series: Ep. 001';
const PRAISE_TRACK = /\/PRAISE-COLLECTION\/01\.mp3$/;
const PODCAST = '/podcast_1650382701_ba128f8a95'; // three episodes
const BOOK_DASHBOARD = '/dashboard_1649000328_03311b23d4';
const BOOK = '/audioplayeronline_1649000328_7ec41f9d97'; // "Approval Addiction", 19 tracks
const BOOK_TITLE = 'Approval Addiction';
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Locator} Locator */
/**
 * The page's window, with the media session's action handlers that `prepare` keeps.
 * @typedef {Window & { __mediaActions?: Record<string, MediaSessionActionHandler | null> }} ProbedWindow
 */

/** @param {number | string} n */
const BOOK_TRACK = (n) => new RegExp(`/Approval-Addiction-[^/]*/${n}\\.mp3$`);
/** @param {number} n */
const EPISODE = (n) => `Exploits of Faith - Part ${n}`;
const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
const LONG_MP3 = longMp3(12); // about 37 s
const HALF_MINUTE_MP3 = longMp3(10);
const HALF_MINUTE_MS = 30540;
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const AUDIO_CACHE = 'audio-cache-v1';

/**
 * First-run notice accepted, house ads off, and the media session's action handlers kept where the test can call them.
 * @param {BrowserContext} context
 */
async function prepare(context) {
  await context.route(/house-ad\.html/, (r) => r.abort());
  await context.addInitScript(() => {
    try {
      localStorage.setItem('licenseAgreementAccepted', 'true');
    } catch {
      /* storage off */
    }
    const session = navigator.mediaSession;
    if (!session) return;
    const set = session.setActionHandler.bind(session);
    /** @type {Record<string, MediaSessionActionHandler | null>} */
    const actions = {};
    /** @type {ProbedWindow} */ (window).__mediaActions = actions;
    session.setActionHandler = (action, handler) => {
      actions[action] = handler;
      set(action, handler);
    };
  });
}

/**
 * A page the service worker controls: the first visit installs it and it takes the page over (a reload, should it not have yet).
 * @param {Page} page
 */
async function controlledByWorker(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 10000 });
}

/**
 * Waits until the media session shows the title in the given state.
 * @param {Page} page
 * @param {string} title
 */
async function waitSession(page, title, state = 'playing', timeout = 12000) {
  await page.waitForFunction(
    ([t, s]) => navigator.mediaSession?.metadata?.title === t && navigator.mediaSession.playbackState === s,
    [title, state],
    { timeout },
  );
}

/**
 * Runs one of the media session's action handlers, as the lock screen would.
 * @param {Page} page
 * @param {MediaSessionAction} action
 * @param {Omit<MediaSessionActionDetails, 'action'>} [details]
 */
async function mediaAction(page, action, details = {}) {
  const ran = await page.evaluate(
    ({ a, d }) => {
      const h = /** @type {ProbedWindow} */ (window).__mediaActions?.[a];
      if (typeof h !== 'function') return false;
      h({ action: a, ...d });
      return true;
    },
    { a: action, d: details },
  );
  assert.ok(ran, `the media session has a "${action}" handler`);
}

/**
 * Answers the matching media requests with 404.
 * @param {Page} page
 * @param {RegExp} pattern
 */
async function missing(page, pattern) {
  await page.route((url) => pattern.test(url.pathname), (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
}

/**
 * The book's tracks by number: the good ones served, the missing ones answering 404.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {number | string} good a track number, or a pattern of them
 * @param {number | string} missingOnes a track number, or a pattern of them
 */
async function prepareBook(page, context, good, missingOnes) {
  await prepare(context);
  await serveAudio(page, BOOK_TRACK(good), LONG_MP3);
  await missing(page, BOOK_TRACK(missingOnes));
}

/**
 * After a track failed: within a few seconds the button offers Play, the ring
 * stands still, the snack bar tells the track error, and neither the page nor
 * the lock screen says "playing"; it stays so.
 * @param {Page} page
 * @param {Locator} screen
 * @param {string} what
 */
async function settlesOnFailure(page, screen, what) {
  await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 5000 });
  const snack = screen.locator('.player-snack-bar');
  await snack.waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(await snack.innerText(), TRACK_ERROR_MESSAGE, what);
  await page.waitForTimeout(1500);
  assert.equal(await screen.getByRole('button', { name: 'Pause', exact: true }).count(), 0, `${what}: no Pause`);
  assert.equal(await screen.locator('.play-pause-ring.is-spinning').count(), 0, `${what}: the ring stands still`);
  assert.notEqual(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing', `${what}: the lock screen`);
}

/**
 * Waits until the snack bar has gone, so that a later message is a new one.
 * @param {Locator} screen
 */
const snackGone = (screen) => screen.locator('.player-snack-bar').waitFor({ state: 'detached', timeout: 8000 });

/**
 * Presses Play and waits until the track plays.
 * @param {Page} page
 * @param {Locator} screen
 * @param {string} title
 */
async function playOn(page, screen, title) {
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await waitSession(page, title);
  await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 5000 });
}

/** The seek slider of the top screen, as the page finds it. */
const SEEK_SELECTOR = 'section.screen:not(.is-covered) input[aria-label="Seek"]';

/**
 * The seek bar's value in ms.
 * @param {Locator} screen
 */
const seekValue = async (screen) => Number(await screen.getByRole('slider', { name: 'Seek' }).inputValue());

/**
 * @param {Page} page
 * @param {number} ms
 */
async function waitSeekAbove(page, ms, timeout = 10000) {
  await page.waitForFunction(
    ([sel, v]) => Number(/** @type {HTMLInputElement | null} */ (document.querySelector(sel))?.value ?? 0) > v,
    /** @type {[string, number]} */ ([SEEK_SELECTOR, ms]),
    { timeout },
  );
}

/**
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {string} baseUrl
 */
async function openPraise(page, context, baseUrl) {
  await prepare(context);
  await serveAudio(page, PRAISE_TRACK, LONG_MP3);
  await page.goto(`${baseUrl}${PRAISE}`);
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10000 });
  return screen;
}

/**
 * Opens the praise dashboard, with the episode's audio served.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {string} baseUrl
 */
async function openPraiseDashboard(page, context, baseUrl) {
  await prepare(context);
  await serveAudio(page, PRAISE_TRACK, LONG_MP3);
  await page.goto(`${baseUrl}${PRAISE_DASHBOARD}`);
  await waitForTopRoute(page, PRAISE_DASHBOARD);
}

/**
 * From the praise dashboard, opens its player page by the episode's row.
 * @param {Page} page
 */
async function praiseFromDashboard(page) {
  await topScreen(page).getByText(PRAISE_LABEL, { exact: true }).first().click();
  await waitForTopRoute(page, PRAISE);
  const screen = topScreen(page);
  await screen.getByRole('button', { name: /^(Play|Pause)$/ }).waitFor({ timeout: 10000 });
  return screen;
}

/**
 * Back from the player page to the dashboard.
 * @param {Page} page
 * @param {number} [timeout]
 */
async function backToDashboard(page, timeout) {
  await page.goBack();
  await waitForTopRoute(page, PRAISE_DASHBOARD, timeout);
}

/**
 * How the seek slider stands: whether it has the focus, its length, whether the element is
 * disabled or says it is, and whether the browser's accessibility tree reads it as unavailable.
 * @param {Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function seekSliderState(page, cdp) {
  const dom = await page.evaluate((sel) => {
    const s = /** @type {HTMLInputElement | null} */ (document.querySelector(sel));
    return {
      focused: !!s && s === document.activeElement,
      max: Number(s?.max ?? -1),
      disabledAttribute: !!s?.disabled,
      ariaDisabled: s?.getAttribute('aria-disabled') ?? null,
    };
  }, SEEK_SELECTOR);
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(SEEK_SELECTOR)})` });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: /** @type {string} */ (result.objectId), fetchRelatives: false });
  const unavailable = nodes[0]?.properties?.some((p) => p.name === 'disabled' && p.value.value === true) ?? false;
  return { ...dom, unavailable };
}

/**
 * Presses Tab from the top of the page until the seek slider has the focus.
 * @param {Page} page
 */
async function tabToSeek(page) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement === document.querySelector(sel), SEEK_SELECTOR)) return;
  }
  assert.fail('40 presses of Tab did not reach the seek slider');
}

/**
 * The two ways a book's track gives way to the next one while the listener is on the seek slider.
 * @type {[string, (page: Page) => Promise<void>][]}
 */
const TRACK_ENDINGS = [
  ['End on the slider', (page) => page.keyboard.press('End')],
  ['the track ending by itself', async () => {}],
];

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'an audio page plays in the media session; pause, play, seek and next go through its action handlers',
    run: async ({ page, context, baseUrl }) => {
      const screen = await openPraise(page, context, baseUrl);
      // the controls by their names; a passive page has only play and the list working
      for (const name of ['Previous', 'Next', 'Repeat']) assert.equal(await screen.getByRole('button', { name, exact: true }).isDisabled(), true, name);
      assert.equal(await screen.getByRole('button', { name: 'Sleep timer', exact: true }).isDisabled(), true);
      await screen.getByRole('button', { name: 'Track list', exact: true }).waitFor();
      // the speed button's name holds what it shows
      await screen.getByRole('button', { name: '1.0x, Change playback speed', exact: true }).waitFor();
      assert.equal(await seekValue(screen), 0);
      assert.match(await screen.locator('.player-title').innerText(), /^Praise Series: Ep\. 001$/);

      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await waitSession(page, PRAISE_LABEL);
      await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await screen.getByRole('button', { name: 'Repeat' }).isEnabled(), true);
      // repeat off: its icon at 70 % of the theme's colour, and the button itself tells that it is not pressed
      const repeatOff = screen.getByRole('button', { name: 'Repeat', exact: true, pressed: false });
      const iconAlpha = () =>
        repeatOff.evaluate((button) => {
          let alpha = 1;
          for (let e = button.querySelector('.icon-glyph'); e && e !== button.parentElement; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
          const color = getComputedStyle(/** @type {Element} */ (button.querySelector('.icon-glyph'))).color;
          const a = /\/\s*([\d.]+)\)$|rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)/.exec(color);
          return alpha * (a ? Number(a[1] ?? a[2]) : 1);
        });
      assert.ok(Math.abs((await iconAlpha()) - 0.7) < 0.01, `repeat off at ${await iconAlpha()}`);
      await repeatOff.click();
      await screen.getByRole('button', { name: 'Repeat', exact: true, pressed: true }).click();
      await repeatOff.waitFor();
      const meta = await page.evaluate(() => {
        // the track plays, so the session has its metadata
        const m = /** @type {MediaMetadata} */ (navigator.mediaSession.metadata);
        return { artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) };
      });
      assert.equal(meta.artist, 'Experiencing the Wonders of Praise - Part 1a');
      assert.equal(meta.album, '');
      // the default picture reaches the session as a blob of the temporary files
      await page.waitForFunction(() => /^blob:/.test(navigator.mediaSession.metadata?.artwork?.[0]?.src ?? ''), null, { timeout: 5000 });
      // the position advances on the seek bar and in the elapsed time
      await waitSeekAbove(page, 1200);
      const elapsed = await screen.locator('.seek-elapsed').innerText();
      assert.match(elapsed, /^00:0[1-9]$/);
      const duration = Number(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('max'));
      assert.ok(duration > 30000 && duration < 45000, `duration ${duration}`);

      // pause from the lock screen: the page follows
      await mediaAction(page, 'pause');
      await waitSession(page, PRAISE_LABEL, 'paused');
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 5000 });
      // the seek bar shows its last change at most 100 ms late
      await page.waitForTimeout(300);
      const paused = await seekValue(screen);
      await page.waitForTimeout(600);
      assert.equal(await seekValue(screen), paused, 'the position stands while paused');

      // seek forward by the handler's 10 s, whatever offset the browser suggests
      await mediaAction(page, 'seekforward', { seekOffset: 3 });
      await waitSeekAbove(page, paused + 9000, 5000);
      assert.ok((await seekValue(screen)) < paused + 11000);

      await mediaAction(page, 'play');
      await waitSession(page, PRAISE_LABEL);
      await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 5000 });

      // one track: next has no neighbour and changes nothing
      const before = await seekValue(screen);
      await mediaAction(page, 'nexttrack');
      await page.waitForTimeout(500);
      await waitSession(page, PRAISE_LABEL);
      assert.ok((await seekValue(screen)) >= before, 'next on the only track keeps the position');
    },
  },
  {
    name: "the audio player page's parts stand at their gaps, passive and playing, the artwork area taking the rest",
    run: async ({ page, context, baseUrl }) => {
      const screen = await openPraise(page, context, baseUrl);
      const parts = ['.player-stage', '.player-title-row', '.seek-bar', '.player-controls-row', '.player-bottom-row'];
      assertColumn(await columnLayout(screen, parts), [16, 24, 20, 25], 8, 'passive page');
      await playOn(page, screen, PRAISE_LABEL);
      const playing = await columnLayout(screen, parts, ['.player-controls-row']);
      assertColumn(playing, [16, 24, 20, 25], 8, 'playing page');
      assert.deepEqual(playing.insets['.player-controls-row'], [12, 12], 'the controls 12 in from both sides');
    },
  },
  {
    name: 'next and previous of the media session move through a queue of several items',
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await serveAudio(page, /\/demo\/audio\/part-\d\.mp3$/, LONG_MP3);
      await page.goto(`${baseUrl}${PODCAST}`);
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).click();
      await waitSession(page, EPISODE(1));
      await mediaAction(page, 'nexttrack');
      await waitSession(page, EPISODE(2));
      // the lock screen keeps a picture from one item to the next
      assert.ok(await page.evaluate(() => (navigator.mediaSession.metadata?.artwork?.length ?? 0) > 0), 'the next item shows a picture');
      await mediaAction(page, 'nexttrack');
      await waitSession(page, EPISODE(3));
      await mediaAction(page, 'previoustrack');
      await waitSession(page, EPISODE(2));
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Track list', exact: true }).click();
      assert.match(await player.locator('.track-list-row[aria-current="true"]').innerText(), /^Exploits of Faith - Part 2\b/);
    },
  },
  // a file from a host that sends it chunked (no length) is a file, not a live stream; the same with a length,
  // and a host slower than the file plays (the browser waits for it now and then). Once Chromium knows the
  // length of a file sent chunked without byte ranges it can move only to its start: 10 s back is refused there
  ...[
    { list: 'a podcast', withLength: false, speed: 20, copies: 10, seekTo: 22, back: 'kept' },
    { list: 'a podcast', withLength: true, speed: 20, copies: 10, seekTo: 22, back: 'moves' },
    { list: 'a podcast', withLength: false, speed: 0.8, copies: 3, seekTo: undefined, back: undefined },
    { list: 'an audio book', withLength: false, speed: 20, copies: 10, seekTo: 22, back: 'kept' },
  ].map(({ list, withLength, speed, copies, seekTo, back }) => /** @type {import('../support.mjs').BrowserTest} */ ({
    name: `${list} whose first file comes ${withLength ? 'with a length' : 'chunked, without a length,'} at ${speed} times its pace: ${seekTo ? 'a seek moves in it, ' : ''}its length shows${back ? `, 10 s back then ${back === 'kept' ? 'keeps the place' : 'moves'}` : ''}, and at its end the next plays; it is asked for once`,
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      const podcast = list === 'a podcast';
      const [first, next] = podcast ? [EPISODE(1), EPISODE(2)] : ['Book Title', 'Introduction'];
      const files = podcast ? /\/demo\/audio\/(part-[12]\.mp3)$/ : /\/Approval-Addiction-[^/]*\/(0[23]\.mp3)$/;
      const [a, b] = podcast ? ['part-1.mp3', 'part-2.mp3'] : ['02.mp3', '03.mp3'];
      const host = await serveAudioFiles({ [`/${a}`]: longMp3(copies), [`/${b}`]: HALF_MINUTE_MP3 }, { withLength, speed });
      try {
        // the list's own addresses, answered by the slow host
        await page.route((url) => files.test(url.pathname), (r) => r.continue({ url: host.url(`/${files.exec(new URL(r.request().url()).pathname)?.[1]}`) }));
        let screen;
        if (podcast) {
          await page.goto(`${baseUrl}${PODCAST}`);
          await topScreen(page).getByRole('button', { name: first }).click({ timeout: 10000 });
          await waitSession(page, first);
          screen = topScreen(page);
        } else {
          await page.goto(`${baseUrl}${BOOK}`);
          screen = topScreen(page);
          await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10000 });
          await playOn(page, screen, first);
        }
        if (seekTo) {
          // the lock screen's seek, while the browser may not know the length yet
          await mediaAction(page, 'seekto', { seekTime: seekTo });
          const elapsed = screen.locator('.seek-elapsed');
          await until(async () => Number((await elapsed.innerText()).split(':').pop()) >= seekTo, `the position at ${seekTo} s`, 5000);
        }
        // the length shows once the browser has it: at once with a length, near the end without
        const slider = screen.getByRole('slider', { name: 'Seek' });
        const length = (copies * HALF_MINUTE_MS) / 10;
        await until(async () => Math.abs(Number(await slider.getAttribute('max')) - length) < 600, 'the length of the first file on the seek bar', 20000);
        if (back) {
          // paused, so that the item cannot end meanwhile; the lock screen's step, and the podcast's button
          await mediaAction(page, 'pause');
          await waitSession(page, first, 'paused');
          const elapsed = async () => (await seekValue(screen)) / 1000;
          const at = await elapsed();
          await mediaAction(page, 'seekbackward');
          if (podcast) await screen.getByRole('button', { name: 'Back 10 seconds' }).click();
          const expected = back === 'kept' ? at : Math.max(0, at - (podcast ? 20 : 10));
          await until(async () => Math.abs((await elapsed()) - expected) < 1.5, `the position ${expected} s after 10 s back from ${at} s`, 5000);
          await page.waitForTimeout(500);
          assert.ok(Math.abs((await elapsed()) - expected) < 1.5, `the position stays ${expected} s, not ${await elapsed()} s`);
          if (back === 'moves') await mediaAction(page, 'seekto', { seekTime: at });
          await mediaAction(page, 'play');
        }
        await waitSession(page, next, 'playing', 15000);
        await until(() => host.fromStart[`/${b}`], 'the next file asked for', 5000);
        assert.equal(host.fromStart[`/${a}`], 1, `the first file was asked for from its start once: ${host.requests.join(', ')}`);
      } finally {
        await host.close();
      }
    },
  })),
  {
    name: 'the last episode of a podcast, sent chunked without a length: at its end the list completes, back on the first episode, paused; it is asked for once',
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      const host = await serveAudioFiles({ '/part-3.mp3': longMp3(4) }, { speed: 20 });
      try {
        await page.route((url) => /\/demo\/audio\/part-3\.mp3$/.test(url.pathname), (r) => r.continue({ url: host.url('/part-3.mp3') }));
        await page.goto(`${baseUrl}${PODCAST}`);
        await topScreen(page).getByRole('button', { name: EPISODE(3) }).click({ timeout: 10000 });
        await waitSession(page, EPISODE(3));
        await waitSession(page, EPISODE(1), 'paused', 20000);
        await page.waitForTimeout(2000);
        assert.equal(host.fromStart['/part-3.mp3'], 1, `the last episode was asked for from its start once: ${host.requests.join(', ')}`);
        assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
      } finally {
        await host.close();
      }
    },
  },
  {
    name: 'a page reopened while its playlist plays attaches to the running player without restarting it',
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await serveAudio(page, PRAISE_TRACK, LONG_MP3);
      const requests = [];
      page.on('request', (r) => PRAISE_TRACK.test(new URL(r.url()).pathname) && requests.push(r.url()));
      await page.goto(`${baseUrl}${PRAISE_DASHBOARD}`);
      await waitForTopRoute(page, PRAISE_DASHBOARD);
      await topScreen(page).getByText(PRAISE_LABEL, { exact: true }).first().click();
      await waitForTopRoute(page, PRAISE);
      await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
      await waitSession(page, PRAISE_LABEL);
      await waitSeekAbove(page, 2000);
      const beforeLeaving = await seekValue(topScreen(page));
      /** @type {string[]} */
      const lines = [];
      page.on('console', (m) => lines.push(m.text()));

      await page.goBack();
      await waitForTopRoute(page, PRAISE_DASHBOARD);
      // the audio goes on while the listener is elsewhere
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
      const left = await page.evaluate(() => navigator.mediaSession.metadata?.title);
      assert.equal(left, PRAISE_LABEL);
      const fetchedBefore = requests.length;

      await topScreen(page).getByText(PRAISE_LABEL, { exact: true }).first().click();
      await waitForTopRoute(page, PRAISE);
      const screen = topScreen(page);
      // attached at once: pause shown, controls enabled, the position where the audio is
      await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await screen.getByRole('button', { name: 'Repeat' }).isEnabled(), true);
      assert.ok((await seekValue(screen)) >= beforeLeaving, 'the position goes on from where it was');
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
      assert.equal(requests.length, fetchedBefore, 'the track was not loaded again');
      assert.ok(!lines.some((l) => l.includes('audioHandler is null')), 'no new start');
    },
  },
  {
    name: 'a track that answers 404 shows the track error message',
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await page.route((url) => PRAISE_TRACK.test(url.pathname), (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
      await page.goto(`${baseUrl}${PRAISE}`);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10000 });
      await settlesOnFailure(page, screen, 'first Play');
      // the page stays usable: no blank screen, the transport is still there
      await screen.locator('.play-pause-button').waitFor();
      assert.equal(await screen.locator('.play-pause-button').isEnabled(), true);
      await screen.getByRole('slider', { name: 'Seek' }).waitFor();
      assert.match(await screen.locator('.player-title').innerText(), /^Praise Series: Ep\. 001$/);
    },
  },
  {
    name: 'failing tracks of a list, reached with Next, Previous or a row tap, each end on Play with their message',
    run: async ({ page, context, baseUrl }) => {
      await prepareBook(page, context, '0[25]', '0[34]');
      await page.goto(`${baseUrl}${BOOK}`);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10000 });
      await playOn(page, screen, 'Book Title');
      await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await settlesOnFailure(page, screen, 'next');
      // back to a good track: it plays, and the next failing one gives its message too
      await screen.getByRole('button', { name: 'Previous', exact: true }).click();
      await waitSession(page, 'Book Title', 'paused');
      await playOn(page, screen, 'Book Title');
      await snackGone(screen);
      await screen.getByRole('button', { name: 'Track list', exact: true }).click();
      await screen.locator('.track-list-row').nth(2).click();
      await settlesOnFailure(page, screen, 'row tap');
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'PART 1');
      // Previous onto the failing track before it, and Next from there onto this one: each gives its message
      await snackGone(screen);
      await screen.getByRole('button', { name: 'Previous', exact: true }).click();
      await settlesOnFailure(page, screen, 'previous onto a failing track');
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'Introduction');
      await snackGone(screen);
      await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await settlesOnFailure(page, screen, 'next from one failing track onto another');
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'PART 1');
    },
  },
  ...TRACK_ENDINGS.map(([how, endTrack]) => ({
    name: `desktop, an audio book, the focus on Seek: after ${how} it stays there, unavailable while the next track's length is unknown, and Tab goes on to Repeat`,
    contextOptions: { viewport: { width: 1280, height: 800 } },
    /** @param {{ page: Page, context: BrowserContext, baseUrl: string }} t */
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await serveAudio(page, BOOK_TRACK('0[23]'), longMp3(2)); // about 6 s each
      // the second track's answer waits until the test lets it go, as on a slow network
      /** @type {() => void} */
      let release = () => {};
      const held = new Promise((r) => (release = () => r(undefined)));
      await page.route((url) => BOOK_TRACK('03').test(url.pathname), async (r) => {
        await held;
        await r.fallback();
      });
      await page.goto(`${baseUrl}${BOOK}`);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10000 });
      await playOn(page, screen, 'Book Title');
      await page.waitForFunction((sel) => Number(/** @type {HTMLInputElement} */ (document.querySelector(sel))?.max) > 0, SEEK_SELECTOR);
      /** @type {string[]} */
      const third = [];
      page.on('request', (r) => BOOK_TRACK('04').test(new URL(r.url()).pathname) && third.push(r.url()));
      const cdp = await context.newCDPSession(page);
      /** The slider has the focus and tells whether it can seek, as the element and as the accessibility tree. */
      const sliderStands = async (/** @type {boolean} */ canSeek, /** @type {string} */ what) => {
        const { max, ...state } = await seekSliderState(page, cdp);
        assert.equal(max > 0, canSeek, `${what}: the slider's length`);
        assert.deepEqual(state, { focused: true, disabledAttribute: false, ariaDisabled: canSeek ? null : 'true', unavailable: !canSeek }, what);
      };
      await page.evaluate(() => /** @type {HTMLElement} */ (document.activeElement).blur());
      await tabToSeek(page);
      await sliderStands(true, 'the first track');

      await endTrack(page);
      // the second track has begun and its length is not known yet
      await page.waitForFunction((sel) => Number(/** @type {HTMLInputElement} */ (document.querySelector(sel))?.max) === 0, SEEK_SELECTOR, { timeout: 12000 });
      await page.waitForTimeout(300);
      await sliderStands(false, 'the next track, its length unknown');
      // keys do nothing meanwhile: End now would skip the track that is coming
      for (const k of ['End', 'ArrowRight', 'PageUp']) await page.keyboard.press(k);

      release();
      await page.waitForFunction((sel) => Number(/** @type {HTMLInputElement} */ (document.querySelector(sel))?.max) > 0, SEEK_SELECTOR, { timeout: 10000 });
      await sliderStands(true, 'the next track, its length known');
      await page.waitForTimeout(500);
      const at = await seekValue(screen);
      assert.ok(at < 3000, `the second track plays from its start (${at} ms)`);
      assert.deepEqual(third, [], 'the third track was not asked for');
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Repeat', 'Tab goes on from the slider');
    },
  })),
  {
    name: 'a page left and opened again shows the errors of its running player; 25 visits leave no elements or listeners behind',
    run: async ({ page, context, baseUrl }) => {
      await prepareBook(page, context, '02', '03');
      await page.goto(`${baseUrl}${BOOK_DASHBOARD}`);
      await waitForTopRoute(page, BOOK_DASHBOARD);
      const open = async () => {
        await topScreen(page).getByText(BOOK_TITLE, { exact: true }).first().click();
        await waitForTopRoute(page, BOOK);
        await topScreen(page).getByRole('button', { name: /^(Play|Pause)$/ }).waitFor({ timeout: 10000 });
      };
      const leave = async () => {
        await page.goBack();
        await waitForTopRoute(page, BOOK_DASHBOARD);
      };
      await open();
      await playOn(page, topScreen(page), 'Book Title');
      await leave();
      await open();
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 5000 });
      await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await settlesOnFailure(page, screen, 'reopened page');

      // what stays behind a visit: elements of the page, listeners of the window and the document
      const cdp = await context.newCDPSession(page);
      const listeners = async () => {
        let n = 0;
        for (const expression of ['window', 'document']) {
          const { result } = await cdp.send('Runtime.evaluate', { expression });
          // the window and the document are objects: they have an id
          n += (await cdp.send('DOMDebugger.getEventListeners', { objectId: /** @type {string} */ (result.objectId) })).listeners.length;
        }
        return n;
      };
      const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
      await leave();
      await page.waitForTimeout(300);
      const before = { elements: await elements(), listeners: await listeners() };
      for (let i = 0; i < 25; i++) {
        await open();
        await leave();
      }
      await page.waitForTimeout(300);
      assert.deepEqual({ elements: await elements(), listeners: await listeners() }, before);
    },
  },
  {
    name: 'on the podcast player screen a failing episode, tapped or reached with Next, ends on Play with its message, each time',
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await serveAudio(page, /\/demo\/audio\/part-[13]\.mp3$/, LONG_MP3);
      await missing(page, /\/demo\/audio\/part-2\.mp3$/);
      await page.goto(`${baseUrl}${PODCAST}`);
      await topScreen(page).getByRole('button', { name: EPISODE(2) }).click({ timeout: 10000 });
      let player = topScreen(page);
      await player.getByRole('button', { name: 'Back 10 seconds' }).waitFor({ timeout: 10000 });
      await settlesOnFailure(page, player, 'episode tap');
      await player.getByRole('button', { name: 'Back', exact: true }).click();
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).click();
      await waitSession(page, EPISODE(1));
      player = topScreen(page);
      await player.getByRole('button', { name: 'Back 10 seconds' }).waitFor({ timeout: 10000 });
      await player.getByRole('button', { name: 'Next', exact: true }).click();
      await settlesOnFailure(page, player, 'next');
      // the podcast reports every failure, not only the first of its life
      await player.getByRole('button', { name: 'Previous', exact: true }).click();
      await waitSession(page, EPISODE(1), 'paused');
      await playOn(page, player, EPISODE(1));
      await snackGone(player);
      await player.getByRole('button', { name: 'Next', exact: true }).click();
      await settlesOnFailure(page, player, 'next again');
    },
  },
  {
    name: 'the sleep timer counts down on its button and pauses the player at zero',
    run: async ({ page, context, baseUrl }) => {
      const screen = await openPraise(page, context, baseUrl);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await waitSession(page, PRAISE_LABEL);
      const opener = screen.getByRole('button', { name: 'Sleep timer', exact: true });
      await opener.click();
      const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
      await dialog.waitFor();
      // Escape cancels and gives the focus back to the button
      assert.equal(await dialog.getByRole('spinbutton', { name: 'Hours' }).evaluate((e) => e === document.activeElement), true);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await opener.evaluate((e) => e === document.activeElement), true);
      await opener.click();
      await dialog.waitFor();
      await dialog.getByRole('spinbutton', { name: 'Seconds' }).fill('2');
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      const timerButton = screen.locator('.sleep-timer-button');
      assert.match(await timerButton.innerText(), /0 min : [0-2] sec/);
      // read out with whose countdown it is
      await screen.getByRole('button', { name: /^0 min : [0-2] sec, Sleep timer$/ }).waitFor({ timeout: 1000 });
      // two ticks count down, the third finds zero and pauses
      await waitSession(page, PRAISE_LABEL, 'paused', 6000);
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 3000 });
      assert.match(await timerButton.innerText(), /Sleep timer/);
    },
  },
  {
    name: 'the sleep timer goes on while the listener is on other pages: the page opened again shows the time left, and at zero the player pauses',
    run: async ({ page, context, baseUrl }) => {
      await openPraiseDashboard(page, context, baseUrl);
      const open = () => praiseFromDashboard(page);
      const leave = () => backToDashboard(page);
      const timerText = (/** @type {Locator} */ screen) => screen.locator('.sleep-timer-text').innerText();
      let screen = await open();
      await playOn(page, screen, PRAISE_LABEL);
      await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
      await dialog.getByRole('spinbutton', { name: 'Seconds' }).fill('8');
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.match(await timerText(screen), /^0 min : [5-8] sec$/);
      await leave();
      await page.waitForTimeout(2000);
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
      screen = await open();
      assert.match(await timerText(screen), /^0 min : [1-6] sec$/);
      await leave();
      // the tick that finds zero pauses the player of the page that is gone
      await waitSession(page, PRAISE_LABEL, 'paused', 10000);
      screen = await open();
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 3000 });
      assert.equal(await timerText(screen), 'Sleep timer');
    },
  },
  {
    name: 'Back right after Ok or Cancel in the sleep timer dialog leaves the player page, each time',
    run: async ({ page, context, baseUrl }) => {
      await openPraiseDashboard(page, context, baseUrl);
      // the dialog's element goes with the answer, its close a frame later: a Back in between is the page's
      for (const answer of ['Ok', 'Cancel', 'Ok', 'Cancel', 'Ok', 'Cancel']) {
        const screen = await praiseFromDashboard(page);
        if (await screen.getByRole('button', { name: 'Play', exact: true }).isVisible()) await playOn(page, screen, PRAISE_LABEL);
        const timer = screen.locator('.sleep-timer-button');
        if (await timer.evaluate((b) => b.classList.contains('is-running'))) await timer.click();
        await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
        const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
        await dialog.getByRole('spinbutton', { name: 'Minutes' }).fill('5');
        await dialog.getByRole('button', { name: answer, exact: true }).click();
        await backToDashboard(page, 3000).catch(() => assert.fail(`Back right after ${answer} stayed on the player page`));
      }
    },
  },
  {
    name: 'on Android a played track is kept by the service worker, which then answers its byte ranges and its replay',
    contextOptions: { serviceWorkers: 'allow', userAgent: ANDROID_UA },
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await page.goto(`${baseUrl}${PRAISE}`);
      await controlledByWorker(page);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10000 });
      await waitSession(page, PRAISE_LABEL);
      const url = await until(() => page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)[0], AUDIO_CACHE), 'the kept track');
      assert.match(url, /\/PRAISE-COLLECTION\/01\.mp3$/);

      // a range is cut from the kept file by the worker
      const ranged = page.waitForResponse((r) => r.url() === url && r.request().headers()['range'] === 'bytes=0-99');
      const answer = await page.evaluate(async (u) => {
        const r = await fetch(u, { headers: { Range: 'bytes=0-99' } });
        return { status: r.status, range: r.headers.get('content-range'), length: (await r.arrayBuffer()).byteLength };
      }, url);
      assert.equal(answer.status, 206);
      assert.match(String(answer.range), /^bytes 0-99\/\d+$/);
      assert.equal(answer.length, 100);
      assert.equal((await ranged).fromServiceWorker(), true);

      // played again after a reload, the track comes from the device
      /** @type {boolean[]} */
      const replayed = [];
      page.on('response', (r) => r.url() === url && replayed.push(r.fromServiceWorker()));
      await page.reload();
      await controlledByWorker(page);
      await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10000 });
      await waitSession(page, PRAISE_LABEL);
      assert.ok(replayed.length > 0, 'the track was requested');
      assert.deepEqual([...new Set(replayed)], [true]);
    },
  },
  {
    name: 'on other platforms the service worker keeps no track',
    contextOptions: { serviceWorkers: 'allow' },
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await page.goto(`${baseUrl}${PRAISE}`);
      await controlledByWorker(page);
      /** @type {boolean[]} */
      const fromWorker = [];
      page.on('response', (r) => PRAISE_TRACK.test(new URL(r.url()).pathname) && fromWorker.push(r.fromServiceWorker()));
      await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10000 });
      await waitSession(page, PRAISE_LABEL);
      await page.waitForTimeout(1000);
      assert.deepEqual(await page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, AUDIO_CACHE), 0);
      assert.ok(fromWorker.length > 0 && !fromWorker.includes(true), 'the track streams from the network');
    },
  },
  {
    name: 'closed player pages are let go: 25 visits with Play and Pause leave no elements or listeners behind',
    timeoutMs: 120000,
    run: async ({ page, context, baseUrl }) => {
      await prepare(context);
      await serveAudio(page, PRAISE_TRACK, LONG_MP3);
      await page.goto(`${baseUrl}${PRAISE_DASHBOARD}`);
      await waitForTopRoute(page, PRAISE_DASHBOARD);
      const cdp = await context.newCDPSession(page);
      const visit = async () => {
        await topScreen(page).getByText(PRAISE_LABEL, { exact: true }).first().click();
        await waitForTopRoute(page, PRAISE);
        const screen = topScreen(page);
        await screen.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10000 });
        await screen.getByRole('button', { name: 'Pause', exact: true }).click({ timeout: 10000 });
        await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 5000 });
        await page.goBack();
        await waitForTopRoute(page, PRAISE_DASHBOARD);
      };
      const counters = async () => {
        await page.waitForTimeout(200);
        await cdp.send('HeapProfiler.collectGarbage');
        return cdp.send('Memory.getDOMCounters');
      };
      for (let i = 0; i < 5; i++) await visit();
      const before = await counters();
      const VISITS = 20;
      for (let i = 0; i < VISITS; i++) await visit();
      const after = await counters();
      const grew = (/** @type {'nodes' | 'jsEventListeners'} */ k) => after[k] - before[k];
      // a kept screen held about 80 elements and 15 listeners a visit; now nothing is kept, within a little noise
      assert.ok(grew('nodes') < VISITS, `elements grew by ${grew('nodes')} over ${VISITS} visits (${before.nodes} -> ${after.nodes})`);
      assert.ok(grew('jsEventListeners') <= 2, `listeners grew by ${grew('jsEventListeners')} over ${VISITS} visits (${before.jsEventListeners} -> ${after.jsEventListeners})`);
    },
  },
];

// @ts-check
// Podcast and radio pages: the feed's episodes, playback, the player screen and its notes, stations.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { freePort } from '../../scripts/freePort.mjs';
import { serveElsewhere, serveLiveStation } from '../media.mjs';
import { acceptedBefore, assertColumn, columnLayout, topScreen, until } from '../support.mjs';

const PODCAST = '/podcast_1650382701_ba128f8a95'; // "Exploits of Faith"
/** @typedef {import('playwright-core').Page} Page */
/**
 * The page's window, with every media element made kept (by the test that asks for it).
 * @typedef {Window & { __mediaElements?: HTMLMediaElement[], __refused?: string[], __pwned?: number, __widestGap?: number }} ProbedWindow
 */

/** @param {number} n */
const EPISODE = (n) => `Exploits of Faith - Part ${n}`;
const RADIO = '/radioplayer_1648985844_cb3a208b20'; // "Pelmora Radio"
const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
/** the app tries a silent live stream again for some 20 to 30 s before it fails */
const STREAM_RETRY_MIN_MS = 15000;
const STREAM_RETRY_MAX_MS = 40000;

/**
 * @param {Page} page
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} baseUrl
 * @param {string} route
 */
async function openRoute(page, context, baseUrl, route) {
  await acceptedBefore(context);
  await page.goto(`${baseUrl}${route}`);
}

/**
 * Waits until the media session shows the title and plays.
 * @param {Page} page
 * @param {string} title
 */
async function waitPlaying(page, title) {
  await page.waitForFunction(
    (t) => navigator.mediaSession?.metadata?.title === t && navigator.mediaSession.playbackState === 'playing',
    title,
    { timeout: 12000 },
  );
}

/** Serves the feed or playlist requests of the page (through the relay) with the given text. */
/**
 * Whether a request asks for the address, fetched from the app's own server or through the relay.
 * @param {RegExp} pattern
 * @returns {(url: URL) => boolean}
 */
const requestFor = (pattern) => (url) => {
  try {
    return pattern.test(decodeURIComponent(url.pathname === '/relay' ? url.searchParams.get('url') ?? '' : url.href));
  } catch {
    return false;
  }
};

/**
 * Answers the feed or playlist with the body.
 * @param {Page} page
 * @param {RegExp} pattern
 * @param {string} contentType
 * @param {string | Buffer} body
 */
async function serveThroughRelay(page, pattern, contentType, body) {
  await page.route(requestFor(pattern), (route) => route.fulfill({ status: 200, contentType, body }));
}

/**
 * The player's media elements stay out of the document: keeps each one made, to ask it later.
 * @param {Page} page
 */
async function keepMediaElements(page) {
  await page.addInitScript(() => {
    const make = document.createElement.bind(document);
    /** @type {HTMLMediaElement[]} */
    const made = [];
    /** @type {ProbedWindow} */ (window).__mediaElements = made;
    document.createElement = /** @type {typeof document.createElement} */ ((/** @type {string} */ tag, /** @type {ElementCreationOptions | undefined} */ options) => {
      const el = make(tag, options);
      if (/^(audio|video)$/i.test(tag)) made.push(/** @type {HTMLMediaElement} */ (el));
      return el;
    });
  });
}

/**
 * Waits until one of the kept media elements plays on: its position moves while it is not paused.
 * @param {Page} page
 */
async function waitHeard(page, timeout = 15000) {
  await page.waitForFunction(
    () => {
      const w = /** @type {ProbedWindow & { __heardAt?: number[] }} */ (window);
      const now = (w.__mediaElements ?? []).map((m) => (m.paused || m.readyState < 3 ? -1 : m.currentTime));
      const before = w.__heardAt ?? [];
      w.__heardAt = now;
      return now.some((t, i) => t >= 0 && before[i] !== undefined && before[i] >= 0 && t > before[i]);
    },
    undefined,
    { timeout, polling: 300 },
  );
}

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'a podcast page lists its episodes; a tap plays one and opens the player with its notes',
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, PODCAST);
      const screen = topScreen(page);
      const rows = screen.getByRole('button', { name: /^Exploits of Faith - Part \d$/ });
      await rows.first().waitFor({ timeout: 10000 });
      assert.equal(await rows.count(), 3);
      const first = screen.getByRole('button', { name: EPISODE(1) });
      assert.match(await first.innerText(), /Summary of part 1/);
      assert.match(await first.innerText(), /06 Dec 2026/);

      const tapped = Date.now();
      await first.click();
      await waitPlaying(page, EPISODE(1));
      console.log(`RESULT podcast-tap-to-playing: ${Date.now() - tapped} ms (demo server, goal < 1500 ms)`);
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Back 10 seconds' }).waitFor({ timeout: 10000 });
      await player.getByRole('button', { name: 'Forward 10 seconds' }).waitFor();
      assert.equal(await player.getByRole('button', { name: 'Back 10 seconds' }).isEnabled(), true);

      // the panel opens on the episode's notes
      await player.getByRole('button', { name: 'Track list' }).click();
      const notes = player.locator('.notes-html');
      await notes.waitFor({ state: 'visible', timeout: 5000 });
      await player.getByRole('heading', { name: 'Episode Notes' }).waitFor();
      assert.match(await notes.innerText(), /Notes for part 1 of Exploits of Faith\./);
      assert.equal(await notes.locator('a').getAttribute('href'), 'https://example.org/notes');
    },
  },
  {
    name: "the player panel's pages turn with the page dots and with a mouse drag",
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, PODCAST);
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).click();
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Track list' }).click();
      const pages = player.locator('.episode-panel-pages');
      await player.locator('.notes-html').waitFor({ state: 'visible', timeout: 5000 });
      /**
       * Waits until the pages have come to rest on one: the turn is a smooth scroll, slow on a
       * loaded machine, and a drag begun before it ends would start from between the pages.
       * @param {number} want the page shown: 0 the notes, 1 the episodes
       */
      const settles = (want) => until(() => pages.evaluate((el, p) => Math.abs(el.scrollLeft - p * el.clientWidth) < 1, want), `the panel's page ${want} shown whole`);
      await player.getByRole('button', { name: 'Episodes', exact: true }).click();
      await settles(1);
      assert.equal(await player.getByRole('button', { name: 'Episodes', exact: true }).getAttribute('aria-current'), 'true');
      // a mouse drag to the right brings the notes back
      const box = await pages.boundingBox();
      assert.ok(box, 'the pages are shown');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
      await page.mouse.up();
      await settles(0);
      assert.equal(await player.getByRole('button', { name: 'Episode notes', exact: true }).getAttribute('aria-current'), 'true');
    },
  },
  {
    name: "the podcast player's parts stand at their gaps, the artwork area takes the rest; the panel's dots are grey away from the page, 12 apart",
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, PODCAST);
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).click();
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Back 10 seconds' }).waitFor({ timeout: 10000 });
      const parts = ['.podcast-stage', '.player-title-row', '.seek-bar', '.podcast-controls-row', '.podcast-bottom-row'];
      const layout = await columnLayout(player, parts);
      console.log(`RESULT podcast-player-artwork-area: ${layout.heights[0]} px high (412 x 860)`);
      assertColumn(layout, [16, 24, 10, 40], 8, 'podcast player');

      await player.getByRole('button', { name: 'Track list' }).click();
      const dots = player.locator('.episode-panel .page-dot');
      await player.locator('.notes-html').waitFor({ state: 'visible', timeout: 5000 });
      // the panel has finished opening
      await page.waitForTimeout(300);
      /** @param {string} what */
      const dotsNow = async (what) => {
        const seen = await player.locator('.episode-panel .page-dots').evaluate((row) => {
          // the theme's indicator colour as the browser writes it
          const probe = document.createElement('span');
          probe.style.background = 'var(--indicator)';
          row.append(probe);
          const theme = getComputedStyle(probe).backgroundColor;
          probe.remove();
          const r = row.getBoundingClientRect();
          const dots = [...row.querySelectorAll('.page-dot')].map((d) => {
            const b = d.getBoundingClientRect();
            const cs = getComputedStyle(d);
            // what is painted: the padding that widens a button's target counts only when the colour fills it
            const pad = ['left', 'right', 'top', 'bottom'].map((side) => (cs.backgroundClip === 'content-box' ? parseFloat(cs.getPropertyValue(`padding-${side}`)) : 0));
            return { colour: cs.backgroundColor, left: b.left + pad[0], top: b.top + pad[2], width: b.width - pad[0] - pad[1], height: b.height - pad[2] - pad[3] };
          });
          return { theme, dots, row: { top: r.top, bottom: r.bottom } };
        });
        assert.deepEqual(seen.dots.map((d) => [d.width, d.height]), [[9, 9], [9, 9]], `${what}: two 9 by 9 dots ${JSON.stringify(seen.dots)}`);
        const [a, b] = seen.dots;
        assert.equal(Math.round((b.left - (a.left + a.width)) * 100) / 100, 12, `${what}: 6 on each side of each dot, so 12 between them`);
        assert.deepEqual([a.top - seen.row.top, seen.row.bottom - (a.top + a.height)].map(Math.round), [6, 6], `${what}: 6 above and below`);
        return { theme: seen.theme, colours: seen.dots.map((d) => d.colour) };
      };
      assert.equal(await dots.count(), 2);
      const onNotes = await dotsNow('on the notes');
      assert.deepEqual(onNotes.colours, [onNotes.theme, 'rgb(158, 158, 158)'], 'the current page in the theme colour, the other grey');
      await player.getByRole('button', { name: 'Episodes', exact: true }).click();
      await page.waitForFunction(() => document.querySelector('section.screen:not(.is-covered) .page-dot-button[aria-current="true"]')?.getAttribute('aria-label') === 'Episodes', null, { timeout: 5000 });
      const onEpisodes = await dotsNow('on the episodes');
      assert.deepEqual(onEpisodes.colours, ['rgb(158, 158, 158)', onEpisodes.theme]);
    },
  },
  {
    name: 'a second tap on another episode of the same podcast skips within the running queue',
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, PODCAST);
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).click();
      await waitPlaying(page, EPISODE(1));
      /** @type {string[]} */
      const lines = [];
      page.on('console', (m) => lines.push(m.text()));
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await topScreen(page).getByRole('button', { name: EPISODE(3) }).click();
      await waitPlaying(page, EPISODE(3));
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Track list' }).click();
      // the notes follow the running episode
      await page.waitForFunction(() => /Notes for part 3/.test(document.querySelector('section.screen:not(.is-covered) .notes-html')?.textContent ?? ''), null, { timeout: 5000 });
      // the queue is the podcast's three episodes, the third playing
      const rows = player.locator('.track-list-row');
      assert.equal(await rows.count(), 3);
      assert.match(await player.locator('.track-list-row[aria-current="true"]').innerText(), /^Exploits of Faith - Part 3\b/);
      // the tap went the way of a switch within the running queue, not of a fresh start
      assert.ok(lines.includes('Click on different episode when current podcast is playing'), 'switched within the queue');
      assert.ok(!lines.some((l) => l.startsWith('When coming from different player')), 'no fresh start');
    },
  },
  {
    name: 'episode notes from a hostile feed are shown without scripts, handlers or script links',
    run: async ({ page, context, baseUrl }) => {
      const notes = '<base href="https://example.org/"><p id="n">Hello <b>listener</b></p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">'
        + '<a id="js" href="javascript:window.__pwned=1">js</a><a id="mail" href="mailto:a@example.org">mail</a>'
        + '<iframe src="https://example.org/"></iframe><p onclick="window.__pwned=1" style="position:fixed">x</p>';
      const feed = `<?xml version="1.0"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Hostile</title>
<item><title>Hostile episode</title><enclosure url="${baseUrl}/demo/audio/demo.mp3" type="audio/mpeg"/>
<description>&lt;b&gt;row&lt;/b&gt; text</description><content:encoded><![CDATA[${notes}]]></content:encoded></item></channel></rss>`;
      await serveThroughRelay(page, /rss-php\/Exploits of Faith\.php$/, 'application/rss+xml; charset=utf-8', feed);
      await openRoute(page, context, baseUrl, PODCAST);
      const row = topScreen(page).getByRole('button', { name: 'Hostile episode' });
      await row.waitFor({ timeout: 10000 });
      assert.match(await row.innerText(), /row text/);
      await row.click();
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Track list' }).click();
      await player.locator('.notes-html #n, .notes-html p').first().waitFor({ timeout: 8000 });
      const report = await page.evaluate(() => {
        // waited for above
        const host = /** @type {HTMLElement} */ (document.querySelector('section.screen:not(.is-covered) .notes-html'));
        const all = [...host.querySelectorAll('*')];
        return {
          pwned: /** @type {Window & { __pwned?: number }} */ (window).__pwned ?? null,
          text: host.textContent,
          tags: all.map((e) => e.localName),
          handlers: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on') || n === 'style'),
          hrefs: [...host.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        };
      });
      assert.equal(report.pwned, null);
      assert.match(report.text, /Hello listener/);
      assert.deepEqual(report.tags.filter((t) => ['script', 'iframe', 'img', 'base'].includes(t)), []);
      assert.deepEqual(report.handlers, []);
      assert.deepEqual(report.hrefs, [null, 'mailto:a@example.org']);
    },
  },
  {
    name: 'a hostile feed in titles, descriptions and pictures makes the page refuse nothing',
    run: async ({ page, context, baseUrl }) => {
      // every refusal the page's policy makes, whatever the console shows
      await context.addInitScript(() => {
        const refused = /** @type {string[]} */ ([]);
        /** @type {ProbedWindow} */ (window).__refused = refused;
        document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`), true);
      });
      const img = (/** @type {number} */ n) => `&lt;img src="x${n}" onerror="window.__pwned=${n}"&gt;`;
      const feed = `<?xml version="1.0"?><rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>
<title>Hostile ${img(1)}</title><description>Cover ${img(2)}</description><itunes:image href="javascript:window.__pwned=3"/>
<item><title>Hostile one ${img(4)}</title><enclosure url="${baseUrl}/demo/audio/demo.mp3" type="audio/mpeg"/>
<description>Row ${img(5)} text</description><itunes:image href="javascript:window.__pwned=6"/></item>
<item><title>Hostile two</title><enclosure url="${baseUrl}/demo/audio/demo.mp3" type="audio/mpeg"/>
<itunes:summary>Season ${img(7)} text</itunes:summary><itunes:image href="data:image/svg+xml,&lt;svg onload='window.__pwned=8'/&gt;"/></item>
</channel></rss>`;
      await serveThroughRelay(page, /rss-php\/Exploits of Faith\.php$/, 'application/rss+xml; charset=utf-8', feed);
      const pictures = /** @type {string[]} */ ([]);
      page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()));
      await openRoute(page, context, baseUrl, PODCAST);
      const screen = topScreen(page);
      const row = screen.getByRole('button', { name: /^Hostile one/ });
      await row.waitFor({ timeout: 10000 });
      assert.match(await row.innerText(), /Row\s+text/);
      assert.match(await screen.getByRole('button', { name: 'Hostile two' }).innerText(), /Season\s+text/);
      await row.click();
      await topScreen(page).getByRole('button', { name: 'Track list' }).click({ timeout: 10000 });
      await topScreen(page).locator('.notes-html').getByText(/Row\s+text/).waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
      const seen = await page.evaluate(() => {
        const w = /** @type {ProbedWindow} */ (window);
        return { refused: w.__refused, pwned: w.__pwned ?? null };
      });
      assert.deepEqual(seen, { refused: [], pwned: null }, JSON.stringify(seen));
      assert.deepEqual(pictures.filter((u) => !/^https?:/.test(u) || /\/x\d$/.test(u)), []);
      },
    },
    {
    name: 'a Latin-1 feed with a relative enclosure plays it from the feed host; an episode without address leaves the others playable',
    run: async ({ page, context, baseUrl }) => {
      const feed = Buffer.from(`<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><title>Caf\u00e9</title>
<item><title>No address</title><enclosure url="" type="audio/mpeg"/></item>
<item><title>Relative caf\u00e9</title><enclosure url="relative.mp3" type="audio/mpeg"/></item></channel></rss>`, 'latin1');
      await serveThroughRelay(page, /rss-php\/Exploits of Faith\.php$/, 'application/rss+xml', feed);
      const asked = [];
      await page.route(requestFor(/\/rss-php\/relative\.mp3$/), async (route) => {
        asked.push(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: `${baseUrl}/demo/audio/part-1.mp3` }) });
      });
      await openRoute(page, context, baseUrl, PODCAST);
      const row = topScreen(page).getByRole('button', { name: 'Relative caf\u00e9' });
      await row.waitFor({ timeout: 10000 });
      assert.equal(await topScreen(page).getByRole('button', { name: 'No address' }).count(), 1);
      await row.click();
      await waitPlaying(page, 'Relative caf\u00e9');
      assert.ok(asked.length > 0, 'the episode is fetched from the feed host');
    },
  },
  {
    name: 'a feed first answered with a Wi-Fi login page loads on "Try again" and on a reload',
    run: async ({ page, context, baseUrl }) => {
      let logins = 2;
      await page.route(
        requestFor(/rss-php\/Exploits of Faith\.php$/),
        (route) => (logins-- > 0 ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><form>Sign in to the Wi-Fi</form></body></html>' }) : route.continue()),
      );
      await openRoute(page, context, baseUrl, PODCAST);
      await topScreen(page).getByRole('button', { name: 'Try again' }).waitFor({ timeout: 10000 });
      // a reload while the login page still answers: the page is not stuck on a stored copy
      await page.reload();
      await topScreen(page).getByRole('button', { name: 'Try again' }).click();
      await topScreen(page).getByRole('button', { name: EPISODE(1) }).waitFor({ timeout: 10000 });
      assert.equal(logins, -1);
    },
  },
  {
    name: 'a 50 MB answer for a feed ends in "Network error" and the tab stays responsive',
    run: async ({ page, context, baseUrl }) => {
      const huge = Buffer.alloc(50 * 1024 * 1024, 0x20);
      huge.write('<rss><channel><title>Huge</title>', 0);
      await serveThroughRelay(page, /rss-php\/Exploits of Faith\.php$/, 'application/rss+xml; charset=utf-8', huge);
      const opened = Date.now();
      await openRoute(page, context, baseUrl, PODCAST);
      const screen = topScreen(page);
      await screen.getByText('Network error', { exact: true }).waitFor({ timeout: 20000 });
      await screen.getByText('Failed to download podcast.', { exact: true }).waitFor();
      console.log(`RESULT podcast-50mb-answer-to-error: ${Date.now() - opened} ms`);
      // the main thread answers at once: no frozen tab
      const asked = Date.now();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true))));
      assert.ok(Date.now() - asked < 1000, 'the tab answers within a second');
      await screen.getByRole('button', { name: 'Try again' }).waitFor();
    },
  },
  {
    name: 'a feed of 20,000 items shows its episodes without freezing the tab, drawing only the rows in view',
    run: async ({ page, context, baseUrl }) => {
      const items = [];
      for (let i = 0; i < 20000; i++) items.push(`<item><title>Episode ${i}</title><description>Talk ${i}</description><enclosure url="${baseUrl}/demo/audio/demo.mp3" type="audio/mpeg"/></item>`);
      await serveThroughRelay(page, /rss-php\/Exploits of Faith\.php$/, 'application/rss+xml; charset=utf-8', `<rss><channel><title>Huge</title>${items.join('\n')}</channel></rss>`);
      // the widest gap between frames from the page's start to its first episode
      await context.addInitScript(() => {
        const w = /** @type {ProbedWindow} */ (window);
        let last = 0;
        w.__widestGap = 0;
        const frame = (/** @type {number} */ t) => {
          if (last) w.__widestGap = Math.max(w.__widestGap ?? 0, t - last);
          last = t;
          if (!document.querySelector('.episode-list-item')) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await openRoute(page, context, baseUrl, PODCAST);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Episode 0', exact: true }).waitFor({ timeout: 20000 });
      const rows = screen.locator('.episode-list-item');
      assert.ok((await rows.count()) < 60, `${await rows.count()} rows in the page`);
      assert.equal(await rows.first().getAttribute('aria-setsize'), '20000');
      const gap = await page.evaluate(() => /** @type {ProbedWindow} */ (window).__widestGap ?? 0);
      assert.ok(gap < 400, `the tab froze for ${gap.toFixed(0)} ms`);
      // the end of the list is there to scroll to, drawn as it comes into view
      await screen.locator('.podcast-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await screen.getByRole('button', { name: 'Episode 19999', exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await screen.getByRole('button', { name: 'Episode 0', exact: true }).count(), 0);
      assert.ok((await rows.count()) < 60);
    },
  },
  {
    name: 'a radio page lists its stations and plays one',
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, RADIO);
      const screen = topScreen(page);
      const play = screen.getByRole('button', { name: 'Play' });
      await play.waitFor({ timeout: 10000 });
      await screen.getByRole('button', { name: 'Track list' }).click();
      const station = screen.getByRole('button', { name: 'Pelmora Radio', exact: true });
      await station.waitFor({ state: 'visible', timeout: 5000 });
      await play.click();
      await waitPlaying(page, 'Pelmora Radio');
      await screen.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 5000 });
    },
  },
  {
    name: "the radio page's parts stand at their gaps, the station list's area takes the rest",
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, RADIO);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play' }).waitFor({ timeout: 10000 });
      const layout = await columnLayout(screen, ['.radio-stage', '.player-title-row', '.radio-controls-row', '.radio-sleep-row'], ['.radio-controls-row']);
      assertColumn(layout, [16, 40, 25], 8, 'radio page');
      assert.deepEqual(layout.insets['.radio-controls-row'], [12, 12], 'the controls 12 in from both sides');
    },
  },
  {
    name: 'an HLS station on a host the settings do not name plays',
    contextOptions: { ignoreHTTPSErrors: true },
    run: async ({ page, context, baseUrl }) => {
      const segment = readFileSync(new URL('../../server/demo/demo.mp3', import.meta.url));
      const playlist = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:3.0,\nseg-0.mp3\n#EXT-X-ENDLIST\n';
      const far = await serveElsewhere({
        '/live/stream.m3u8': { type: 'application/vnd.apple.mpegurl', body: playlist },
        '/live/seg-0.mp3': { type: 'audio/mpeg', body: segment },
      });
      try {
        await serveThroughRelay(page, /Pelmora Radio\.m3u$/, 'audio/x-mpegurl; charset=utf-8', `#EXTM3U\n#EXTINF:-1,Far Station\n${far.origin}/live/stream.m3u8\n`);
        await openRoute(page, context, baseUrl, RADIO);
        const screen = topScreen(page);
        await screen.getByRole('button', { name: 'Play' }).waitFor({ timeout: 10000 });
        await screen.getByRole('button', { name: 'Play' }).click();
        await waitPlaying(page, 'Far Station');
        // the stream player itself fetched playlist and segment from the other origin
        assert.ok(far.requests.includes('/live/stream.m3u8') && far.requests.includes('/live/seg-0.mp3'), far.requests.join(' '));
      } finally {
        await far.close();
      }
    },
  },
  {
    name: 'a radio station that fails is removed from the list',
    run: async ({ page, context, baseUrl }) => {
      const playlist = `#EXTM3U\n#EXTINF:-1,Broken Station\n${baseUrl}/__test/missing.mp3\n#EXTINF:-1,Good Station\n${baseUrl}/demo/audio/good.mp3\n`;
      await serveThroughRelay(page, /Pelmora Radio\.m3u$/, 'audio/x-mpegurl; charset=utf-8', playlist);
      await keepMediaElements(page);
      await openRoute(page, context, baseUrl, RADIO);
      const screen = topScreen(page);
      await screen.getByRole('button', { name: 'Play' }).waitFor({ timeout: 10000 });
      await screen.getByRole('button', { name: 'Track list' }).click();
      await screen.getByRole('button', { name: 'Broken Station', exact: true }).waitFor({ state: 'visible', timeout: 5000 });
      await screen.getByRole('button', { name: 'Play' }).click();
      await screen.getByRole('button', { name: 'Broken Station', exact: true }).waitFor({ state: 'detached', timeout: 12000 });
      assert.deepEqual(await screen.locator('.track-list-row').allInnerTexts(), ['Good Station']);
      // the page, the lock screen and the element agree: on the station left, paused (a late play event of the element included)
      await page.waitForTimeout(1500);
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 1000 });
      assert.deepEqual(
        await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]),
        ['Good Station', 'paused'],
      );
      assert.equal(await screen.locator('.player-title').innerText(), 'Good Station');
      assert.equal(await screen.locator('.play-pause-ring.is-spinning').count(), 0, 'the ring stands still');
      assert.deepEqual(await page.evaluate(() => (/** @type {ProbedWindow} */ (window).__mediaElements ?? []).map((m) => m.paused)).then((p) => [p.length > 0, p.every(Boolean)]), [true, true], 'no element plays');
      // and a press plays it
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await waitPlaying(page, 'Good Station');
    },
  },
  // a station's answer chunked, and one that simply ends where its connection closes
  ...[false, true].map((closeDelimited) => /** @type {import('../support.mjs').BrowserTest} */ ({
    name: `a live station${closeDelimited ? ' whose answer ends with its connection' : ''} that goes away: back within seconds it is heard again unannounced; gone for good, the snack bar tells it, and Play starts it again`,
    run: async ({ page, context, baseUrl }) => {
      const station = await serveLiveStation(await freePort(), { closeDelimited });
      try {
        // the pauses between the tries pass on the page's clock, which the test moves on
        await page.clock.install();
        await keepMediaElements(page);
        await serveThroughRelay(page, /Pelmora Radio\.m3u$/, 'audio/x-mpegurl; charset=utf-8', `#EXTM3U\n#EXTINF:-1,Live Station\n${station.url}\n`);
        await openRoute(page, context, baseUrl, RADIO);
        const screen = topScreen(page);
        const ring = screen.locator('.play-pause-ring.is-spinning');
        const snack = screen.locator('.player-snack-bar');
        await screen.getByRole('button', { name: 'Play' }).waitFor({ timeout: 10000 });
        await screen.getByRole('button', { name: 'Play' }).click();
        await waitPlaying(page, 'Live Station');
        await waitHeard(page);

        // away for a moment: once what it sent has been played the ring spins, and it comes back
        await station.stop();
        await ring.waitFor({ state: 'attached', timeout: 20000 });
        await page.waitForTimeout(1500);
        await station.start();
        await waitHeard(page);
        await ring.waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(await snack.count(), 0, 'no word while it is heard again');

        // gone for good: the tries run out, and it fails as any playback error does
        await station.stop();
        await ring.waitFor({ state: 'attached', timeout: 20000 });
        // a second at a time, so the snack bar's own four seconds are not passed over, and a silence
        // that comes a little after the ring (a short stall first) is still reached
        let silentMs = 0;
        while (!(await snack.isVisible()) && silentMs < STREAM_RETRY_MAX_MS) {
          await page.clock.runFor(1000);
          silentMs += 1000;
        }
        assert.ok(silentMs >= STREAM_RETRY_MIN_MS, `failed after ${silentMs} ms, before the tries could run out`);
        await snack.waitFor({ state: 'visible', timeout: 5000 });
        assert.equal(await snack.innerText(), TRACK_ERROR_MESSAGE);
        await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 2000 });
        assert.equal(await ring.count(), 0, 'the ring stands still');
        assert.equal(await page.evaluate(() => (/** @type {ProbedWindow} */ (window).__mediaElements ?? []).every((m) => m.paused)), true, 'no element plays');

        // the station back, Play starts it again, and the old message is not told again
        await snack.waitFor({ state: 'detached', timeout: 8000 });
        await station.start();
        const asked = station.requests;
        await screen.getByRole('button', { name: 'Play', exact: true }).click();
        await waitPlaying(page, 'Live Station');
        await waitHeard(page);
        assert.ok(station.requests > asked, 'the station was asked for again');
        assert.equal(await snack.count(), 0, 'no old message when it plays again');
      } finally {
        await station.stop();
      }
    },
  })),
  {
    name: 'a double tap on an episode opens one player screen',
    run: async ({ page, context, baseUrl }) => {
      await openRoute(page, context, baseUrl, PODCAST);
      const row = topScreen(page).getByRole('button', { name: EPISODE(2) });
      await row.waitFor({ timeout: 10000 });
      const before = await page.locator('section.screen').count();
      // two taps before the first has opened its screen
      await row.evaluate((/** @type {HTMLElement} */ el) => {
        el.click();
        el.click();
      });
      await waitPlaying(page, EPISODE(2));
      await topScreen(page).getByRole('button', { name: 'Back 10 seconds' }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      assert.equal(await page.locator('section.screen').count(), before + 1);
    },
  },
];

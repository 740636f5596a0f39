// A podcast whose feed holds 20,000 items (and one of 52,000, 9.8 MB), Chromium at 4x CPU throttling:
// from the end of the feed's download to the end of the first frame that shows an episode, the
// longest task in that time and the widest gap between frames, the rows in the page, and a scroll
// at a fling's speed and a jump to its end, watching for long tasks.
import { completeCatalogueBuild, launch, median, serve, throttledPage } from './browser.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const PODCAST = '/podcast_1650382701_ba128f8a95';
const FEED = /rss-php\/Exploits(%20| )of(%20| )Faith\.php/;

/** Items of about 190 bytes, as in the feed of the report: title, enclosure, guid, date, a short text. */
function makeFeed(items) {
  const parts = [];
  for (let i = 0; i < items; i++) {
    parts.push(`<item><title>Episode ${i}</title><guid>e${i}</guid><pubDate>Mon, 04 Apr 2022 18:30:00 +0000</pubDate><description>Talk ${i}</description><enclosure url="https://m.example.org/${i}.mp3" type="audio/mpeg"/></item>\n`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Huge</title><description>A long feed</description>\n${parts.join('')}</channel></rss>`;
}

const build = completeCatalogueBuild();
const server = await serve(build.outDir);
const browser = await launch();
const results = [];
try {
  for (const items of [20000, 52000]) {
    const feed = Buffer.from(makeFeed(items));
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await throttledPage(browser, {
        init: () => {
          localStorage.setItem('licenseAgreementAccepted', 'true');
          window.__long = [];
          window.__frames = [];
          new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
          const frame = (t) => {
            window.__frames.push(t);
            if (!document.querySelector('.episode-list-item')) requestAnimationFrame(frame);
            else setTimeout(() => (window.__shown = performance.now()), 0);
          };
          requestAnimationFrame(frame);
        },
      });
      await page.route((u) => FEED.test(decodeURIComponent(u.href)), (r) => r.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: feed }));
      await page.goto(`${server.base}${PODCAST}`);
      await page.waitForFunction(() => window.__shown, null, { timeout: 120000, polling: 100 });
      const r = await page.evaluate(async () => {
        const fetched = performance.getEntriesByType('resource').filter((e) => /Exploits/.test(decodeURIComponent(e.name))).pop().responseEnd;
        const after = (t) => t >= fetched;
        const tasks = window.__long.filter(([s, d]) => s + d > fetched).map(([s, d]) => d - Math.max(0, fetched - s));
        const frames = window.__frames.filter(after);
        let gap = 0;
        for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i] - frames[i - 1]);
        gap = Math.max(gap, window.__shown - (frames.at(-1) ?? fetched));
        const list = document.querySelector('section.screen:not(.is-covered) .podcast-list');
        const rows = list.querySelectorAll('.episode-list-item').length;
        const setSize = Number(list.querySelector('.episode-list-item').getAttribute('aria-setsize'));
        // three seconds of a fling's 8,000 px a second, then a jump to the end (the scroll bar dragged down)
        window.__long.length = 0;
        const frame = () => new Promise((res) => requestAnimationFrame(res));
        let steps = 0;
        for (; steps < 180; steps++) {
          list.scrollTop += 8000 / 60;
          await frame();
        }
        list.scrollTop = list.scrollHeight;
        await frame();
        await new Promise((res) => setTimeout(res, 300));
        const last = [...list.querySelectorAll('.episode-title')].pop()?.textContent;
        const heap = performance.memory?.usedJSHeapSize ?? NaN;
        return { shown: window.__shown - fetched, tasks, gap, rows, setSize, scrollTasks: window.__long.map(([, d]) => d), steps, last, heap };
      });
      if (r.setSize !== items || r.last !== `Episode ${items - 1}`) throw new Error(`the list did not hold the feed: ${JSON.stringify(r)}`);
      results.push({ items, bytes: feed.length, ...r });
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  build.remove();
}
for (const items of [20000, 52000]) {
  const rs = results.filter((r) => r.items === items);
  const longest = Math.max(0, ...rs.flatMap((r) => r.tasks));
  const scrollTasks = rs.flatMap((r) => r.scrollTasks);
  console.log(
    `${items} items (${(rs[0].bytes / 1e6).toFixed(1)} MB): shown ${rs.map((r) => r.shown.toFixed(0)).join(' ')} ms after the download; rows in the page ${rs.map((r) => r.rows).join(' ')}; ` +
      `widest frame gap ${rs.map((r) => r.gap.toFixed(0)).join(' ')} ms; heap ${rs.map((r) => (r.heap / 1e6).toFixed(0)).join(' ')} MB; ` +
      `a fling of ${rs[0].steps} frames and a jump to the end: ${scrollTasks.length} long tasks${scrollTasks.length ? `, the longest ${Math.max(...scrollTasks).toFixed(0)} ms` : ''}`,
  );
  console.log(`RESULT huge feed, ${items} items, download to first episode shown (4x CPU): ${median(rs.map((r) => r.shown)).toFixed(0)} ms median of ${ROUNDS}, longest task after the download ${longest.toFixed(0)} ms (goal for 20,000 items: under 1 s, no task over 200 ms)`);
}

// @ts-check
// The drawer with the complete catalogue's 2,338 lines, Chromium at 4x CPU throttling: the time from
// the menu button's press to the end of the first frame that draws its lines, then scrolls through
// the whole list (a screen a frame, and at a fling's speed), watching for long tasks (over 50 ms).
import { completeCatalogueBuild, launch, median, serve, throttledPage } from './browser.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const DASHBOARD = process.env.DRAWER_DASHBOARD ?? '/dashboard_1649335502_3f3a9015a5'; // 2015 SERMONS: an app bar with the menu button

const build = completeCatalogueBuild();
const server = await serve(build.outDir);
const browser = await launch();
const opens = [];
const results = [];
try {
  for (let i = 0; i < ROUNDS; i++) {
    const { context, page } = await throttledPage(browser, { cold: false, init: () => localStorage.setItem('licenseAgreementAccepted', 'true') });
    await page.goto(`${server.base}${DASHBOARD}`);
    const screen = page.locator('section.screen:not(.is-covered)').last();
    await screen.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000); // start-up done
    const r = await page.evaluate(async () => {
      const frame = () => new Promise((res) => requestAnimationFrame(() => res(performance.now())));
      const afterFrame = () => new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0)));
      /** @type {number[]} */
      const longTasks = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      // the screen waited for shows it
      const button = /** @type {HTMLButtonElement} */ ([...document.querySelectorAll('section.screen:not(.is-covered) button')].filter((b) => b.getAttribute('aria-label') === 'Open menu').pop());
      await afterFrame();
      const t0 = performance.now();
      button.click();
      // the frame whose animation callback finds the lines in the page is the one that draws them;
      // a task queued from that callback runs once that frame is done
      /** @type {number} */
      const open = await new Promise((resolve) => {
        let frames = 0;
        const check = () => {
          if (document.querySelector('.drawer-layer.is-open .drawer-list a.drawer-line')) setTimeout(() => resolve(performance.now() - t0), 0);
          else if (++frames > 600) resolve(NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      // the drawer just showed its lines in it
      const list = /** @type {HTMLElement} */ (document.querySelector('.drawer-layer.is-open .drawer-list'));
      const lines = document.querySelector('.drawer-layer.is-open .drawer-list [aria-setsize]')?.getAttribute('aria-setsize');
      const openTasks = longTasks.splice(0);
      // down to the end at a given step a frame, frame times kept: a screen a frame (dragging the
      // scroll bar down in about three seconds), and once more from the top at a fast fling's
      // 8,000 px a second
      /** @param {() => number} step the pixels of one frame */
      const scroll = async (step) => {
        list.scrollTop = 0;
        await frame();
        longTasks.splice(0);
        let last = await frame();
        let worst = 0;
        let steps = 0;
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && steps < 5000) {
          list.scrollTop += step();
          const t = await frame();
          worst = Math.max(worst, t - last);
          last = t;
          steps++;
        }
        await afterFrame();
        await new Promise((res) => setTimeout(res, 200));
        return { worst, steps, tasks: longTasks.splice(0) };
      };
      const fast = await scroll(() => list.clientHeight);
      const fling = await scroll(() => 8000 / 60);
      const worstFrame = fast.worst;
      const steps = fast.steps;
      longTasks.push(...fast.tasks);
      observer.disconnect();
      const lastTitle = [...list.querySelectorAll('a.drawer-line')].pop()?.textContent;
      return { open, openTasks, scrollTasks: longTasks, worstFrame, steps, height: list.scrollHeight, entries: Number(lines), lastTitle, fling };
    });
    if (!Number.isFinite(r.open)) throw new Error('the drawer did not show its lines');
    opens.push(r.open);
    results.push(r);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  build.remove();
}
const r0 = results[0];
const openTasks = results.flatMap((r) => r.openTasks);
console.log(`drawer: ${r0.entries} page lines (plus dividers), ${r0.height} px; scrolled in ${r0.steps} steps to "${r0.lastTitle}"`);
console.log(`long tasks a scroll: a screen a frame ${results.map((r) => r.scrollTasks.length).join(' ')}; at a fling's speed ${results.map((r) => r.fling.tasks.length).join(' ')}`);
console.log(`open: ${opens.map((x) => x.toFixed(0)).join(' ')} ms; long tasks while opening: ${openTasks.map((x) => x.toFixed(0)).join(' ') || 'none'}; worst frame while scrolling ${Math.max(...results.map((r) => r.worstFrame)).toFixed(0)} ms`);
console.log(`RESULT drawer open to first frame with its lines, complete catalogue (4x CPU): ${median(opens).toFixed(0)} ms median of ${ROUNDS} (goal <= 100 ms)`);
/** One scroll speed's line: long tasks a scroll (median), and all of them over the rounds. */
/**
 * @param {string} label
 * @param {number[][]} perRound
 * @param {number} steps
 */
const scrollResult = (label, perRound, steps) => {
  const all = perRound.flat();
  const longest = all.length ? `, the longest ${Math.max(...all).toFixed(0)} ms` : '';
  console.log(`RESULT drawer scroll end to end, ${label} (4x CPU): ${median(perRound.map((t) => t.length))} long tasks a scroll of ${steps} frames, median of ${ROUNDS}; ${all.length} in all ${ROUNDS} scrolls${longest} (goal: none over 50 ms)`);
};
scrollResult('a screen a frame', results.map((r) => r.scrollTasks), r0.steps);
scrollResult('at 8,000 px/s', results.map((r) => r.fling.tasks), r0.fling.steps);

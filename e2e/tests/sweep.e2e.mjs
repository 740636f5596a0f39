// @ts-check
// Every route of the route table opens inside one running app, the way a listener gets there:
// dashboards from the drawer, pages from their dashboard's tile, Back after each.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { acceptedBefore, waitForTopRoute } from '../support.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * One route-table entry of the catalogue dump, as far as the sweep reads it.
 * @typedef {object} Entry
 * @property {string} route
 * @property {string} kind
 * @property {string} title
 * @property {boolean} [showTitle]
 * @property {boolean} [hasAppBar] dashboards only
 * @property {string[]} tiles the keys of the tiles that show it
 * @property {[child: string, parent: string][]} [children] dashboards only
 * @property {{ url: string }[]} [tracks] audio pages only
 */
/**
 * A page to visit, as the page's side of the sweep sees it.
 * @typedef {{ route: string, kind: string, title: string, showTitle?: boolean, hasAppBar?: boolean, children?: string[] }} View
 */
/**
 * The visits from one dashboard; `drawerTops` is where earlier jobs saw the drawer's lines.
 * @typedef {{ dashboard: View, items: View[], viaDrawer: boolean, about?: View, drawerTops?: Record<string, number> }} Job
 */
/**
 * What one visit found.
 * @typedef {{ route: string, title: string, kind: string, opened: boolean, problems: string[], split?: [open: number, check: number], ms?: number }} Visit
 */
/** @typedef {{ route: string, title: string, problems: string[] }} Failure */

/**
 * The catalogue as the build holds it: the content-host settings, then one line per route-table entry.
 * @returns {Promise<{ settings: Record<string, string>, entries: Entry[] }>}
 */
function catalogueDump() {
  return new Promise((resolve, reject) => {
    execFile('npm', ['run', '-s', 'catalogue:dump'], { cwd: root, maxBuffer: 256 * 1024 * 1024 }, (err, stdout, stderr) => {
      if (err) return reject(new Error(`catalogue dump failed: ${stderr || err.message}`));
      const lines = stdout.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l));
      resolve({ settings: lines[0].settings, entries: lines.slice(1) });
    });
  });
}

/**
 * The visits in route-table order: one job per dashboard, holding the content pages of its cells
 * (a carousel's pages go with the dashboard that holds the carousel), the dashboards that list no
 * page after them, the about page with the first dashboard that has an app bar.
 * @param {Entry[]} entries
 */
function planJobs(entries) {
  /** @type {Failure[]} */
  const failures = [];
  const dashboards = entries.filter((e) => e.kind === 'dashboard');
  const byRoute = new Map(dashboards.map((d) => [d.route, d]));
  // a group key ("/carouselgroup_...") belongs to the dashboard whose own tiles hold it
  /** @type {Map<string, string>} */
  const groupOwner = new Map();
  for (const d of dashboards) for (const k of d.tiles) groupOwner.set(`/${k}`, d.route);
  const start = entries[0];
  const startTile = start?.tiles[0] ?? '';
  const home = byRoute.get(startTile) ?? byRoute.get(groupOwner.get(startTile) ?? '');
  /** @type {Map<string, Job & { items: View[] }>} */
  const jobs = new Map();
  /** @param {Entry} d */
  const jobOf = (d) => {
    let job = jobs.get(d.route);
    if (!job) {
      // its tiles: the cells' pages, and the pages of each carousel it holds
      const children = (d.children ?? []).map(([c]) => c).filter((c) => !byRoute.has(c));
      for (const k of d.tiles) for (const e of entries) if (e.tiles.includes(`/${k}`)) children.push(e.route);
      job = { dashboard: view(d, children), items: [], viaDrawer: d !== home };
      jobs.set(d.route, job);
    }
    return job;
  };
  /** @type {View | undefined} */
  let about;
  for (const e of entries) {
    if (e.kind === 'dashboard') continue;
    if (e.kind === 'about') {
      about = view(e);
      continue;
    }
    const key = e.tiles[0];
    const parent = byRoute.get(key) ?? byRoute.get(groupOwner.get(key) ?? '');
    if (!parent) {
      failures.push({ route: e.route, title: e.title, problems: [`no dashboard holds its cell (${key ?? 'no tile'})`] });
      continue;
    }
    jobOf(parent).items.push(view(e));
  }
  for (const d of dashboards) jobOf(d);
  const list = [...jobs.values()];
  // the home dashboard is where the sweep starts
  list.sort((a, b) => (a.viaDrawer === b.viaDrawer ? 0 : a.viaDrawer ? 1 : -1));
  if (about) {
    const host = list.find((j) => j.dashboard.hasAppBar);
    if (host) host.about = about;
    else failures.push({ route: about.route, title: about.title, problems: ['no dashboard with an app bar to open it from'] });
  }
  return { jobs: list, home, failures };
}

/**
 * @param {Entry} e
 * @param {string[]} [children]
 * @returns {View}
 */
function view(e, children) {
  return { route: e.route, kind: e.kind, title: e.title, showTitle: e.showTitle, hasAppBar: e.hasAppBar, ...(children ? { children } : {}) };
}

/**
 * Runs in the page: opens each page of one job and checks it. Self-contained.
 * @param {Job} job
 */
async function runJob(job) {
  const OPEN_MS = 8000;
  const SETTLE_MS = 8000;
  const BACK_MS = 5000;
  /** @type {Visit[]} */
  const results = [];
  let ads = 0;
  /** @type {Record<string, number>} */
  const drawerTops = { ...job.drawerTops };

  /** @type {() => NodeListOf<HTMLElement>} */
  const screens = () => document.querySelectorAll('section.screen');
  const topScreen = () => {
    const all = screens();
    const s = all[all.length - 1];
    return s && !s.classList.contains('is-covered') ? s : null;
  };
  /**
   * @template T
   * @param {() => T} check
   */
  const attempt = (check) => {
    try {
      return check();
    } catch {
      return null;
    }
  };
  // resolves with the check's first true value, looked at on every change of the page (null on time-out)
  /**
   * @template T
   * @param {() => T} check
   * @param {number} ms
   * @returns {Promise<T | null>}
   */
  const waitFor = (check, ms) =>
    new Promise((resolve) => {
      const first = attempt(check);
      if (first) return resolve(first);
      let done = false;
      /** @param {T | null} v */
      const finish = (v) => {
        if (done) return;
        done = true;
        mo.disconnect();
        clearInterval(iv);
        clearTimeout(to);
        resolve(v);
      };
      const look = () => {
        const v = attempt(check);
        if (v) finish(v);
      };
      const mo = new MutationObserver(look);
      mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      const iv = setInterval(look, 10);
      const to = setTimeout(() => finish(null), ms);
    });
  // an interstitial may come before a page: closed as a listener would
  const closeAd = () => {
    const ad = document.querySelector('.house-interstitial');
    /** @type {HTMLButtonElement | null | undefined} */
    const close = ad?.querySelector('button[aria-label="Close"]');
    if (close) {
      ads++;
      close.click();
    }
  };
  /** @param {HTMLElement} s */
  const errorIn = (s) => {
    const el = s.querySelector('.error-view, .feeds-alert') ?? document.querySelector('.start-failure');
    return el ? `error view: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160)}` : null;
  };
  /** @param {string} route */
  const sel = (route) => `a[href="${CSS.escape(route)}"]`;
  /** @param {string} route */
  const mark = (route) => console.debug(`[sweep] ${route}`);

  /**
   * Opens a page with `go` and waits until it is the top screen; null when it did not come.
   * @param {string} route
   * @param {() => void} go
   */
  async function open(route, go) {
    const before = topScreen();
    const beforeId = before?.dataset.screen;
    go();
    return waitFor(() => {
      closeAd();
      const s = topScreen();
      return s && s.dataset.route === route && s.dataset.screen !== beforeId ? s : null;
    }, OPEN_MS);
  }

  /**
   * Back, and the screen beneath is on top again.
   * @param {HTMLElement} under
   */
  async function back(under) {
    const depth = screens().length;
    history.back();
    const s = await waitFor(() => {
      const t = topScreen();
      return t && t.dataset.screen === under.dataset.screen && screens().length === depth - 1 ? t : null;
    }, BACK_MS);
    return s ? null : `Back did not return to ${under.dataset.route} (top: ${topScreen()?.dataset.route ?? 'none'})`;
  }

  /**
   * What is wrong with a shown page; an empty list when nothing is.
   * @param {HTMLElement} s
   * @param {View} it
   * @returns {Promise<string[]>}
   */
  async function check(s, it) {
    /** @type {string[]} */
    const problems = [];
    // the page kind's screen is in (the loading placeholder has gone), or an error instead
    const frame = await waitFor(() => errorIn(s) || s.querySelector('.page-frame'), SETTLE_MS);
    if (!frame) return ['the page did not come up (still loading)'];
    if (typeof frame === 'string') return [frame];
    if (it.kind === 'dashboard' && !it.hasAppBar) {
      const body = s.querySelector('main.dashboard-bare');
      if (!body) problems.push('no dashboard body');
      else if (body.getAttribute('aria-label') !== it.title) problems.push(`body is labelled ${JSON.stringify(body.getAttribute('aria-label'))}, not ${JSON.stringify(it.title)}`);
    } else {
      const h = s.querySelector('.appbar-title');
      const shown = h?.textContent ?? null;
      if (shown !== it.title) problems.push(`title ${JSON.stringify(shown)}, not ${JSON.stringify(it.title)}`);
      else if (it.showTitle && h?.querySelector('.visually-hidden')) problems.push('title not shown');
    }
    switch (it.kind) {
      case 'audioplayeronline':
      case 'radioplayer': {
        const got = await waitFor(() => errorIn(s) || /** @type {HTMLButtonElement | null} */ (s.querySelector('button.play-pause-button')), SETTLE_MS);
        if (!got) problems.push('no Play control (tracks still loading)');
        else if (typeof got === 'string') problems.push(got);
        else if (got.disabled || got.getAttribute('aria-disabled') === 'true') problems.push('Play is disabled');
        else if (got.getAttribute('aria-label') !== 'Play') problems.push(`the control shows ${got.getAttribute('aria-label')}, not Play`);
        break;
      }
      case 'podcast': {
        const got = await waitFor(() => errorIn(s) || s.querySelector('ul.episode-list > li'), SETTLE_MS);
        if (!got) problems.push('no episode list (feed still loading)');
        else if (typeof got === 'string') problems.push(got);
        break;
      }
      case 'website':
      case 'htmlarchive': {
        const got = await waitFor(() => errorIn(s) || s.querySelector('.web-view__frame iframe'), SETTLE_MS);
        if (!got) problems.push('no web view frame');
        else if (typeof got === 'string') problems.push(got);
        else if ((got.getAttribute('srcdoc') ?? '').includes('This page could not be loaded.') || (got.getAttribute('src') ?? '').includes('web_load_error'))
          problems.push('the web view shows its error page');
        break;
      }
      case 'dashboard': {
        const children = it.children ?? [];
        // a long list draws its rows after the first screen in parts: it is busy until all are in
        if (!(await waitFor(() => !s.querySelector('.tile-grid[aria-busy="true"]'), SETTLE_MS))) problems.push('the tile list is still busy');
        const missing = children.filter((c) => !s.querySelector(sel(c)));
        if (missing.length) problems.push(`${missing.length} of ${children.length} tiles missing: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ' ...' : ''}`);
        break;
      }
      case 'about':
        if (!s.querySelector('.about-content')?.textContent?.trim()) problems.push('empty about page');
        break;
    }
    const late = errorIn(s);
    if (late && !problems.includes(late)) problems.push(late);
    return problems;
  }

  /**
   * Opens one page, checks it and goes Back (unless told to stay).
   * @param {View} it
   * @param {() => void} go
   * @param {boolean} [stay]
   */
  async function visit(it, go, stay) {
    // the job starts on a shown screen, and every visit comes back to it
    const under = /** @type {HTMLElement} */ (topScreen());
    const started = performance.now();
    mark(it.route);
    const s = await open(it.route, go);
    /** @type {Visit} */
    const r = { route: it.route, title: it.title, kind: it.kind, opened: !!s, problems: [] };
    results.push(r);
    if (!s) {
      r.problems.push(`did not open (top: ${topScreen()?.dataset.route ?? 'none'})`);
      // whatever came up instead goes, so the next page starts from the same place
      if (topScreen() !== under && screens().length > 1) await back(under);
      return null;
    }
    const t1 = performance.now();
    r.problems.push(...(await check(s, it)));
    const t2 = performance.now();
    if (!stay) {
      r.split = [Math.round(t1 - started), Math.round(t2 - t1)];
      const b = await back(under);
      if (b) r.problems.push(b);
    }
    r.ms = Math.round(performance.now() - started);
    return s;
  }

  // the page was opened at the home dashboard, and each job ends back on it
  const home = /** @type {HTMLElement} */ (topScreen());

  /**
   * Opens the home dashboard's drawer and brings the route's line into view (the list draws only those).
   * @param {string} route
   * @returns {Promise<HTMLElement | string>} the line, or what went wrong
   */
  async function drawerLine(route) {
    const menu = [...home.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === 'Open menu');
    if (!menu) return 'no drawer button on the home dashboard';
    menu.click();
    const list = await waitFor(() => /** @type {HTMLElement | null} */ (home.querySelector('.drawer-layer.is-open .drawer-list')), OPEN_MS);
    if (!list) return 'the drawer did not open';
    const step = list.clientHeight + 300;
    /** @type {() => HTMLElement | null} */
    const find = () => list.querySelector(`a.drawer-line[href="${CSS.escape(route)}"]`);
    // where earlier scans saw dashboard lines: a known line is a jump away, an unknown one lies further down
    const note = () => {
      // every line sits in a row of its own, placed by its top
      for (const a of list.querySelectorAll('a.drawer-line[href^="/dashboard_"]')) drawerTops[String(a.getAttribute('href'))] = parseFloat(/** @type {HTMLElement} */ (a.parentElement).style.top);
    };
    const seen = Object.values(drawerTops);
    const known = drawerTops[route];
    const from = known !== undefined ? Math.max(0, known - 100) : seen.length ? Math.max(...seen) : 0;
    const tops = [];
    for (let y = from; y < list.scrollHeight + step; y += step) tops.push(y);
    for (let y = 0; y < from; y += step) tops.push(y);
    for (const y of tops) {
      list.scrollTop = y;
      list.dispatchEvent(new Event('scroll'));
      // the lines around the new position are drawn (the list draws a window of them)
      const covers = () => [.../** @type {NodeListOf<HTMLElement>} */ (list.querySelectorAll('.drawer-row, .drawer-divider'))].some((r) => Math.abs(parseFloat(r.style.top) - list.scrollTop) < step);
      await waitFor(() => find() || covers(), 500);
      note();
      const line = find();
      if (line) return line;
    }
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return 'no line in the drawer';
  }

  const d = job.dashboard;
  let dash;
  if (job.viaDrawer) {
    const found = await drawerLine(d.route);
    if (typeof found === 'string') {
      results.push({ route: d.route, title: d.title, kind: d.kind, opened: false, problems: [found] });
      for (const it of job.items) results.push({ route: it.route, title: it.title, kind: it.kind, opened: false, problems: ['its dashboard did not open'] });
      return { results, ads, drawerTops };
    }
    dash = await visit(d, () => found.click(), true);
    if (!dash) {
      for (const it of job.items) results.push({ route: it.route, title: it.title, kind: it.kind, opened: false, problems: ['its dashboard did not open'] });
      return { results, ads, drawerTops };
    }
  } else {
    dash = topScreen();
    mark(d.route);
    /** @type {Visit} */
    const r = { route: d.route, title: d.title, kind: d.kind, opened: dash?.dataset.route === d.route, problems: [] };
    results.push(r);
    if (!dash || !r.opened) {
      r.problems.push(`not on top at the start (top: ${dash?.dataset.route ?? 'none'})`);
      return { results, ads, drawerTops };
    }
    r.problems.push(...(await check(dash, d)));
  }
  const dashResult = results[0];

  for (const it of job.items) {
    /** @type {HTMLElement | null} */
    const tile = dash.querySelector(sel(it.route));
    if (!tile) {
      results.push({ route: it.route, title: it.title, kind: it.kind, opened: false, problems: [`no tile on ${d.route}`] });
      continue;
    }
    await visit(it, () => tile.click());
  }
  if (job.about) {
    /** @type {HTMLElement | null} */
    const about = dash.querySelector('.appbar [aria-label="About"]');
    if (!about) results.push({ route: job.about.route, title: job.about.title, kind: 'about', opened: false, problems: [`no About action on ${d.route}`] });
    else await visit(job.about, () => about.click());
  }

  if (job.viaDrawer) {
    const b = await back(home);
    if (b) dashResult.problems.push(b);
  } else {
    // the home dashboard was opened at its address: Back leads to the start page, Forward returns
    const depth = screens().length;
    history.back();
    const start = await waitFor(() => (screens().length === depth - 1 ? topScreen() : null), BACK_MS);
    if (!start) dashResult.problems.push('Back from the home dashboard did not return to the start page');
    history.forward();
    const again = await waitFor(() => (topScreen()?.dataset.screen === dash.dataset.screen ? topScreen() : null), BACK_MS);
    if (!again) dashResult.problems.push('Forward did not come back to the home dashboard');
  }
  return { results, ads, drawerTops };
}

/**
 * HEAD for each distinct address, a few at a time; what failed, by address.
 * @param {Iterable<string>} urls
 */
async function headAll(urls, concurrency = 16) {
  /** @type {Map<string, string>} */
  const bad = new Map();
  const queue = [...urls];
  async function worker() {
    for (let u = queue.shift(); u !== undefined; u = queue.shift()) {
      try {
        const res = await fetch(u, { method: 'HEAD' });
        const type = res.headers.get('content-type') ?? '';
        if (!res.ok) bad.set(u, `HTTP ${res.status}`);
        else if (!/^audio\//i.test(type)) bad.set(u, `answers ${type || 'no content type'}, not audio`);
      } catch (e) {
        bad.set(u, `no answer: ${/** @type {Error} */ (e).message}`);
      }
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  return bad;
}

/**
 * The address the app reaches for a catalogue address: the demo hosts are the server the app came from.
 * @param {string} url
 * @param {Record<string, string>} settings
 * @param {string} baseUrl
 */
function reachable(url, settings, baseUrl) {
  const u = new URL(url);
  const own = new Set([settings.contentHost, settings.mediaHost, settings.builderImageHost].map((h) => h.toLowerCase()));
  return own.has(u.host.toLowerCase()) ? `${baseUrl}${u.pathname}${u.search}` : null;
}

/** @type {import('../support.mjs').BrowserTest[]} */
export default [
  {
    name: 'every route of the route table opens, shows its page and Back returns',
    timeoutMs: 300000,
    run: async ({ page, context, baseUrl }) => {
      const started = Date.now();
      const { settings, entries } = await catalogueDump();
      const { jobs, home, failures } = planJobs(entries);
      if (!home) throw new Error('the start route sits on no dashboard');

      // the first track of each audio page answers from the demo server, checked beside the browser's walk
      /** @type {Map<string, Entry[]>} */
      const trackOwners = new Map();
      for (const e of entries) {
        if (e.kind !== 'audioplayeronline') continue;
        const first = e.tracks?.[0]?.url;
        if (!first) {
          failures.push({ route: e.route, title: e.title, problems: ['no tracks'] });
          continue;
        }
        const at = reachable(first, settings, baseUrl);
        if (!at) {
          failures.push({ route: e.route, title: e.title, problems: [`first track ${first} is not on the demo server`] });
          continue;
        }
        let owners = trackOwners.get(at);
        if (!owners) trackOwners.set(at, (owners = []));
        owners.push(e);
      }
      const heads = headAll(trackOwners.keys());

      // console errors and uncaught exceptions, told to the page open at the time
      let current = '(start)';
      /** @type {{ route: string, text: string }[]} */
      const errors = [];
      page.on('console', (m) => {
        const text = m.text();
        if (m.type() === 'debug' && text.startsWith('[sweep] ')) current = text.slice(8);
        else if (m.type() === 'error') errors.push({ route: current, text: text.slice(0, 300) });
      });
      page.on('pageerror', (e) => errors.push({ route: current, text: `uncaught: ${e.message}` }));

      await acceptedBefore(context);
      await page.goto(`${baseUrl}${home.route}`);
      await waitForTopRoute(page, home.route, 15000);

      /** @type {Visit[]} */
      const results = [];
      let ads = 0;
      /** @type {Record<string, number>} */
      let drawerTops = {};
      for (const job of jobs) {
        /** @type {{ results: Visit[], ads: number, drawerTops?: Record<string, number> }} */
        let out;
        try {
          out = await page.evaluate(runJob, { ...job, drawerTops });
        } catch (e) {
          // the app went away under the sweep: its pages fail, and the next job starts from a fresh load
          const why = `the sweep broke off: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`;
          out = { results: [job.dashboard, ...job.items, ...(job.about ? [job.about] : [])].map((it) => ({ route: it.route, title: it.title, kind: it.kind, opened: false, problems: [why] })), ads: 0 };
          await page.goto(`${baseUrl}${home.route}`);
          await waitForTopRoute(page, home.route, 15000);
        }
        results.push(...out.results);
        ads += out.ads;
        drawerTops = out.drawerTops ?? drawerTops;
      }
      const walked = Date.now() - started;

      // one line per failing route, whatever failed on it
      /** @type {Map<string, { title?: string, problems: string[] }>} */
      const failing = new Map();
      /**
       * @param {string} route
       * @param {string | undefined} title
       * @param {string[]} problems
       */
      const fail = (route, title, problems) => {
        let f = failing.get(route);
        if (!f) failing.set(route, (f = { title, problems: [] }));
        f.title ??= title;
        f.problems.push(...problems);
      };
      for (const f of failures) fail(f.route, f.title, f.problems);
      for (const [url, why] of await heads) for (const e of trackOwners.get(url) ?? []) fail(e.route, e.title, [`first track ${url}: ${why}`]);
      for (const r of results) if (r.problems.length) fail(r.route, r.title, r.problems);
      for (const e of errors) fail(e.route, undefined, [`console: ${e.text}`]);

      const opened = new Set(results.filter((r) => r.opened).map((r) => r.route));
      /** @type {Record<string, number>} */
      const kinds = {};
      for (const r of results) if (r.opened) kinds[r.kind] = (kinds[r.kind] ?? 0) + 1;
      const times = results.flatMap((r) => (r.ms === undefined ? [] : [r.ms])).sort((a, b) => a - b);
      const pct = (/** @type {number} */ p) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? 0;
      console.log(`RESULT sweep: ${opened.size} of ${entries.length} routes opened (${Object.entries(kinds).map(([k, n]) => `${n} ${k}`).join(', ')})`);
      console.log(`RESULT sweep: ${trackOwners.size} distinct first-track addresses checked; ${ads} interstitials closed`);
      console.log(`RESULT sweep: ${walked} ms in all; per page median ${pct(0.5)} ms, p95 ${pct(0.95)} ms, max ${times[times.length - 1] ?? 0} ms`);
      // where the time goes, by page kind: medians of opening, checking and going Back
      /** @type {Record<string, number[][]>} */
      const split = {};
      // a visit with its split went Back, so it has its whole time too
      for (const r of results) if (r.split) (split[r.kind] ??= []).push([...r.split, /** @type {number} */ (r.ms) - r.split[0] - r.split[1]]);
      const med = (/** @type {number[][]} */ rows, /** @type {number} */ i) => rows.map((x) => x[i]).sort((a, b) => a - b)[rows.length >> 1];
      console.log(`RESULT sweep: medians open/check/back ms: ${Object.entries(split).map(([k, rows]) => `${k} ${med(rows, 0)}/${med(rows, 1)}/${med(rows, 2)}`).join(', ')}`);
      const titles = new Map(entries.map((e) => [e.route, e.title]));
      for (const e of entries) if (!opened.has(e.route) && !failing.has(e.route)) fail(e.route, e.title, ['not visited']);
      console.log(`RESULT sweep: ${failing.size} routes failed`);
      for (const [route, f] of failing) {
        const title = f.title ?? titles.get(route);
        console.log(`  ${route}${title !== undefined ? ` ${JSON.stringify(title)}` : ''}: ${f.problems.join('; ')}`);
      }
      if (failing.size) throw new Error(`${failing.size} of ${entries.length} routes failed (listed above)`);
    },
  },
];

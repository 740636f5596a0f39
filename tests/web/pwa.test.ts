import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_TITLE } from '../../src/app/appConfig';
import { parseDeepLink, isDeepLink } from '../../src/app/pages/webLinks';
import { DASHBOARD_ORDER } from '../../src/catalogue/core/routeTable';
import { withFreshNonce } from '../../src/platform/swPageNonce';
import { failedAppFileUrl, reloadIfAppFileGone, type MissingFileHooks } from '../../src/platform/missingAppFile';

const root = new URL('../../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('public/manifest.webmanifest', root), 'utf8')) as {
  name: string;
  start_url: string;
  scope: string;
  display: string;
  icons: { src: string; sizes: string; purpose?: string }[];
};

describe('web app manifest', () => {
  it('is named by the app title and opens the start route', () => {
    expect(manifest.name).toBe(APP_TITLE);
    expect(manifest.start_url).toBe('/');
    expect(manifest.scope).toBe('/');
    expect(manifest.display).toBe('standalone');
  });

  it('names icons that exist, with a 192 and a 512 px one and a maskable one', () => {
    for (const icon of manifest.icons) expect(existsSync(new URL(`public${icon.src}`, root)), icon.src).toBe(true);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });

  it('the start archive and the error page are app assets', () => {
    for (const path of ['downloaded_assets/htmlarchive_1623411868_85ae05d8ab/index.html', 'downloaded_assets/web_load_error.html', 'downloaded_assets/file_1649334966946.jpg'])
      expect(existsSync(new URL(`public/${path}`, root)), path).toBe(true);
  });
});

describe('the start page', () => {
  const START = 'downloaded_assets/htmlarchive_1623411868_85ae05d8ab';
  const html = readFileSync(new URL(`public/${START}/index.html`, root), 'utf8');
  const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);

  it('links only by deep links: to every dashboard, or to a file of its own archive that exists', () => {
    expect(hrefs.length).toBeGreaterThan(0);
    const dashboards = new Set<string>();
    for (const href of hrefs) {
      expect(isDeepLink(href), href).toBe(true);
      const { route, subPath } = parseDeepLink(href);
      if (subPath) {
        expect(route).toBe('/htmlarchive_1623411868_85ae05d8ab');
        expect(existsSync(new URL(`public/downloaded_assets${route}${subPath}`, root)), href).toBe(true);
      } else {
        expect(DASHBOARD_ORDER, href).toContain(route);
        dashboards.add(route);
      }
    }
    expect([...dashboards].sort()).toEqual([...DASHBOARD_ORDER].sort());
  });
});

describe('the page the service worker answers navigations with', () => {
  const cached = () =>
    new Response('<script nonce="OLD+n/0=" type="module" src="/assets/a.js"></script><script nonce="OLD+n/0=">x</script><p>nonce="OLD"</p>', {
      headers: { 'content-security-policy': "default-src 'self'; script-src 'self' 'nonce-OLD+n/0='", 'content-encoding': 'br', 'content-type': 'text/html' },
    });
  const nonceOf = (r: Response) => /'nonce-([^']+)'/.exec(r.headers.get('content-security-policy') ?? '')?.[1];

  it('carries a fresh nonce in its policy and in every script of its markup, a new one each time', async () => {
    const [a, b] = [await withFreshNonce(cached()), await withFreshNonce(cached())];
    const nonce = nonceOf(a)!;
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(nonceOf(b)).not.toBe(nonce);
    const html = await a.text();
    expect(html.match(new RegExp(`nonce="${nonce.replace(/[+/]/g, '\\$&')}"`, 'g'))).toHaveLength(2);
    expect(html).not.toContain('OLD+n/0=');
    expect(html).toContain('<p>nonce="OLD"</p>');
    expect(a.headers.get('content-security-policy')).toBe(`default-src 'self'; script-src 'self' 'nonce-${nonce}'`);
    // the body is decoded text now
    expect(a.headers.get('content-encoding')).toBeNull();
    expect(a.headers.get('content-type')).toBe('text/html');
  });

  it('is left as it is when it has no nonce', async () => {
    const page = new Response('<p>x</p>', { headers: { 'content-security-policy': "script-src 'self'" } });
    expect(await withFreshNonce(page)).toBe(page);
  });
});

describe("a lazy import of the app's own file that failed", () => {
  const ORIGIN = 'https://listen.example';
  const ABOUT = `${ORIGIN}/assets/AboutPage-RQj5Bgjr.js`;
  const ENTRY = `${ORIGIN}/assets/index-TE6TgdPl.js`;

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${ABOUT}`, ABOUT],
    ['Firefox', `error loading dynamically imported module: ${ABOUT}`, ABOUT],
    ["the bundler's style preload", 'Unable to preload CSS for /assets/player-DeU3VeWI.css', `${ORIGIN}/assets/player-DeU3VeWI.css`],
    ['Safari (no file named)', 'Importing a module script failed.', undefined],
    ['a file of another site', 'Failed to fetch dynamically imported module: https://cdn.example/assets/x.js', undefined],
    ["another site's file in a folder of that name", 'Failed to fetch dynamically imported module: https://cdn.example/lib/assets/x.js', undefined],
    ['a path that leaves the folder', 'Failed to fetch dynamically imported module: /assets/../relay?url=https://cdn.example/', undefined],
  ])('names the file (%s)', (_, message, url) => {
    expect(failedAppFileUrl(new TypeError(message), ORIGIN)).toBe(url);
  });

  /** A tab whose server answers 404 for the files in `gone`; counts its reloads. */
  function tab(gone: Set<string>, storage: Storage | undefined) {
    const asked: string[] = [];
    const hooks: MissingFileHooks & { reloads: number } = {
      origin: ORIGIN,
      storage,
      entryUrl: ENTRY,
      gone: async (url) => (asked.push(url), gone.has(url)),
      reload: () => void hooks.reloads++,
      reloads: 0,
    };
    return { hooks, asked, fail: (message: string) => reloadIfAppFileGone(new TypeError(message), hooks) };
  }
  const failedAbout = `Failed to fetch dynamically imported module: ${ABOUT}`;

  it('reloads once for a file a new version replaced; the same file missing after the reload shows the error', async () => {
    const t = tab(new Set([ABOUT]), memoryStorage());
    expect(await t.fail(failedAbout)).toBe(true);
    expect(await t.fail(failedAbout)).toBe(false);
    expect(t.hooks.reloads).toBe(1);
    // the next version replacing another file gets its own reload
    const player = `${ORIGIN}/assets/AudioPlayerPage-Cf285zZl.js`;
    const next = tab(new Set([player]), t.hooks.storage);
    expect(await next.fail(`Failed to fetch dynamically imported module: ${player}`)).toBe(true);
    expect(await next.fail(failedAbout)).toBe(false);
  });

  it('does not reload when the file is there or the server out of reach, and keeps its one reload for later', async () => {
    const gone = new Set<string>();
    const t = tab(gone, memoryStorage());
    expect(await t.fail(failedAbout)).toBe(false);
    gone.add(ABOUT);
    expect(await t.fail(failedAbout)).toBe(true);
    expect(t.hooks.reloads).toBe(1);
  });

  it('asks about the running entry script when the error names no file', async () => {
    const t = tab(new Set([ENTRY]), memoryStorage());
    expect(await t.fail('Importing a module script failed.')).toBe(true);
    expect(t.asked).toEqual([ENTRY]);
  });

  it('never reloads when no mark can be kept (a loop could not be stopped)', async () => {
    const full = memoryStorage();
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    for (const storage of [undefined, full]) {
      const t = tab(new Set([ABOUT]), storage);
      expect(await t.fail(failedAbout)).toBe(false);
      expect(t.hooks.reloads).toBe(0);
    }
  });
});

/** The part of a tab's session storage the guard uses. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  } as Storage;
}

import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_TITLE } from '../../src/app/appConfig';
import { parseDeepLink, isDeepLink } from '../../src/app/pages/webLinks';
import { DASHBOARD_ORDER } from '../../src/catalogue/core/routeTable';
import { withFreshNonce } from '../../src/platform/swPageNonce';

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

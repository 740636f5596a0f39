// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { routeEntry, WebsitePageDescriptor, type RouteEntry } from '../../src/catalogue/core/model';
import { websitePage } from '../../src/catalogue/core/pages';
import { buildDashboardPage } from '../../src/catalogue/core/tiles';
import { defaultTheme } from '../../src/catalogue/core/themes';
import { handleWebLink, initialSource, openWebsiteSubPage, webPageActions, type WebLinkEnv } from '../../src/app/pages/WebsitePage';
import { ERROR_PAGE_ASSET } from '../../src/app/pages/webLinks';

const theme = defaultTheme();
const ARCHIVE = '/htmlarchive_1623411868_85ae05d8ab';
const archive = websitePage({ route: ARCHIVE, title: 'Start', theme, url: `downloaded_assets${ARCHIVE}/index.html`, localArchive: true });
const site = websitePage({ route: '/website_1650105183_2008878cf6', title: 'About', theme, url: 'https://127.0.0.1:8080/about.html' });
/**
 * The cast lets this partial object past the type check, since these tests need no more than a
 * dashboard with a route to be found by.
 */
const dashboard = buildDashboardPage({ route: '/dashboard_1626014235_e1face7a16', title: 'BIBLE RESOURCES', theme, children: [] } as never);
const table: RouteEntry[] = [routeEntry(archive), routeEntry(site), routeEntry(dashboard)];

/**
 * Makes new spies for each call, so call counts don't carry over between tests. `over` is spread
 * last and therefore wins: a replaced function is not the one in `calls`, whose spy then stays
 * uncalled.
 */
function env(descriptor: WebsitePageDescriptor, over: Partial<WebLinkEnv> = {}) {
  const calls = { openPage: vi.fn(async () => {}), openSubPage: vi.fn(async () => {}), launch: vi.fn(), log: vi.fn() };
  return { calls, env: { descriptor, routeTable: table, appOrigin: 'http://localhost:8080', ...calls, ...over } satisfies WebLinkEnv };
}

describe('following links of a web page', () => {
  it('a dashboard deep link opens the dashboard through the navigator and stays put', async () => {
    const { calls, env: e } = env(archive);
    expect(await handleWebLink('pelbrookv3://dashboard_1626014235_e1face7a16', e)).toBe('cancel');
    expect(calls.openPage).toHaveBeenCalledWith(undefined, dashboard);
    expect(calls.launch).not.toHaveBeenCalled();
  });

  it('a deep link into the archive opens its sub-page', async () => {
    const { calls, env: e } = env(archive);
    expect(await handleWebLink('pelbrookv3://htmlarchive_1623411868_85ae05d8ab/help.html', e)).toBe('cancel');
    // The link is cut right after the route, and both parts keep their leading slash. The archive
    // is here both the page holding the link and its target.
    expect(calls.openSubPage).toHaveBeenCalledWith(ARCHIVE, '/help.html', undefined, archive);
  });

  // The last column says whether the launcher is called once or not at all. The first two rows
  // share one address: the ordinary page follows it in place, while the archive hands it to the
  // launcher. `Tel:` with a capital shows that the scheme is matched regardless of case.
  it.each<[WebsitePageDescriptor, string, 'allow' | 'cancel', boolean]>([
    [site, 'https://127.0.0.1:8080/next.html', 'allow', false],
    [archive, 'https://127.0.0.1:8080/next.html', 'cancel', true],
    [site, 'mailto:someone@example.org', 'cancel', true],
    [site, 'Tel:+15551234', 'cancel', true],
    [site, 'market://details?id=org.example', 'cancel', true],
    [site, 'javascript:alert(1)', 'allow', false],
  ])('on %s, %s is %s (launched: %s)', async (page, url, decision, launched) => {
    const { calls, env: e } = env(page);
    expect(await handleWebLink(url, e)).toBe(decision);
    expect(calls.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  it('a failure while opening the page is logged and the link allowed', async () => {
    // The override rejects rather than throws, so the handler must await the call to catch the
    // failure. The log receives the error's message, not the error object.
    const { calls, env: e } = env(archive, { openPage: vi.fn(async () => Promise.reject(new Error('no such screen'))) });
    expect(await handleWebLink('pelbrookv3://dashboard_1626014235_e1face7a16', e)).toBe('allow');
    expect(calls.log).toHaveBeenCalledWith('no such screen');
  });

  it('the default launcher reports a link it cannot open instead of throwing', async () => {
    // An explicit `undefined` still overwrites the spy in the spread, which leaves the handler
    // with its own default launcher.
    const { env: e } = env(site, { launch: undefined });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await handleWebLink('mailto:', e)).toBe('cancel');
    // A zero timer fires after pending promise callbacks have run, so a failure reported from one
    // of them has reached the console spy by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(String(errors.mock.calls[0]?.[0])).toContain('Could not launch mailto:');
    errors.mockRestore();
  });
});

describe('archive sub-pages', () => {
  it.each<[string, boolean, string]>([
    ['/help.html', true, `downloaded_assets${ARCHIVE}/help.html`],
    ['/missing.html', false, ERROR_PAGE_ASSET],
  ])('%s (present: %s) opens %s', async (subPath, present, url) => {
    const push = vi.fn();
    // The look-up and the navigation are both passed in, so the answer of `exists` alone separates
    // the two rows.
    await openWebsiteSubPage(ARCHIVE, subPath, null, archive, { exists: async () => present, push });
    const opened = push.mock.calls[0][0] as WebsitePageDescriptor;
    expect(opened.url).toBe(url);
    // the copy keeps the archive's flags: its file opens as an asset and web links leave
    expect([opened.localArchive, opened.webLinksOutside, opened.route]).toEqual([true, true, ARCHIVE]);
  });

  // From the archive's folder this path resolves to `downloaded_assets/web_load_error.html`, one
  // level too high. `exists` would answer true, so the error page can come only from a check of
  // the path itself, made before the look-up.
  it('a sub-path that climbs out of the archive shows the error page without a look-up', async () => {
    const exists = vi.fn(async () => true);
    const push = vi.fn();
    await openWebsiteSubPage(ARCHIVE, '/../web_load_error.html', null, archive, { exists, push });
    expect(exists).not.toHaveBeenCalled();
    expect((push.mock.calls[0][0] as WebsitePageDescriptor).url).toBe(ERROR_PAGE_ASSET);
  });
});

describe('page set-up', () => {
  it('an ordinary web page puts Refresh before its own actions; an archive has none', () => {
    expect(webPageActions(site).map((a) => a.label)).toEqual(['Refresh']);
    expect(webPageActions(archive)).toEqual([]);
  });

  // The last row copies the ordinary page with the error page's address and passes false for both
  // flags, yet expects an asset: that address must be recognised by itself, without the archive
  // flag.
  it.each<[WebsitePageDescriptor, unknown]>([
    [archive, { kind: 'asset', path: `downloaded_assets${ARCHIVE}/index.html` }],
    [site, { kind: 'url', url: 'https://127.0.0.1:8080/about.html' }],
    [new WebsitePageDescriptor(site, ERROR_PAGE_ASSET, false, false), { kind: 'asset', path: ERROR_PAGE_ASSET }],
  ])('the web view of %s starts at %o', (d, source) => {
    expect(initialSource(d)).toEqual(source);
  });
});

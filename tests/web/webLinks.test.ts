import { describe, expect, it } from 'vitest';
import { routeEntry, type RouteEntry } from '../../src/catalogue/core/model';
import { websitePage, podcastPage } from '../../src/catalogue/core/pages';
import { buildDashboardPage } from '../../src/catalogue/core/tiles';
import { defaultTheme } from '../../src/catalogue/core/themes';
import {
  backSteps,
  decideWebLink,
  ERROR_PAGE_ASSET,
  isDeepLink,
  isInsideArchive,
  parseDeepLink,
  subPagePath,
  type LinkContext,
} from '../../src/app/pages/webLinks';

const theme = defaultTheme();
const ARCHIVE = '/htmlarchive_1623411868_85ae05d8ab';
const DASHBOARD = '/dashboard_1626014235_e1face7a16';
const WEBSITE = '/website_1650105183_2008878cf6';
const PODCAST = '/podcast_1650317733_cf54f84648';

const archive = websitePage({ route: ARCHIVE, title: 'Start', theme, url: `downloaded_assets${ARCHIVE}/index.html`, localArchive: true });
const website = websitePage({ route: WEBSITE, title: 'About', theme, url: 'https://example.org/about.html' });
const dashboard = buildDashboardPage({ route: DASHBOARD, title: 'BIBLE RESOURCES', theme, children: [] } as never);
const podcast = podcastPage({ route: PODCAST, title: 'Feed', theme, feedUrl: 'https://example.org/feed.xml' } as never);
const table: RouteEntry[] = [routeEntry(archive), routeEntry(website), routeEntry(podcast), routeEntry(dashboard)];

const onArchive: LinkContext = { webLinksOutside: true, routeTable: table, appOrigin: 'http://localhost:8080' };
const onWebsite: LinkContext = { webLinksOutside: false, routeTable: table, appOrigin: 'http://localhost:8080' };

describe('deep links', () => {
  it.each([
    ['pelbrookv3://dashboard_1626014235_e1face7a16', '/dashboard_1626014235_e1face7a16', ''],
    ['pelbrookV3://dashboard_1626014235_e1face7a16', '/dashboard_1626014235_e1face7a16', ''],
    ['pelbrookv3://htmlarchive_1623411868_85ae05d8ab/help.html', '/htmlarchive_1623411868_85ae05d8ab', '/help.html'],
    ['pelbrookv3://htmlarchive_1623411868_85ae05d8ab/a/b.html', '/htmlarchive_1623411868_85ae05d8ab', '/a/b.html'],
    ['pelbrookv3://htmlarchive_1623411868_85ae05d8ab/', '/htmlarchive_1623411868_85ae05d8ab', '/'],
    // the head repeats inside the rest: only the first word is the route
    ['pelbrookv3://x/x/x', '/x', '/x/x'],
    ['pelbrookv3:///lead', '/', '/lead'],
  ])('%s names route %s and sub-path "%s"', (url, route, subPath) => {
    expect(parseDeepLink(url)).toEqual({ route, subPath });
  });

  it('a link with nothing after the scheme fails to parse', () => {
    expect(() => parseDeepLink('pelbrookv3://')).toThrow();
  });

  it.each([
    ['pelbrookv3://a', true],
    ['pelbrookV3://a', true],
    ['PELBROOKV3://a', false],
    ['Pelbrookv3://a', false],
    ['pelbrookv4://a', false],
    [' pelbrookv3://a', false],
  ])('%s is a deep link: %s', (url, yes) => {
    expect(isDeepLink(url)).toBe(yes);
  });
});

describe('link policy', () => {
  it('a deep link to a dashboard opens it through the navigator and is cancelled', () => {
    const d = decideWebLink('pelbrookv3://dashboard_1626014235_e1face7a16', onArchive);
    expect(d).toMatchObject({ decision: 'cancel', effect: 'openPage' });
    expect(d.decision === 'cancel' && d.effect === 'openPage' && d.descriptor).toBe(dashboard);
  });

  it('a deep link with a sub-path into a web page opens a sub-page of it', () => {
    expect(decideWebLink('pelbrookv3://htmlarchive_1623411868_85ae05d8ab/help.html', onArchive)).toEqual({
      decision: 'cancel',
      effect: 'openSubPage',
      route: ARCHIVE,
      subPath: '/help.html',
      descriptor: archive,
    });
  });

  it('a sub-path on a page that is not a web page is ignored and the page opens', () => {
    const d = decideWebLink('pelbrookv3://podcast_1650317733_cf54f84648/episode.html', onArchive);
    expect(d).toMatchObject({ decision: 'cancel', effect: 'openPage', descriptor: podcast });
  });

  it("the archive's own route word without a sub-path opens the archive page itself", () => {
    expect(decideWebLink('pelbrookv3://htmlarchive_1623411868_85ae05d8ab', onArchive)).toMatchObject({ effect: 'openPage', descriptor: archive });
  });

  it('a deep link to an unknown route is cancelled and does nothing', () => {
    expect(decideWebLink('pelbrookv3://dashboard_0000000000_0000000000', onArchive)).toEqual({ decision: 'cancel', effect: 'none' });
  });

  it('a deep link that cannot be parsed is logged and allowed', () => {
    const d = decideWebLink('pelbrookv3://', onArchive);
    expect(d.decision).toBe('allow');
    expect(d.decision === 'allow' && d.log).toMatch(/deep link/);
  });

  it.each<[string, LinkContext, string]>([
    // leaving schemes, whatever the letter case
    ['mailto:someone@example.org', onWebsite, 'launch'],
    ['MailTo:someone@example.org', onWebsite, 'launch'],
    ['MAILTO:someone@example.org', onArchive, 'launch'],
    ['tel:+15551234', onWebsite, 'launch'],
    ['sms:+15551234', onWebsite, 'launch'],
    ['market://details?id=org.example', onWebsite, 'launch'],
    // web links: inside an ordinary page, outside from an archive
    ['https://example.org/page', onWebsite, 'allow'],
    ['http://example.org/page', onWebsite, 'allow'],
    ['https://example.org/page', onArchive, 'launch'],
    ['HTTP://example.org/page', onArchive, 'launch'],
    // the archive's own files are its documents, not web links
    ['http://localhost:8080/downloaded_assets/htmlarchive_1623411868_85ae05d8ab/help.html', onArchive, 'allow'],
    ['http://localhost:8080/elsewhere.html', onArchive, 'launch'],
    // deep links only in their two exact spellings; anything else is the web view's
    ['PELBROOKV3://dashboard_1626014235_e1face7a16', onArchive, 'allow'],
    ['javascript:alert(1)', onWebsite, 'allow'],
    ['about:blank', onWebsite, 'allow'],
    ['', onWebsite, 'allow'],
  ])('%s → %s', (url, ctx, expected) => {
    const d = decideWebLink(url, ctx);
    if (expected === 'launch') expect(d).toEqual({ decision: 'cancel', effect: 'launch', url });
    else expect(d.decision).toBe('allow');
  });

  it('no address at all is allowed', () => {
    expect(decideWebLink(undefined, onWebsite)).toEqual({ decision: 'allow' });
    expect(decideWebLink(null, onWebsite)).toEqual({ decision: 'allow' });
  });
});

describe('archive sub-pages', () => {
  it('joins the asset folder, the route and the sub-path without separators', () => {
    expect(subPagePath(ARCHIVE, '/help.html')).toBe('downloaded_assets/htmlarchive_1623411868_85ae05d8ab/help.html');
  });

  it.each([
    ['/help.html', true],
    ['/sub/page.html', true],
    ['/../web_load_error.html', false],
    ['/%2e%2e/%2e%2e/index.html', false],
    ['/sub/../../x.html', false],
    ['/sub/../ok.html', true],
    ['/..%2f..%2findex.html', false],
    ['/sub%2F..%2F..%2F..%2Findex.html', false],
    ['/%E0.html', false],
    ['/caf%C3%A9.html', true],
    // an encoded "/" is refused by the server outright, so it leads nowhere inside either
    ['/a%2fb.html', false],
    ['/%2f..%2f%2f..%2findex.html', false],
    ['/a%5c..%5c..%5cindex.html', false],
  ])('sub-path %s stays inside the archive: %s', (subPath, inside) => {
    expect(isInsideArchive(ARCHIVE, subPath)).toBe(inside);
  });
});

describe('back steps', () => {
  it.each([
    [null, -1],
    ['http://localhost:8080/downloaded_assets/htmlarchive_1623411868_85ae05d8ab/index.html', -1],
    [`http://localhost:8080/${ERROR_PAGE_ASSET}`, -2],
    ['https://example.org/page', -1],
  ])('from %s Back goes %i', (url, steps) => {
    expect(backSteps(url)).toBe(steps);
  });
});

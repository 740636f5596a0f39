/*
 * Checks what happens before and around the first screen: building the configuration, starting
 * crash reports, finding a page's descriptor, choosing the screens to preload and waiting for a
 * drawn frame. Collaborators are passed in or stubbed, and many of them write to a shared list, so
 * the tests can compare the order of calls as well as the results. The crash reporter is one
 * module-level object used by two of the groups, so its state carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, decodeNotice, type CatalogueStatics } from '../../src/app/appConfig';
import { descriptorFor } from '../../src/app/pageKinds';
import { configureCrashReporting, crashReporter, releaseName, scopeTags, tagActivityHint } from '../../src/platform/crashReports';
import { COMMON_DEFAULTS, glyph, ICONS, routeEntry, RouteEntry, WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { defaultTheme } from '../../src/catalogue/core/themes';
import { emptyDrawerMenu } from '../../src/app/catalogueLoader';
import { settings } from '../../src/base/settings';

/**
 * Each reader adds its name to the list before it returns its value, so the list afterwards is the
 * order in which buildAppConfig called them.
 */
const statics = (order: string[] = []): CatalogueStatics => ({
  routeTable: () => (order.push('routeTable'), []),
  defaultTheme: () => (order.push('defaultTheme'), defaultTheme()),
  navigationServices: () => (order.push('navigationServices'), []),
  adNetworks: () => (order.push('adNetworks'), []),
  drawerMenu: () => (order.push('drawerMenu'), emptyDrawerMenu()),
  startupServices: () => (order.push('startupServices'), []),
  builderServerSettings: () => (order.push('builderServerSettings'), { baseUrl: 'https://x', clientId: 'c', signingKey: 'k', reportsEnabled: true }),
});

describe('app configuration', () => {
  it('reads the catalogue statics in order and holds the build values', () => {
    const order: string[] = [];
    const c = buildAppConfig(statics(order));
    // Compares the whole list, so a reader called twice, left out or moved fails the test.
    expect(order).toEqual(['routeTable', 'defaultTheme', 'navigationServices', 'adNetworks', 'drawerMenu', 'startupServices', 'builderServerSettings']);
    expect(c.adIntervalMs).toBe(120000);
    // The rating settings must point at the same app as the configuration, so the two ids are
    // compared with each other and then with the settings.
    expect(c.rateSettings.storeAppId).toBe(c.packageId);
    expect(c.packageId).toBe(settings.packageId);
    expect(c.homeRoute).toBe('/htmlarchive_1623411868_85ae05d8ab');
    expect(c.crashReportSettings).toEqual({ userId: settings.publisherId, dsn: settings.crashReportDsn });
    // Object.isFrozen looks at the top level alone, so this says nothing about the nested objects.
    expect(Object.isFrozen(c)).toBe(true);
  });

  it('the notice decodes to its two lines joined by one line feed', () => {
    const c = buildAppConfig(statics());
    expect(c.internetNotice.title).toBe('Internet Requirement');
    expect(decodeNotice(c.internetNotice.messageBase64)).toBe(
      'This is NOT an offline App.\nEvery section of this app requires stable and fast internet connection to stream all media files and to access all other online contents.',
    );
  });
});

describe('crash reports', () => {
  const cfg = { packageId: 'org.example.app', appVersion: '1.0.0', buildNumber: 1174, builderVersion: '2.15.4', crashReportSettings: { userId: '300400', dsn: '' } };

  it('release name and scope tags (all text)', () => {
    // The parts are joined as package id, version and build number with plus signs, then the
    // builder version after an at sign.
    expect(releaseName(cfg)).toBe('org.example.app+1.0.0+1174@2.15.4');
    // The build number goes in as the number 1174 and comes out as the text '1174'.
    expect(scopeTags(cfg)).toEqual({ builderVersion: '2.15.4', appId: 'org.example.app', appVersion: '1.0.0', versionCode: '1174' });
  });

  it('options: address, release, sample rate 0.1 and the activity step', () => {
    // The spread replaces just the report settings, so the release is still built from the shared
    // values above.
    const o = configureCrashReporting({}, { ...cfg, crashReportSettings: { userId: '1', dsn: 'https://k@host/1' } });
    expect(o).toMatchObject({ dsn: 'https://k@host/1', release: 'org.example.app+1.0.0+1174@2.15.4', sampleRate: 0.1 });
    // The activity travels in the hint's data and ends up as a tag on the event, here '/about'.
    expect(o.beforeSend({ type: undefined } as never, { data: { activity: '/about' } }).tags).toEqual({ activity: '/about' });
  });

  // The last column says whether the same event object must come back. Without tags and with a
  // text hint a copy is returned and the input stays untouched; with tags the event is changed in
  // place, so 'old' becomes 'Main' and tag a stays.
  it.each([
    ['text hint, no tags: a copy with the one tag', {}, 'Main', { activity: 'Main' }, false],
    ['text hint, tags: added to the same map', { tags: { a: '1', activity: 'old' } }, 'Main', { a: '1', activity: 'Main' }, true],
    ['other hint: unchanged', { tags: { a: '1' } }, { x: 1 }, { a: '1' }, true],
    ['no hint: unchanged', {}, undefined, undefined, true],
  ])('before-send: %s', (_n, event: { tags?: Record<string, unknown> }, hint, tags, same) => {
    const out = tagActivityHint(event, hint);
    expect(out.tags).toEqual(tags);
    expect(out === event).toBe(same);
  });

  it('without an address the client is never fetched and the app still runs', async () => {
    // The loader is a parameter of start, so the test can show that the client is not requested at
    // all.
    const load = vi.fn();
    const launch = vi.fn();
    await crashReporter.start(cfg, launch, load);
    expect(load).not.toHaveBeenCalled();
    // The app must be launched by start even when reporting stays off, and exactly once.
    expect(launch).toHaveBeenCalledTimes(1);
    expect(crashReporter.active).toBe(false);
  });
});

describe('crash reports with an address', () => {
  it('initialises the client, runs the app, then fills the scope and hands over what came before', async () => {
    const calls: string[] = [];
    // The scope's setters write readable text into the same list as the client's calls, so one
    // comparison covers the order across both.
    const scope = { setUser: vi.fn((u) => calls.push(`user ${u.id}`)), setTags: vi.fn((t) => calls.push(`tags ${JSON.stringify(t)}`)) };
    const fake = {
      init: vi.fn((o) => calls.push(`init ${o.dsn} ${o.release} ${o.sampleRate}`)),
      getCurrentScope: () => scope,
      captureException: vi.fn((e, hint) => calls.push(`capture ${String(e)} ${JSON.stringify(hint)}`)),
      addBreadcrumb: vi.fn((b) => calls.push(`crumb ${b.category}`)),
      flush: vi.fn(async () => true),
    };
    // Modules are cached, so this is the same reporter that the test without an address started.
    // That earlier start must not prevent this one.
    const { crashReporter: reporter } = await import('../../src/platform/crashReports');
    const cfg = { packageId: 'p', appVersion: '1.0.0', buildNumber: 1174, builderVersion: '2.15.4', crashReportSettings: { userId: '42', dsn: 'https://k@h/1' } };
    // Not awaited yet: the two calls below have to reach the reporter while the client is still
    // loading.
    const started = reporter.start(cfg, () => calls.push('launch'), async () => fake as never);
    reporter.breadcrumb('navigation', 'didPush');
    // Reported before the scope is filled. In the expected list it comes after the user and the
    // tags, so an early error is sent with both in place.
    void reporter.capture(new Error('early'), '/about');
    await started;
    expect(calls).toEqual([
      'init https://k@h/1 p+1.0.0+1174@2.15.4 0.1',
      'launch',
      'user 42',
      'tags {"builderVersion":"2.15.4","appId":"p","appVersion":"1.0.0","versionCode":"1174"}',
      'crumb navigation',
      'capture Error: early {"data":{"activity":"/about"}}',
    ]);
  });
});

describe('page-kind factory lookup', () => {
  const web = (route: string, title: string) =>
    new WebsitePageDescriptor(
      { ...COMMON_DEFAULTS, route, icon: glyph(ICONS.globe), title, searchKeywords: [], leadingButton: 'backButton', showTitle: true, showAds: true, adPlacements: [] },
      'https://example.org/',
      false,
      false,
    );

  it('uses the first table entry of the route, the entry itself when none', () => {
    const first = routeEntry(web('/website_1650571582_8ad09bff2b', 'first'));
    const second = routeEntry(web('/website_1650571582_8ad09bff2b', 'second'));
    const lone = routeEntry(web('/website_1650571583_8ad09bff2b', 'lone'));
    // The first entry wins here, while the routes map in the shell tests keeps the last one for a
    // repeated route.
    expect(descriptorFor(second, [first, second]).title).toBe('first');
    // The table has no entry for this route, so the descriptor of the entry itself is used.
    expect(descriptorFor(lone, [first]).title).toBe('lone');
  });

  it('a table entry of another kind under the same route is a type error', () => {
    const entry = routeEntry(web('/website_1650571582_8ad09bff2b', 'w'));
    // Shares the descriptor with the right entry, so the kind is the sole difference that can
    // cause the error.
    const wrong = new RouteEntry('AudioPlayerRouteEntry', entry.descriptor, new Map());
    expect(() => descriptorFor(wrong, [entry])).toThrow(TypeError);
  });
});

describe('start-up order', () => {
  // The website kind comes first in each row and is not listed twice when the path is of that kind
  // too. The last row shows that a known prefix without the full form of a route adds nothing.
  it.each([
    ['/', ['WebsiteRouteEntry']],
    ['/website_1650571582_8ad09bff2b', ['WebsiteRouteEntry']],
    ['/radioplayer_1650571582_8ad09bff2b', ['WebsiteRouteEntry', 'RadioRouteEntry']],
    ['/audioplayeronline_1650571582_8ad09bff2b', ['WebsiteRouteEntry', 'AudioPlayerRouteEntry']],
    ['/about', ['WebsiteRouteEntry', 'AboutRouteEntry']],
    ['/radioplayer_x', ['WebsiteRouteEntry']],
  ])('a page opened at %s loads the screens %j beside the catalogue', async (path, kinds) => {
    const { kindsToPreload } = await import('../../src/app/pageLoaders');
    expect(kindsToPreload(path)).toEqual(kinds);
  });

  it('the catalogue waits for the frame after the splash: a drawn frame releases it, a tab that draws none after the fallback', async () => {
    const { afterNextPaint } = await import('../../src/base/firstScreen');
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Keeps the callbacks instead of running them, so the test decides when a frame is drawn.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      let done = false;
      void afterNextPaint(100).then(() => (done = true));
      // Half of the 100 ms fallback has passed and no frame was drawn, so the promise must still
      // be open.
      await vi.advanceTimersByTimeAsync(50);
      expect(done).toBe(false);
      // Runs the stored callback by hand, which stands for the browser drawing the frame.
      frames.shift()!(0);
      // Advancing by zero lets timers that are due at once and waiting promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);

      let late = false;
      void afterNextPaint(100).then(() => (late = true));
      // This time the frame callback is never run, so the fallback alone can settle the promise:
      // not at 99 ms, but at 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(late).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers or the stubbed
      // frame function to later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

/*
 * Checks the order in which opening a page passes through the navigator: listeners are asked, the
 * analytics event goes out, listeners are told, and the route is pushed. The setup function writes
 * the calls of every collaborator to one log, so a single array comparison proves the order
 * between them. A listener can hold the navigation and later resume it through the callback it was
 * given. Failures are expected at the zone error handler and not as rejections of openPage; that
 * handler is shared by the whole module, so tests that replace it install a console one at their
 * end.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMMON_DEFAULTS, glyph, ICONS, WebsitePageDescriptor, type PageDescriptor } from '../../src/catalogue/core/model';
import { PageNavigator, type NavigationListener, type PermissionService } from '../../src/app/navigator';
import { setZoneErrorHandler } from '../../src/base/zone';

/**
 * By default the page needs no permissions, so the listener tests are not diverted by the
 * permission step.
 */
function page(route = '/website_1650571582_8ad09bff2b', requiredPermissions: readonly string[] = []): PageDescriptor {
  return new WebsitePageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route,
      icon: glyph(ICONS.globe),
      title: 'A page',
      searchKeywords: [],
      leadingButton: 'backButton',
      showTitle: true,
      showAds: true,
      adPlacements: ['adMobInterstitial'],
      requiredPermissions,
    },
    'https://example.org/',
    false,
    false,
  );
}

/** A navigator whose pushes, events and listener calls land in one log. */
function setup(permissions?: PermissionService) {
  const log: string[] = [];
  // The comma expression logs the push and then returns true as the result of pushNamed.
  const nav = new PageNavigator({ pushNamed: (r: string) => (log.push(`push ${r}`), true) }, permissions);
  nav.setAnalyticsEventSink((name, params) => {
    log.push(`event ${name} ${JSON.stringify(params)}`);
  });
  // With takeOver set, the listener claims the navigation and keeps the callback on itself, so
  // that the test decides when, or whether, it goes on.
  const listener = (name: string, takeOver = false): NavigationListener & { proceed?: () => void } => {
    // Named so that interceptNavigation can store the callback on the very object the test holds.
    const l: NavigationListener & { proceed?: () => void } = {
      interceptNavigation(_d, proceed) {
        log.push(`ask ${name}`);
        if (takeOver) l.proceed = proceed;
        return takeOver;
      },
      onNavigated() {
        log.push(`told ${name}`);
      },
    };
    return l;
  };
  return { nav, log, listener };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that openPage started
 * without awaiting it has been logged by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('page navigator', () => {
  it('with no listeners sends the event, then pushes the route', async () => {
    const { nav, log } = setup();
    await nav.openPage(undefined, page());
    await settle();
    expect(log).toEqual(['event v3-navigation {"to":"WebsitePageDescriptor"}', 'push /website_1650571582_8ad09bff2b']);
  });

  it('asks every listener in order, then tells every listener, then pushes', async () => {
    const { nav, log, listener } = setup();
    nav.addListener(listener('ads'));
    nav.addListener(listener('registry'));
    nav.addListener(listener('analytics'));
    await nav.openPage(null, page());
    await settle();
    expect(log).toEqual([
      'ask ads',
      'ask registry',
      'ask analytics',
      'event v3-navigation {"to":"WebsitePageDescriptor"}',
      'told ads',
      'told registry',
      'told analytics',
      'push /website_1650571582_8ad09bff2b',
    ]);
  });

  it('a listener that takes over holds event, notices and push until it proceeds; later listeners are still asked', async () => {
    const { nav, log, listener } = setup();
    const ads = listener('ads', true);
    nav.addListener(ads);
    nav.addListener(listener('analytics'));
    // openPage resolves although the navigation is held, so awaiting it does not mean that the
    // page is open.
    await nav.openPage(undefined, page());
    await settle();
    expect(log).toEqual(['ask ads', 'ask analytics']);
    ads.proceed!();
    // The log is read without settling again: proceed runs the event, the notices and the push
    // synchronously. The slice skips the two "ask" entries from before.
    expect(log.slice(2)).toEqual(['event v3-navigation {"to":"WebsitePageDescriptor"}', 'told ads', 'told analytics', 'push /website_1650571582_8ad09bff2b']);
  });

  it('openPageFromDrawer closes the drawer before any listener is asked', async () => {
    const { nav, log, listener } = setup();
    // A listener that takes over ends the log at its question, which leaves just the two entries
    // whose order matters here.
    nav.addListener(listener('ads', true));
    await nav.openPageFromDrawer({ closeDrawer: () => log.push('drawer closed') }, page());
    await settle();
    expect(log).toEqual(['drawer closed', 'ask ads']);
  });

  it('a listener list that changes during the walk fails into the zone and the page does not open', async () => {
    const { nav, log, listener } = setup();
    const errors: unknown[] = [];
    setZoneErrorHandler((e) => errors.push(e));
    // Adding to the list while it is being walked makes the walk fail. The late listener never
    // gets to matter, because the error comes before the push.
    nav.addListener({
      interceptNavigation: () => {
        nav.addListener(listener('late'));
        return false;
      },
      onNavigated: () => {},
    });
    // This await would throw if openPage rejected, so it also shows that the error goes to the
    // zone handler instead of the caller.
    await nav.openPage(undefined, page());
    await settle();
    expect(String(errors[0])).toMatch(/Concurrent modification/);
    expect(log.filter((l) => l.startsWith('push'))).toEqual([]);
    setZoneErrorHandler((e) => console.error(e));
  });

  it('a failing analytics event does not stop the navigation', async () => {
    const { nav, log } = setup();
    const errors: unknown[] = [];
    setZoneErrorHandler((e) => errors.push(e));
    // Replaces the logging sink from setup, which is why no event line is expected below. The
    // rejection is reported, but the push does not depend on it.
    nav.setAnalyticsEventSink(() => Promise.reject(new Error('channel down')));
    await nav.openPage(undefined, page());
    await settle();
    expect(log).toEqual(['push /website_1650571582_8ad09bff2b']);
    expect(String(errors[0])).toMatch(/channel down/);
    setZoneErrorHandler((e) => console.error(e));
  });

  it.each([
    ['no permission needed', [], 'granted', false, false],
    ['all granted', ['microphone'], 'granted', false, false],
    ['one denied', ['microphone'], 'denied', true, true],
  ] as const)('permissions: %s', async (_name, needed, status, requested, skipsListeners) => {
    const request = vi.fn(async () => undefined);
    // The status stays the same after the request, so in the denied case the page opens although
    // the permission is still not granted.
    const { nav, log, listener } = setup({ status: async () => status, request });
    nav.addListener(listener('ads', true));
    // The result tells whether permissions had to be requested, not whether they were granted:
    // denied gives true, granted or none needed gives false.
    expect(await nav.checkPagePermissions(page('/website_1650571582_8ad09bff2b', needed))).toBe(requested);
    expect(request).toHaveBeenCalledTimes(requested ? 1 : 0);
    log.length = 0;
    await nav.openPage(undefined, page('/website_1650571582_8ad09bff2b', needed));
    await settle();
    // when permissions had to be asked the page opens without asking the listeners
    expect(log.includes('ask ads')).toBe(!skipsListeners);
    // The listener would hold the navigation if it were asked, so a push in the log proves that it
    // was passed over.
    expect(log.includes('push /website_1650571582_8ad09bff2b')).toBe(skipsListeners);
  });
});

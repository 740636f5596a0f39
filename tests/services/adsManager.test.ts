/*
 * Checks when an interstitial ad comes before a page, and that the page still opens whatever the
 * ad does. Most tests use a fake SDK and a clock set by hand. Units are loaded first; a request to
 * show then either answers false, leaving the caller to open the page, or answers true and takes
 * over the page step, which runs when the ad is dismissed or fails to show. After that the used ad
 * is disposed of and its unit loads another. The last tests put the navigator in front of the
 * manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdsManager, AdUnit, type AdSwitches } from '../../src/app/services/adsManager';
import { PageNavigator } from '../../src/app/navigator';
import { HouseAdsSdk, HOUSE_AD_UNIT_ID } from '../../src/platform/ads';
import { audioDescriptor, FakeSdk, radioDescriptor, websiteDescriptor } from './fakes';

/**
 * The clock and the switches are read through callbacks, so a test can change them after the
 * manager is built and the next request sees the new values.
 */
interface Rig {
  manager: AdsManager;
  sdk: FakeSdk;
  units: AdUnit[];
  clock: { now: number };
  switches: { adsEnabled: boolean; networkEnabled: Map<string, boolean> };
  events: { name: string; params: ReadonlyMap<string, string> }[];
  reports: number;
  log: string[];
}

/**
 * With mode "fill" a load succeeds at once, with "noFill" it leaves the unit idle, and with
 * "manual" it stays open until the test settles it by its index.
 */
function rig(opts: { units?: number; mode?: FakeSdk['mode']; started?: boolean } = {}): Rig {
  const sdk = new FakeSdk();
  sdk.mode = opts.mode ?? 'fill';
  const clock = { now: 1_000_000 };
  const switches: Rig['switches'] = { adsEnabled: true, networkEnabled: new Map() };
  // Cast before it is complete because the callbacks below write to this very object; the manager
  // and the units are added next.
  const r = { sdk, clock, switches, events: [], reports: 0, log: [] } as unknown as Rig;
  r.manager = new AdsManager({ now: () => clock.now, switches: () => switches as AdSwitches });
  r.units = Array.from({ length: opts.units ?? 1 }, (_, i) =>
    new AdUnit(`unit-${i}`, {
      sdk: () => sdk,
      log: (l) => r.log.push(l),
      reportEvent: () => {
        r.reports++;
      },
      sendEvent: (name, params) => r.events.push({ name, params }),
    }),
  );
  // The units have to be in the manager before loadAllAds runs, or there would be nothing to load.
  r.manager.units.push(...r.units);
  r.manager.setAdInterval(120000);
  if (opts.started !== false) {
    // False is the value that marks a started manager; while the flag is unset, asking for an ad
    // throws.
    r.manager.startFlag = false;
    r.manager.loadAllAds();
  }
  return r;
}

const SECOND = 1000;

describe('display rule', () => {
  // The interval is 120 000 ms and its end is inclusive: 119 000 ms after the last ad is too
  // early, 120 000 ms is enough.
  it.each([
    { name: 'first ad of the run', after: null, expected: true },
    { name: '119 s after the last ad', after: 119 * SECOND, expected: false },
    { name: 'exactly the interval after the last ad', after: 120 * SECOND, expected: true },
    { name: 'well after the last ad', after: 600 * SECOND, expected: true },
  ])('$name → shown: $expected', ({ after, expected }) => {
    const r = rig();
    if (after !== null) {
      expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
      // Dismissing loads a fresh ad at once in this mode, so a refusal below comes from the
      // interval and not from a lack of ads.
      r.sdk.lastAd.dismiss();
      r.clock.now += after;
    }
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(expected);
  });

  it.each([
    { name: 'showAds false', page: () => audioDescriptor({ showAds: false }) },
    { name: 'empty placements', page: () => audioDescriptor({ adPlacements: [] }) },
    { name: 'a radio page (no ads, no placements)', page: () => radioDescriptor() },
    { name: 'placements without the interstitial', page: () => websiteDescriptor({ adPlacements: ['somethingElse'] }) },
  ])('$name: no ad and no load', ({ page }) => {
    // The unit is left idle on purpose: a request that got as far as the units would start a load,
    // so an unchanged count shows that the page was ruled out before that.
    const r = rig({ mode: 'noFill' });
    const loadsBefore = r.sdk.loads.length;
    expect(r.manager.showInterstitialIfDue(page(), () => {})).toBe(false);
    expect(r.sdk.loads.length).toBe(loadsBefore);
  });

  it('"isEnabled" false: no ad, but an idle unit still starts loading', () => {
    const r = rig({ mode: 'noFill' });
    r.switches.adsEnabled = false;
    expect(r.units[0].loading || r.units[0].loaded).toBe(false);
    r.sdk.mode = 'fill';
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(false);
    // One load from the rig's start, which found no ad, and one from the request just refused.
    expect(r.sdk.loads.length).toBe(2);
    expect(r.units[0].loaded).toBe(true);
    expect(r.sdk.lastAd.shows).toBe(0);
    r.switches.adsEnabled = true;
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
  });

  // The refused request leaves the loaded ad unused, so the same ad serves the second one.
  it('the network switch "admob" false keeps ads off; absent or true lets them through', () => {
    const r = rig();
    r.switches.networkEnabled.set('admob', false);
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(false);
    r.switches.networkEnabled.set('admob', true);
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
  });

  it('fails while the start flag is unset', () => {
    const r = rig({ started: false });
    expect(() => r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toThrow(/not started/);
  });

  it('answers false without units', () => {
    const m = new AdsManager({ now: () => 1, switches: () => undefined });
    // Set so that the false below comes from having no units; without it the call would throw.
    m.startFlag = false;
    expect(m.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(false);
  });

  it('a unit still loading is not shown and not asked to load again', () => {
    const r = rig({ mode: 'manual' });
    expect(r.units[0].loading).toBe(true);
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(false);
    expect(r.sdk.loads.length).toBe(1);
    // Settles the first load, the only one asked for so far.
    r.sdk.fill(0);
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
  });

  it('a failed load returns the unit to idle, and the next page asks for a new load', () => {
    const r = rig({ mode: 'manual' });
    r.sdk.failLoad(0);
    expect([r.units[0].loading, r.units[0].loaded]).toEqual([false, false]);
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(false);
    // The load that failed and the one this request started; the request itself still answers
    // false, as no ad is ready yet.
    expect(r.sdk.loads.length).toBe(2);
  });

  // With one unit, the unit shown last is also the only choice. Each dismissal triggers one load,
  // so three rounds after the first load make four, and during round i there are i + 1 ads.
  it('a single unit is shown every time through the fallback, after a fresh load each time', () => {
    const r = rig();
    for (let i = 0; i < 3; i++) {
      expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
      expect(r.sdk.ads.length).toBe(i + 1);
      expect(r.sdk.lastAd.shows).toBe(1);
      r.sdk.lastAd.dismiss();
      expect(r.sdk.ads[i].disposed).toBe(true);
      r.clock.now += 120 * SECOND;
    }
    expect(r.sdk.loads.length).toBe(4);
  });

  it('prefers a loaded unit other than the one shown last', () => {
    const r = rig({ units: 2 });
    // No waiting time, so the choice of unit is all that decides here.
    r.manager.setAdInterval(0);
    const shownUnits: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(r.manager.showInterstitialIfDue(audioDescriptor(), () => {})).toBe(true);
      // The ad on screen is the one shown but not yet disposed of: waiting ads have no shows, and
      // dismissed ones are disposed of.
      const ad = r.sdk.ads.find((a) => a.shows === 1 && !a.disposed)!;
      shownUnits.push(ad.adUnitId);
      ad.dismiss();
      r.clock.now += 1;
    }
    expect(shownUnits).toEqual(['unit-0', 'unit-1', 'unit-0', 'unit-1']);
  });

  // Two units let both requests get an ad while neither is dismissed. The manager keeps one
  // waiting step, so the second replaces the first and runs once, although two ads are closed.
  it('a newer navigation drops the step still waiting from an earlier one', () => {
    const r = rig({ units: 2 });
    r.manager.setAdInterval(0);
    const first = vi.fn();
    const second = vi.fn();
    r.manager.showInterstitialIfDue(audioDescriptor(), first);
    r.manager.showInterstitialIfDue(audioDescriptor(), second);
    r.sdk.ads[0].dismiss();
    r.sdk.ads[1].dismiss();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('ad unit callbacks', () => {
  it('an impression sends the analytics event, starts the signed report and logs', () => {
    const r = rig();
    r.manager.showInterstitialIfDue(audioDescriptor(), () => {});
    // Compares the whole list, so an impression counted twice would fail. The ad is still open
    // here: the event belongs to showing it, not to closing it.
    expect(r.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: new Map([['name', 'adMobInterstitial']]) }]);
    expect(r.reports).toBe(1);
    expect(r.log).toContain('Admob interstitial imp FakeAd#1 loaded: fake response');
  });

  it('a failed show still opens the page and loads a fresh ad', () => {
    const r = rig({ mode: 'manual' });
    const ad = r.sdk.fill(0);
    ad.failShow = true;
    const proceed = vi.fn();
    // True although no ad was seen, because the manager has already run the page step; a caller
    // that also opened the page would open it twice.
    expect(r.manager.showInterstitialIfDue(audioDescriptor(), proceed)).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(r.units[0].interstitial).toBeUndefined();
    expect(r.sdk.loads.length).toBe(2);
    expect(r.units[0].loading).toBe(true);
  });

  it('a page step that throws still releases the ad and loads the next one', () => {
    const r = rig();
    r.manager.showInterstitialIfDue(audioDescriptor(), () => {
      throw new Error('push failed');
    });
    // Kept before the dismissal, since the load that follows makes lastAd a different ad.
    const ad = r.sdk.lastAd;
    expect(() => ad.dismiss()).toThrow('push failed');
    expect(ad.disposed).toBe(true);
    expect(r.units[0].loaded).toBe(true);
    // The step is dropped even though it threw, so the next dismissal cannot run it again.
    expect(r.manager.pendingProceed).toBeUndefined();
  });
});

describe('SDK start', () => {
  it('logs each adapter and gives true', async () => {
    const sdk = new FakeSdk();
    sdk.startAnswer = Promise.resolve(new Map([['house', { description: 'ready' }]]));
    const log: string[] = [];
    const unit = new AdUnit('u', { sdk: () => sdk, log: (l) => log.push(l) });
    await expect(unit.initialise()).resolves.toBe(true);
    expect(log).toEqual([':::Admob adapters:::', 'house::ready']);
  });

  // The answers are functions so that the rejected promise is made inside its own test; made in
  // the table, it would be rejected with nobody handling it.
  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('gives true after at most 3 s when the SDK %s', async (_name, answer) => {
    // Has to come before initialise, which would otherwise set its time limit on the real clock.
    vi.useFakeTimers();
    try {
      const sdk = new FakeSdk();
      sdk.startAnswer = answer();
      const log: string[] = [];
      const unit = new AdUnit('u', { sdk: () => sdk, log: (l) => log.push(l) });
      const done = unit.initialise();
      await vi.advanceTimersByTimeAsync(3000);
      await expect(done).resolves.toBe(true);
      // A failed start leaves the same line in the log as one that gives no answer.
      expect(log).toEqual([':::Admob initialize timeout:::']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('with the page navigator', () => {
  it('dismissing the ad opens the page and sends "v3-navigation", in that order after the ad', async () => {
    const r = rig();
    const order: string[] = [];
    const nav = new PageNavigator({ pushNamed: (route: string) => (order.push(`push ${route}`), true) });
    nav.setAnalyticsEventSink((name, params) => order.push(`${name} ${params.to}`));
    // As a listener the manager is asked before each page opens and can hold the page step back.
    nav.addListener(r.manager);
    const page = audioDescriptor();
    // Resolves once the ad is up, not once the page is open, which is why the order is still empty
    // below.
    await nav.guardedNavigate(page, () => order.push(`push ${page.route}`));
    expect(r.sdk.lastAd.shows).toBe(1);
    expect(order).toEqual([]);
    r.sdk.lastAd.dismiss();
    expect(order).toEqual(['v3-navigation AudioPlayerPageDescriptor', `push ${page.route}`]);
    expect(r.sdk.loads.length).toBe(2);

    // within the interval the next page opens at once
    order.length = 0;
    const web = websiteDescriptor();
    // The clock has not moved since the ad was shown, so none of the 120 s has passed. A fresh ad
    // is loaded but stays unused.
    await nav.guardedNavigate(web, () => order.push(`push ${web.route}`));
    expect(order).toEqual(['v3-navigation WebsitePageDescriptor', `push ${web.route}`]);
  });

  it('house ads: a page whose body never came in loads no ad, so the page asked for opens at once and the next one tries a fresh load', async () => {
    const answers = [
      () =>
        new Response(
          new ReadableStream({
            // The fetch itself succeeds and the failure comes while the body is being read, so a
            // loader that looked at the response alone would take this for a good ad.
            start(c) {
              c.enqueue(new TextEncoder().encode('<!doctype html><p>'));
              c.error(new TypeError('network error'));
            },
          }),
        ),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ];
    let fetches = 0;
    // Counts each fetch and stays on the last answer once the list is used up.
    const sdk = new HouseAdsSdk('https://ads.example.test/house.html', async () => answers[Math.min(fetches++, answers.length - 1)](), () => Promise.resolve());
    const manager = new AdsManager({ now: () => 1_000_000, switches: () => undefined });
    const unit = new AdUnit(HOUSE_AD_UNIT_ID, { sdk: () => sdk, log: () => {} });
    manager.units.push(unit);
    manager.setAdInterval(120000);
    manager.startFlag = false;
    manager.loadAllAds();
    // The house ad loads asynchronously; asking for the page sooner would find the unit still
    // loading and start no second fetch.
    await vi.waitFor(() => expect(unit.loading).toBe(false));
    expect(unit.loaded).toBe(false);

    const nav = new PageNavigator({ pushNamed: () => true });
    nav.addListener(manager);
    const opened: string[] = [];
    const page = audioDescriptor();
    await nav.guardedNavigate(page, () => opened.push(page.route));
    expect(opened).toEqual([page.route]);
    // One fetch from loadAllAds and one from the page request that found the unit idle; the page
    // did not wait for the second to succeed.
    expect(fetches).toBe(2);
  });
});

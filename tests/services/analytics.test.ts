/*
 * Runs the analytics client, the start-up sequence and the listener against a fake platform
 * channel. The channel notes every call in an array and answers event logging with a number picked
 * by the test, so the tests compare the exact methods, arguments and order that would reach the
 * platform. The start-up cases hand such a client to `startAnalytics` and read the same array
 * afterwards. Work that waits on a promise is given one microtask turn before its effect is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsClient, AnalyticsListener, joinWithLineFeeds, startAnalytics, eventRecordStatusText } from '../../src/app/services/analytics';
import type { AnalyticsChannel } from '../../src/platform/analyticsChannel';
import type { DevicePlatform } from '../../src/platform/device';

/**
 * With the default answer of 1 an event reads as `eventRecorded`; a test passes another answer to
 * reach the other statuses or the error.
 */
function client(platform: DevicePlatform, answer: unknown = 1) {
  const calls: [string, unknown][] = [];
  const channel: AnalyticsChannel = {
    invokeMethod: async (method, args) => {
      // The call is noted before the promise is returned, so the array keeps the order in which
      // the client made its calls.
      calls.push([method, args]);
      // Event logging alone gets the chosen answer; for every other method the channel resolves to
      // undefined.
      return method === 'logEventWithParameters' ? answer : undefined;
    },
  };
  return { c: new AnalyticsClient(() => channel, () => platform), calls };
}

describe('joining with line feeds', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a\nb'],
    [['a', '', 'b'], 'a\n\nb'],
    [['', ''], '\n'],
  ])('%j → %j', (texts, joined) => {
    // Empty texts keep their place, since n texts give n - 1 line feeds: `['a', '', 'b']` has two,
    // and `['', '']` is a single one.
    expect(joinWithLineFeeds(texts)).toBe(joined);
  });
});

describe('analytics client', () => {
  it('sends an event with its keys and values on separate lines, in order', async () => {
    const { c, calls } = client('android');
    await expect(c.logAnalyticsEvent('v3-test', new Map([['a', 'x'], ['b', 'y']]))).resolves.toBe('eventRecorded');
    expect(calls).toEqual([['logEventWithParameters', { eventId: 'v3-test', keysStr: 'a\nb', valuesStr: 'x\ny' }]]);
  });

  it('an event without parameters sends two empty texts', async () => {
    const { c, calls } = client('ios');
    await c.logAnalyticsEvent('v3-test');
    expect(calls[0][1]).toEqual({ eventId: 'v3-test', keysStr: '', valuesStr: '' });
  });

  it.each([
    [0, 'eventFailed'],
    [6, 'eventParametersMismatched'],
  ])('answer %i reads as %s', async (n, status) => {
    const { c } = client('android', n);
    expect(await c.logAnalyticsEvent('e')).toBe(status);
  });

  // 7 and -1 are numbers with no status, 'x' and null are no numbers at all; each rejects the
  // promise instead of turning into `eventFailed`.
  it.each([7, -1, 'x', null])('an answer of %j is an error', async (n) => {
    const { c } = client('android', n);
    await expect(c.logAnalyticsEvent('e')).rejects.toThrow();
  });

  it('without a channel nothing is sent and events count as recorded', async () => {
    const c = new AnalyticsClient(() => null, () => 'android');
    expect(await c.logAnalyticsEvent('v3-app-launch', { a: 'b' })).toBe('eventRecorded');
    expect(eventRecordStatusText('eventRecorded')).toBe('EventRecordStatus.eventRecorded');
  });

  it('on iOS the location setting is logged instead of sent', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { c, calls } = client('ios');
    c.setReportLocation(false);
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('This method is applied based on the user permissions of the app.');
    log.mockRestore();
  });

  it.each([
    ['android', 'AKEY'],
    ['ios', 'IKEY'],
  ] as const)('the start on %s builds the session with its key, then the settings, then the launch event', async (platform, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { c, calls } = client(platform);
    startAnalytics({ analyticsAndroidKey: 'AKEY', analyticsIosKey: 'IKEY', projectId: '42', builderVersion: '2.15.4', packageId: 'org.x' }, c);
    // Calls that the start puts off by one microtask are in the array after this turn.
    await Promise.resolve();
    const methods = calls.map(([m]) => m);
    // The session has to be initialised and built before any setting, and the launch event comes
    // last. Only Android has the location call, because on iOS that setting is logged to the
    // console.
    expect(methods).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      ...(platform === 'android' ? ['setReportLocation'] : []),
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEventWithParameters',
    ]);
    // Index 1 is the build call in the order checked above, and it carries the key of the running
    // platform only.
    expect(calls[1][1]).toEqual({ apiKey: key });
    // The package id travels under the name `packageName`, and the three values stand in the same
    // order as their keys.
    expect(calls.at(-1)![1]).toEqual({ eventId: 'v3-app-launch', keysStr: 'builderVersion\npackageName\nprojectId', valuesStr: '2.15.4\norg.x\n42' });
    log.mockRestore();
  });

  it.each([
    ['', 'IKEY'],
    ['AKEY', ''],
  ])('an empty key (%j, %j) sends nothing at all', (a, i) => {
    // The platform is Android in both rows, so the second one shows that a missing iOS key stops
    // the start there as well.
    const { c, calls } = client('android');
    startAnalytics({ analyticsAndroidKey: a, analyticsIosKey: i, projectId: '42', builderVersion: 'v', packageId: 'p' }, c);
    expect(calls).toEqual([]);
  });
});

describe('analytics listener', () => {
  it.each([
    [false, false],
    [true, true],
  ])('a stored %s gives enabled %s; it never takes a navigation over', async (stored, enabled) => {
    const l = new AnalyticsListener(async () => stored);
    // The stored choice arrives through a promise; until then the listener counts as enabled,
    // whatever the store will say.
    expect(l.enabled).toBe(true);
    await Promise.resolve();
    expect(l.enabled).toBe(enabled);
    expect(l.interceptNavigation({} as never, () => {})).toBe(false);
  });
});

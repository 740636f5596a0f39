/*
 * Runs startServices with fakes that write into one shared list of calls, and checks mostly the
 * order of that list. The path goes from the ping report to the platform step (device level on
 * Android, tracking request on iOS), then to consent, initialising, starting, and last to the
 * navigation listeners. The rig uses the real ads manager, ping reporter and registries over a
 * fake SDK, fetch and navigator, so their joint behaviour is tested too. The remaining tests cover
 * early stops, empty lists, a failing device read and entries of the wrong kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdsManager, AdUnit } from '../../src/app/services/adsManager';
import type { NavigationListener, NavigationServiceEntry, ServiceEntry, StartupServiceEntry } from '../../src/app/services/entries';
import { PingReporter, resetPingReporterForTests } from '../../src/app/services/pingReporter';
import { NavigationServiceRegistry, StartupServiceRegistry } from '../../src/app/services/registries';
import { startServices, type ServicesConfig } from '../../src/app/services/startServices';
import type { DeviceInfo, DevicePlatform } from '../../src/platform/device';
import { FakeSdk } from './fakes';

const SETTINGS = Object.freeze({ baseUrl: 'https://reports.example.test', clientId: 'id', signingKey: '00000000', reportsEnabled: true });

/**
 * The calls list is the common time line of a run. The manager is missing until startServices asks
 * for one, so it may be read only after run.
 */
interface Rig {
  calls: string[];
  listeners: NavigationListener[];
  manager?: AdsManager;
  sdk: FakeSdk;
  run(config: Partial<ServicesConfig>, device: DeviceInfo): Promise<void>;
}

/**
 * An undefined level falls back to 30 because of the default parameter. A test that needs an
 * unknown level therefore has to build its own device object. Reads are logged only when a calls
 * list is passed.
 */
function device(platform: DevicePlatform, sdkInt: number | undefined = 30, calls?: string[]): DeviceInfo {
  return {
    platform,
    androidInfo: async () => {
      calls?.push('device info');
      return { release: '', sdkInt };
    },
  };
}

function rig(): Rig {
  const calls: string[] = [];
  const listeners: NavigationListener[] = [];
  const sdk = new FakeSdk();
  const r: Rig = {
    calls,
    listeners,
    sdk,
    // The given config is spread last, so a test names just the lists it needs and the rest stay
    // empty.
    run: (config, dev) =>
      startServices(
        { adNetworks: [], startupServices: [], navigationServices: [], adIntervalMs: 120000, builderServerSettings: SETTINGS, ...config },
        {
          device: dev,
          tracking: { requestTrackingAuthorization: async () => (calls.push('tracking'), 'authorized') },
          consent: { runConsentFlow: async () => void calls.push('consent') },
          navigator: { listeners, addListener: (l) => (calls.push('listener'), listeners.push(l)) },
          createReporter: () =>
            new PingReporter({
              // The ping is logged when the request goes out, and the answer is an empty JSON
              // object.
              fetch: async () => (calls.push('ping'), new Response('{}')),
              log: () => {},
              lifecycle: { subscribe: () => () => {} },
            }),
          // Keeps hold of the manager that startServices receives, so tests can inspect it
          // afterwards.
          createAdsManager: () => (r.manager = new AdsManager({ switches: () => undefined })),
          startupRegistry: new StartupServiceRegistry(),
          navigationRegistry: new NavigationServiceRegistry(),
        },
      ),
  };
  return r;
}

function adUnit(r: Rig): AdUnit {
  const unit = new AdUnit('unit', { sdk: () => r.sdk, log: () => {} });
  // The original has to be bound before it is replaced; calling unit.initialise from inside the
  // replacement would call itself without end.
  const init = unit.initialise.bind(unit);
  unit.initialise = async () => {
    r.calls.push('initialise ad unit');
    return init();
  };
  return unit;
}

/**
 * Builds an entry that has both start and attach whatever its kind, so the log shows which of them
 * the start-up code really calls. The answer is what initialise resolves to, and it decides
 * whether later entries are initialised.
 */
function entry<K extends 'startup' | 'navigation'>(r: Rig, kind: K, name: string, answer: boolean): K extends 'startup' ? StartupServiceEntry : NavigationServiceEntry {
  const e: ServiceEntry & Record<string, unknown> = {
    entryKind: kind,
    initialise: async () => (r.calls.push(`initialise ${name}`), answer),
    start: () => r.calls.push(`start ${name}`),
    attach: () => r.calls.push(`attach ${name}`),
  };
  return e as never;
}

afterEach(() => resetPingReporterForTests());

describe('services start-up', () => {
  it('Android platform level 19 stops right after the reporter', async () => {
    const r = rig();
    await r.run({ adNetworks: [adUnit(r)] }, device('android', 19, r.calls));
    expect(r.calls).toEqual(['ping', 'device info']);
    expect(r.listeners).toEqual([]);
    // The manager exists even after the early stop, but it was given no units and nothing was
    // loaded.
    expect(r.manager!.units).toEqual([]);
    expect(r.sdk.loads).toHaveLength(0);
  });

  it.each([
    ['level 20', 20],
    ['an unknown level', undefined],
  ])('Android with %s goes on to consent and ads', async (_n, level) => {
    const r = rig();
    const unit = adUnit(r);
    // Written out by hand so that undefined really arrives as the level; the device helper would
    // turn it into 30.
    await r.run({ adNetworks: [unit] }, { platform: 'android', androidInfo: async () => ({ release: '', sdkInt: level }) });
    expect(r.listeners).toEqual([r.manager]);
    expect(r.manager!.units).toEqual([unit]);
  });

  it('Android platform level 20 goes on: consent, ad-network start, then the ads manager joins', async () => {
    const r = rig();
    const unit = adUnit(r);
    await r.run({ adNetworks: [unit] }, device('android', 20, r.calls));
    // The listener comes last: the manager joins navigation after the ad unit has been
    // initialised.
    expect(r.calls).toEqual(['ping', 'device info', 'consent', 'initialise ad unit', 'listener']);
    expect(r.listeners).toEqual([r.manager]);
    expect(r.manager!.units).toEqual([unit]);
    expect(r.manager!.intervalMs).toBe(120000);
    expect(r.manager!.startFlag).toBe(false);
    expect(unit.manager).toBe(r.manager);
    // One load is already requested during start-up, before any navigation has happened.
    expect(r.sdk.loads.map((l) => l.adUnitId)).toEqual(['unit']);
  });

  it('iOS with three empty lists: no tracking request, no consent flow, no listener', async () => {
    const r = rig();
    await r.run({}, device('ios'));
    // The report does not depend on the lists, so it is sent even when there is nothing to start.
    expect(r.calls).toEqual(['ping']);
    expect(r.listeners).toEqual([]);
  });

  it('iOS with an ad network asks for tracking before consent and the SDK start', async () => {
    const r = rig();
    await r.run({ adNetworks: [adUnit(r)] }, device('ios'));
    expect(r.calls).toEqual(['ping', 'tracking', 'consent', 'initialise ad unit', 'listener']);
  });

  it('other platforms skip the device and tracking steps', async () => {
    const r = rig();
    // Level 1 would stop an Android start. Here the start goes on and "device info" is missing
    // from the log, so the level is not even read.
    await r.run({ adNetworks: [adUnit(r)] }, device('other', 1, r.calls));
    expect(r.calls).toEqual(['ping', 'consent', 'initialise ad unit', 'listener']);
  });

  it('initialises in combined order until the first true; a false goes on to the next', async () => {
    const r = rig();
    await r.run(
      {
        startupServices: [entry(r, 'startup', 's1', false)],
        navigationServices: [entry(r, 'navigation', 'n1', true)],
        adNetworks: [adUnit(r)],
      },
      device('other'),
    );
    // The combined order is start-up, navigation, ad networks. s1 answers false and passes the
    // turn on; n1 answers true and ends the round, so the ad unit is never initialised.
    expect(r.calls.filter((c) => c.startsWith('initialise'))).toEqual(['initialise s1', 'initialise n1']);
  });

  it('starts start-up services only after all are registered, and adds listeners ads first', async () => {
    const r = rig();
    await r.run(
      {
        startupServices: [entry(r, 'startup', 's1', false), entry(r, 'startup', 's2', false)],
        navigationServices: [entry(r, 'navigation', 'n1', false)],
        adNetworks: [adUnit(r)],
      },
      device('other'),
    );
    // Since every answer is false, the round reaches the ad unit, which is last, and the slice
    // keeps what follows it. Both start-up services start before a listener is added, and n1 is
    // attached after its registry has joined.
    expect(r.calls.slice(r.calls.indexOf('initialise ad unit') + 1)).toEqual(['start s1', 'start s2', 'listener', 'listener', 'attach n1']);
    expect(r.listeners[0]).toBe(r.manager);
    expect(r.listeners[1]).toBeInstanceOf(NavigationServiceRegistry);
  });

  it('an empty ad-network list leaves the ads manager out of navigation', async () => {
    const r = rig();
    await r.run({ startupServices: [entry(r, 'startup', 's1', true)] }, device('other'));
    expect(r.listeners).toEqual([]);
    // The manager is still created; it is just not added to the listeners when it has no units to
    // serve.
    expect(r.manager).toBeDefined();
  });

  it('a failing device read ends the start-up with that error', async () => {
    const r = rig();
    const broken: DeviceInfo = { platform: 'android', androidInfo: async () => Promise.reject(new Error('no build info')) };
    await expect(r.run({ adNetworks: [adUnit(r)] }, broken)).rejects.toThrow('no build info');
    // The report was already sent when the read failed, and neither consent nor any initialising
    // came after it.
    expect(r.calls).toEqual(['ping']);
  });

  it('a registry refuses an entry of another kind', () => {
    const reg = new StartupServiceRegistry();
    // The cast silences the type checker, so it is the check at run time that has to refuse the
    // entry.
    expect(() => reg.add({ entryKind: 'navigation' } as never)).toThrow(TypeError);
    const nav = new NavigationServiceRegistry();
    expect(() => nav.add(new AdUnit('x') as never)).toThrow(TypeError);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
let servicesStart: () => Promise<void> = async () => undefined;

vi.mock('../../src/app/services/startServices', () => ({ startServices: vi.fn(() => servicesStart()) }));
vi.mock('../../src/app/AppRoot', () => ({
  AppRoot: () => {
    log.push('root drawn');
    return null;
  },
}));
vi.mock('../../src/platform/registerSw', () => ({ registerServiceWorker: async () => undefined }));
vi.mock('../../src/app/services/analytics', async (original) => ({
  ...(await original<typeof import('../../src/app/services/analytics')>()),
  startAnalytics: vi.fn(() => log.push('analytics started')),
}));

const { startApp } = await import('../../src/app/startup');
const { pageNavigator } = await import('../../src/app/navigator');
const { AnalyticsListener } = await import('../../src/app/services/analytics');
const { setZoneErrorHandler } = await import('../../src/base/zone');
const { crashReporter } = await import('../../src/platform/crashReports');
import type { AppConfig } from '../../src/app/appConfig';

const config = { packageId: 'p', appVersion: '1.0.0', buildNumber: 1174, builderVersion: '2.15.4', crashReportSettings: { userId: '1', dsn: '' } } as unknown as AppConfig;
const adsListener = { interceptNavigation: () => false, onNavigated: () => {} };
const settle = () => new Promise((r) => setTimeout(r, 10));

beforeEach(() => {
  log.length = 0;
  pageNavigator.listeners.length = 0;
});

describe('guarded start-up', () => {
  it('when the services have started: analytics listener last, then the root, then the analytics session', async () => {
    let finish!: () => void;
    servicesStart = () => {
      log.push('services started');
      pageNavigator.addListener(adsListener);
      return new Promise<void>((r) => (finish = r));
    };
    startApp(config);
    await settle();
    // the services start-up runs, and nothing else waits on it yet
    expect(log).toEqual(['services started']);
    expect(pageNavigator.listeners).toEqual([adsListener]);
    finish();
    await settle();
    expect(log).toEqual(['services started', 'root drawn', 'analytics started']);
    expect(pageNavigator.listeners).toEqual([adsListener, AnalyticsListener.instance]);
  });

  it('a failed services start-up is reported and the app still comes up', async () => {
    const reported: unknown[] = [];
    setZoneErrorHandler((e) => reported.push(e));
    servicesStart = async () => {
      throw new Error('device info unavailable');
    };
    const { launchApp } = await import('../../src/app/startup');
    launchApp(config);
    await settle();
    expect(String(reported[0])).toMatch(/device info unavailable/);
    expect(log).toEqual(['root drawn', 'analytics started']);
    expect(pageNavigator.listeners).toEqual([AnalyticsListener.instance]);
  });

  it('a crash report that fails is not thrown back at the zone', async () => {
    const { reportZoneError } = await import('../../src/app/startup');
    const capture = vi.spyOn(crashReporter, 'capture').mockRejectedValue(new Error('transport down'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(reportZoneError(new Error('boom'))).resolves.toBeUndefined();
    expect(capture).toHaveBeenCalledTimes(1);
    capture.mockRestore();
    quiet.mockRestore();
  });
});

import { act } from 'preact/test-utils';
import { INTERNET_NOTICE, type AppConfig, type RateAppSettings } from '../../src/app/appConfig';
import { emptyDrawerMenu } from '../../src/app/catalogueLoader';
import type { RouteEntry } from '../../src/catalogue/core/model';
import { defaultTheme } from '../../src/catalogue/core/themes';

export const RATE_OFF: RateAppSettings = { enabled: false, minDays: 3, minLaunches: 0, remindDays: 1, remindLaunches: 0, storeAppId: 'p', dialogMessage: '' };

/** What the app root reads of the configuration, for a small route table. */
export function rootConfig(homeRoute: string, routeTable: readonly RouteEntry[], rateSettings: RateAppSettings = RATE_OFF): AppConfig {
  return {
    appTitle: 'Harkvale: Tavric Varnholt',
    homeRoute,
    routeTable,
    defaultTheme: defaultTheme(),
    drawerMenu: emptyDrawerMenu(),
    internetNotice: INTERNET_NOTICE,
    rateSettings,
  } as unknown as AppConfig;
}

/** Lets the notice check, the frame callbacks and the timers after them run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

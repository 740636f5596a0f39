/*
 * Brings the build's constants, the settings and the catalogue statics together in one frozen
 * AppConfig record. buildAppConfig calls the supplied readers, derives the rating, crash-report
 * and consent parts from the settings, and returns the record that AppRoot hands to its screens
 * through a context. The notice travels in it still encoded, and decodeNotice turns it into text
 * when the dialog draws.
 */
import type { DrawerMenu } from '../catalogue/core/drawer';
import type { RouteEntry } from '../catalogue/core/model';
import type { BuilderServerSettings } from '../catalogue/core/statics';
import type { PageTheme } from '../catalogue/core/themes';
import type { AdNetwork, NavigationServiceEntry, StartupServiceEntry } from './services/entries';
import { settings } from '../base/settings';

export type { ServiceEntry, StartupServiceEntry, NavigationServiceEntry, AdNetwork } from './services/entries';

import type { RateAppSettings } from './services/rateManager';
export type { RateAppSettings };

export interface CrashReportSettings {
  /**
   * Filled from settings.publisherId, so it is the same for every user of a build.
   */
  readonly userId: string;
  readonly dsn: string;
}

export interface ConsentSettings {
  readonly adPublisherId: string;
  /**
   * Assembled in buildAppConfig from a host setting; that setting must be a bare host, as the
   * scheme and path are added there.
   */
  readonly privacyPolicyUrl: string;
}

export interface InternetNotice {
  readonly title: string;
  /**
   * Base64 of UTF-8 bytes, to be passed through decodeNotice before display; the title is plain
   * text.
   */
  readonly messageBase64: string;
}

/** The compiled configuration of this build; built once, never changed. */
export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly routeTable: readonly RouteEntry[];
  readonly defaultTheme: PageTheme;
  readonly drawerMenu: DrawerMenu;
  readonly adNetworks: readonly AdNetwork[];
  readonly navigationServices: readonly NavigationServiceEntry[];
  readonly startupServices: readonly StartupServiceEntry[];
  readonly adIntervalMs: number;
  readonly internetNotice: InternetNotice;
  /**
   * AppRoot starts the screen stack with this name, and the stack resolves names through the map
   * built from routeTable, so the two must agree.
   */
  readonly homeRoute: string;
  readonly builderServerSettings: BuilderServerSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rateSettings: RateAppSettings;
  readonly crashReportSettings: CrashReportSettings;
  readonly projectId: string;
  readonly consentSettings: ConsentSettings;
}

export const APP_TITLE = 'Harkvale: Tavric Varnholt';
export const APP_VERSION = '1.0.0';
export const BUILD_NUMBER = 1174;
export const BUILDER_VERSION = '2.15.4';
export const HOME_ROUTE = '/htmlarchive_1623411868_85ae05d8ab';
/**
 * In milliseconds: 120000 is two minutes.
 */
export const AD_INTERVAL_MS = 120000;

export const INTERNET_NOTICE: InternetNotice = Object.freeze({
  title: 'Internet Requirement',
  messageBase64:
    'VGhpcyBpcyBOT1QgYW4gb2ZmbGluZSBBcHAuCkV2ZXJ5IHNlY3Rpb24gb2YgdGhpcyBhcHAgcmVxdWlyZXMgc3RhYmxlIGFuZCBmYXN0IGludGVybmV0IGNvbm5lY3Rpb24gdG8gc3RyZWFtIGFsbCBtZWRpYSBmaWxlcyBhbmQgdG8gYWNjZXNzIGFsbCBvdGhlciBvbmxpbmUgY29udGVudHMu',
});

/** Standard Base64 of UTF-8 text, decoded. */
export function decodeNotice(messageBase64: string): string {
  // atob yields one character per byte, not per letter, so the bytes must still be decoded as
  // UTF-8. For example "w6k=" gives the codes 195 and 169, which together become the single letter
  // "é". Malformed Base64 makes atob throw, and the dialog calls this while rendering.
  const bin = atob(messageBase64);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The catalogue statics the configuration points to, read in this order. */
export interface CatalogueStatics {
  /**
   * Functions rather than values, so nothing is built until buildAppConfig asks; the loader times
   * the first call of this one, which builds the table.
   */
  readonly routeTable: () => readonly RouteEntry[];
  readonly defaultTheme: () => PageTheme;
  readonly navigationServices: () => readonly NavigationServiceEntry[];
  readonly adNetworks: () => readonly AdNetwork[];
  readonly drawerMenu: () => DrawerMenu;
  readonly startupServices: () => readonly StartupServiceEntry[];
  readonly builderServerSettings: () => BuilderServerSettings;
}

export function buildRateSettings(packageId: string): RateAppSettings {
  // The package id doubles as the store id, so the rating prompt follows the build's packageId
  // setting.
  return Object.freeze({
    enabled: true,
    minDays: 3,
    minLaunches: 0,
    remindDays: 1,
    remindLaunches: 0,
    storeAppId: packageId,
    dialogMessage:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  });
}

/** Builds the one configuration record from the catalogue statics and the build settings. */
export function buildAppConfig(statics: CatalogueStatics): AppConfig {
  // Each reader runs once, in the order CatalogueStatics declares. Moving the calls into the
  // object literal below would change that order, because its fields are listed differently
  // (drawerMenu before adNetworks, for one).
  const routeTable = statics.routeTable();
  const defaultTheme = statics.defaultTheme();
  const navigationServices = statics.navigationServices();
  const adNetworks = statics.adNetworks();
  const drawerMenu = statics.drawerMenu();
  const startupServices = statics.startupServices();
  const builderServerSettings = statics.builderServerSettings();
  const rateSettings = buildRateSettings(settings.packageId);
  // Object.freeze is shallow: the nested records made here are frozen separately, while the
  // catalogue's tables stay as their readers returned them.
  return Object.freeze({
    appTitle: APP_TITLE,
    appVersion: APP_VERSION,
    buildNumber: BUILD_NUMBER,
    packageId: settings.packageId,
    builderVersion: BUILDER_VERSION,
    routeTable,
    defaultTheme,
    drawerMenu,
    adNetworks,
    navigationServices,
    startupServices,
    adIntervalMs: AD_INTERVAL_MS,
    internetNotice: INTERNET_NOTICE,
    homeRoute: HOME_ROUTE,
    builderServerSettings,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateSettings,
    crashReportSettings: Object.freeze({ userId: settings.publisherId, dsn: settings.crashReportDsn }),
    projectId: settings.projectId,
    consentSettings: Object.freeze({
      adPublisherId: settings.adPublisherId,
      privacyPolicyUrl: `https://${settings.privacyPolicyHost}/androidapps/privacy-policy/`,
    }),
  });
}

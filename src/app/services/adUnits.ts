import { lazy } from '../../catalogue/core/lazy';
import { adUnitId } from '../../catalogue/core/statics';
import { AdUnit } from './adsManager';
import type { AdNetwork, NavigationServiceEntry, StartupServiceEntry } from './entries';

/** The ad networks of this build: one interstitial unit. */
export const adUnits = lazy<AdNetwork[]>(() => [new AdUnit(adUnitId())]);

/** This build has no extra start-up or navigation services. */
export const startupServices = lazy<StartupServiceEntry[]>(() => []);
export const navigationServices = lazy<NavigationServiceEntry[]>(() => []);

/*
 * Brings up reporting, consent, ads and the other services from one configuration, with each
 * collaborator replaceable through the deps argument. The ping reporter is set up first, then come
 * the platform checks, the consent flow and the initialising of the entries. Only after that are
 * entries registered and listeners added to the navigator. The returned promise matters to
 * launchApp, which draws the root once it settles, whether it resolved or failed.
 */
import { builderServerSettings, type BuilderServerSettings } from '../../catalogue/core/statics';
import { deviceInfo, type DeviceInfo } from '../../platform/device';
import { trackingService, type TrackingService } from '../../platform/tracking';
import { pageNavigator } from '../navigator';
import { unawaited } from '../../base/zone';
import { adUnits, navigationServices, startupServices } from './adUnits';
import { AdsManager } from './adsManager';
import { ConsentFlow } from './consentFlow';
import type { AdNetwork, NavigationListener, NavigationServiceEntry, ServiceEntry, StartupServiceEntry } from './entries';
import { PingReporter, setUpPingReporter } from './pingReporter';
import { NavigationServiceRegistry, StartupServiceRegistry } from './registries';

/** What the services start-up reads of the app configuration. */
export interface ServicesConfig {
  readonly adNetworks: readonly AdNetwork[];
  readonly startupServices: readonly StartupServiceEntry[];
  readonly navigationServices: readonly NavigationServiceEntry[];
  readonly adIntervalMs: number;
  readonly builderServerSettings: BuilderServerSettings;
}

/** The navigator's listener list. */
export interface ListenerHost {
  readonly listeners: readonly NavigationListener[];
  addListener(listener: NavigationListener): void;
}

export interface ServicesDeps {
  readonly device?: DeviceInfo;
  readonly tracking?: TrackingService;
  readonly consent?: Pick<ConsentFlow, 'runConsentFlow'>;
  readonly navigator?: ListenerHost;
  readonly createReporter?: () => PingReporter;
  readonly createAdsManager?: () => AdsManager;
  readonly startupRegistry?: StartupServiceRegistry;
  readonly navigationRegistry?: NavigationServiceRegistry;
}

/**
 * Two minutes, in milliseconds.
 */
export const AD_INTERVAL_MS = 120000;

/** The configuration of this build, from the catalogue statics. */
export function defaultServicesConfig(): ServicesConfig {
  return {
    adNetworks: adUnits(),
    startupServices: startupServices(),
    navigationServices: navigationServices(),
    adIntervalMs: AD_INTERVAL_MS,
    builderServerSettings: builderServerSettings(),
  };
}

/**
 * Starts the app's services in their fixed order. It completes early on
 * Android below platform level 20, where no ads run.
 */
export async function startServices(config: ServicesConfig = defaultServicesConfig(), deps: ServicesDeps = {}): Promise<void> {
  const device = deps.device ?? deviceInfo();
  const adsManager = (deps.createAdsManager ?? (() => new AdsManager()))();
  const reporter = (deps.createReporter ?? (() => new PingReporter()))();
  setUpPingReporter(reporter, adsManager, config.builderServerSettings);

  if (device.platform === 'android') {
    // Level 19 returns here, after the reporter's set-up but before consent, initialising and
    // registration; level 20 goes on. The return resolves normally, so the app still launches.
    const build = await device.androidInfo();
    // an unknown level is not an old one
    if (build.sdkInt !== undefined && build.sdkInt < 20) return;
  }
  const anyService = config.startupServices.length > 0 || config.adNetworks.length > 0 || config.navigationServices.length > 0;
  if (device.platform === 'ios' && anyService) {
    // Awaited, so the tracking request has settled before the consent flow begins or any entry
    // initialises. With no services configured, nothing is asked.
    await (deps.tracking ?? trackingService()).requestTrackingAuthorization();
  }

  // This order decides who initialises first: start-up, then navigation, then ad networks.
  const combined: ServiceEntry[] = [...config.startupServices, ...config.navigationServices, ...config.adNetworks];
  if (combined.length > 0) {
    // runs beside the rest of the start-up; the flow logs its own failures
    unawaited((deps.consent ?? ConsentFlow.instance).runConsentFlow());
  }
  // Entries initialise one at a time. A truthy result skips the remaining initialisers, yet the
  // registration below still covers every configured entry; a rejection leaves the function, and
  // nothing below runs.
  for (const entry of combined) {
    if (await entry.initialise()) break;
  }

  const navigator = deps.navigator ?? pageNavigator;
  if (config.startupServices.length > 0) {
    const registry = deps.startupRegistry ?? StartupServiceRegistry.instance;
    for (const e of config.startupServices) registry.add(e);
    // Starts only after all are added, so a starting entry finds the full list. It walks the
    // registry, not the config, and so includes entries already there.
    for (const e of registry.entries) e.start();
  }
  if (config.adNetworks.length > 0) {
    // The units must be in the manager before loadAllAds is called at the end of this block.
    for (const unit of config.adNetworks) adsManager.units.push(unit);
    navigator.addListener(adsManager);
    adsManager.setAdInterval(config.adIntervalMs);
    adsManager.startFlag = false;
    adsManager.loadAllAds();
  }
  if (config.navigationServices.length > 0) {
    const registry = deps.navigationRegistry ?? NavigationServiceRegistry.instance;
    for (const e of config.navigationServices) registry.add(e);
    // Comes after the ads manager in the listener order, and before the entries attach to the
    // registry.
    navigator.addListener(registry);
    for (const e of registry.entries) e.attach(registry);
  }
}

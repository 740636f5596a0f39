/*
 * Decides whether a page change first shows an interstitial, and runs that ad's whole life from
 * loading to release. The manager holds the waiting navigation and the time of the last ad; each
 * unit holds one ad with its loading flags and points back to the manager. When an ad is due, the
 * manager stores the proceed step and shows the ad, and the unit's dismissed or failed callback
 * later runs that step and loads the next ad. loadAllAds must come before an ad is shown, because
 * it sets the link back to the manager.
 */
import type { PageDescriptor } from '../../catalogue/core/model';
import { adsSdk, withTimeout, type AdLoadError, type AdsSdk, type InterstitialAd } from '../../platform/ads';
import { unawaited } from '../../base/zone';
import { ANALYTICS_EVENTS, sendAnalyticsEvent } from './analytics';
import type { AdNetwork, NavigationListener } from './entries';
import { currentPingReporter } from './pingReporter';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const ADS_SDK_START_TIMEOUT_MS = 3000;

/** The remote switches the display rule reads. */
export interface AdSwitches {
  readonly adsEnabled: boolean;
  readonly networkEnabled: ReadonlyMap<string, boolean>;
}

export interface AdsManagerDeps {
  readonly now?: () => number;
  /** the reporter's switches; the app's reporter by default */
  readonly switches?: () => AdSwitches | undefined;
}

/**
 * Shows interstitials between pages. As a navigation listener it takes a
 * navigation over when an ad is due and lets it go on when the ad goes away.
 */
export class AdsManager implements NavigationListener {
  readonly units: AdNetwork[] = [];
  intervalMs: number | null = 0;
  pendingProceed: (() => void) | undefined;
  /**
   * 0 stands for no ad shown yet, and skips the interval check.
   */
  lastShownMs = 0;
  lastShownUnit: AdUnit | undefined;
  /**
   * Must be set before the first navigation arrives, or the display rule throws; true and false
   * are treated alike there.
   */
  startFlag: boolean | undefined;

  private readonly now: () => number;
  private readonly switches: () => AdSwitches | undefined;

  constructor(deps: AdsManagerDeps = {}) {
    this.now = deps.now ?? Date.now;
    this.switches = deps.switches ?? currentPingReporter;
  }

  setAdInterval(ms: number | null): void {
    this.intervalMs = ms;
  }

  loadAllAds(): void {
    for (const unit of this.units) {
      if (!(unit instanceof AdUnit)) continue;
      unit.manager = this;
      unit.loadInterstitial();
    }
  }

  interceptNavigation(descriptor: PageDescriptor, proceed: () => void): boolean {
    return this.showInterstitialIfDue(descriptor, proceed);
  }

  onNavigated(_descriptor: PageDescriptor): void {}

  private adsAllowed(): boolean {
    // before the reporter exists its starting switches apply: ads on
    const s = this.switches();
    if (!s) return true;
    if (!s.adsEnabled) return false;
    // Only an explicit false stops the ads; a network missing from the map is allowed.
    const admob = s.networkEnabled.get('admob');
    return admob === undefined || admob;
  }

  /** The display rule: true when an ad is shown and the navigation waits for it. */
  showInterstitialIfDue(descriptor: PageDescriptor, proceed: () => void): boolean {
    if (this.startFlag === undefined) throw new Error('The ads manager was not started');
    if (this.units.length === 0) return false;
    if (descriptor.showAds !== true) return false;
    const placements = descriptor.adPlacements;
    if (placements.length === 0) return false;
    const candidates = placements.includes(INTERSTITIAL_PLACEMENT)
      ? this.units.filter((u): u is AdUnit => u instanceof AdUnit)
      : [];
    if (candidates.length === 0) return false;
    const now = this.now();
    // A step still waiting from an earlier navigation is dropped here, even when the interval
    // check then refuses the ad.
    this.pendingProceed = undefined;
    // With an interval of 60000 and the last ad at 100000, a navigation at 150000 goes on without
    // an ad, while one at 160000 may show the next.
    if (this.lastShownMs !== 0 && now - this.lastShownMs < (this.intervalMs ?? 0)) return false;
    let fallback: AdUnit | undefined;
    for (const unit of candidates) {
      // This is also how a failed load gets retried. It comes before the switches are read, so
      // units load even while ads are switched off.
      if (!unit.loading && !unit.loaded) unit.loadInterstitial();
      if (!unit.loaded) continue;
      if (!this.adsAllowed()) continue;
      // A unit other than the last one shown is preferred. With a single unit, the first ad passes
      // here because lastShownUnit is still undefined, and later ones come through the fallback.
      if (unit !== this.lastShownUnit) {
        // Stored before showing, because a show that throws runs the waiting step within this very
        // call.
        this.pendingProceed = proceed;
        this.lastShownMs = now;
        this.lastShownUnit = unit;
        this.showAdUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownMs = now;
    this.showAdUnit(fallback);
    return true;
  }

  showAdUnit(unit: AdUnit): void {
    if (!unit.loaded) return;
    const ad = unit.interstitial;
    if (!ad) return;
    unit.loaded = false;
    try {
      ad.show();
    } catch (e) {
      // a show that throws is a failed show: the waiting page still opens
      unit.onInterstitialFailedToShow(ad, { code: -1, message: e instanceof Error ? e.message : String(e) });
    }
  }

  /** Runs the waiting navigation, if any, once. */
  runPendingProceed(): void {
    // Taken out before it runs: the step may navigate and store a new waiting step, which clearing
    // afterwards would wipe out.
    const step = this.pendingProceed;
    this.pendingProceed = undefined;
    step?.();
  }
}

export interface AdUnitDeps {
  readonly sdk?: () => AdsSdk;
  readonly log?: (line: string) => void;
  readonly reportEvent?: () => Promise<void> | void;
  readonly sendEvent?: (name: string, params: ReadonlyMap<string, string>) => void;
}

/** One interstitial unit of the ad network. */
export class AdUnit implements AdNetwork {
  readonly entryKind = 'adNetwork' as const;
  manager: AdsManager | undefined;
  /**
   * loaded and loading are never both true; when both are false, the display rule may start a new
   * request.
   */
  loaded = false;
  loading = false;
  interstitial: InterstitialAd | undefined;

  private readonly sdk: () => AdsSdk;
  private readonly log: (line: string) => void;
  private readonly reportEvent: () => Promise<void> | void;
  private readonly sendEvent: (name: string, params: ReadonlyMap<string, string>) => void;

  constructor(
    readonly adUnitId: string,
    deps: AdUnitDeps = {},
  ) {
    this.sdk = deps.sdk ?? adsSdk;
    this.log = deps.log ?? ((line) => console.log(line));
    this.reportEvent = deps.reportEvent ?? (() => currentPingReporter()?.reportEvent());
    this.sendEvent = deps.sendEvent ?? ((name, params) => sendAnalyticsEvent(name, params));
  }

  initialise(): Promise<boolean> {
    return this.initialiseMobileAds();
  }

  /**
   * The result is true in every case: an error while starting or logging ends in the catch and
   * leaves only a log line.
   */
  async initialiseMobileAds(): Promise<boolean> {
    try {
      const adapters = await withTimeout(this.sdk().start(), ADS_SDK_START_TIMEOUT_MS);
      for (const [name, status] of adapters) {
        this.log(':::Admob adapters:::');
        this.log(`${name}::${status.description}`);
      }
    } catch {
      this.log(':::Admob initialize timeout:::');
    }
    return true;
  }

  loadInterstitial(): void {
    this.loading = true;
    this.loaded = false;
    // A request that throws at once is treated like one that fails later; otherwise loading would
    // stay true and block further attempts.
    try {
      this.sdk().loadInterstitial(this.adUnitId, {}, {
        onLoaded: (ad) => this.onInterstitialLoaded(ad),
        onFailedToLoad: (error) => this.onInterstitialFailedToLoad(error),
      });
    } catch (e) {
      this.onInterstitialFailedToLoad({ code: -1, message: e instanceof Error ? e.message : String(e) });
    }
  }

  onInterstitialLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.interstitial = ad;
    ad.setFullScreenCallbacks({
      onImpression: (a) => this.onInterstitialImpression(a),
      onFailedToShow: (a, error) => this.onInterstitialFailedToShow(a, error),
      onDismissed: (a) => this.onInterstitialDismissed(a),
    });
  }

  onInterstitialFailedToLoad(_error: AdLoadError): void {
    this.loaded = false;
    this.loading = false;
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    this.sendEvent(ANALYTICS_EVENTS.interstitialImpression, new Map([['name', INTERSTITIAL_PLACEMENT]]));
    unawaited(this.reportEvent());
    this.log(`Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo ?? 'null'}`);
  }

  onInterstitialDismissed(ad: InterstitialAd): void {
    this.finishShown(ad);
  }

  onInterstitialFailedToShow(ad: InterstitialAd, _error: AdLoadError): void {
    this.finishShown(ad);
  }

  /** After the ad went away: the page opens, the ad is released and the next one loads. */
  private finishShown(ad: InterstitialAd): void {
    // The nested finally blocks keep the chain going: a page step that throws still leads to
    // dispose, and a dispose that throws still leads to the next load. The error itself then
    // travels on to the caller.
    try {
      this.manager?.runPendingProceed();
    } finally {
      try {
        ad.dispose();
      } finally {
        if (this.interstitial === ad) this.interstitial = undefined;
        this.loadInterstitial();
      }
    }
  }
}

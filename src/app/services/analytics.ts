/*
 * Sends usage events and session settings to the analytics plug-in's channel and keeps the switch
 * of a navigation listener. Start-up passes the two keys through the session builder, then sends
 * the settings and last the launch event, without waiting for one call before making the next.
 * Settings go out through one private sender that logs failures, while events wait for a numeric
 * answer that becomes a status name. The client looks its channel up lazily, and without one its
 * calls do nothing.
 */
import type { PageDescriptor } from '../../catalogue/core/model';
import { analyticsChannel, ANALYTICS_METHODS, type AnalyticsChannel } from '../../platform/analyticsChannel';
import { deviceInfo, type DevicePlatform } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { reportToZone } from '../../base/zone';
import type { NavigationListener } from './entries';

/** Result of logging an event, by the channel's index. */
export const EVENT_RECORD_STATUSES = Object.freeze([
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const);
export type EventRecordStatus = (typeof EVENT_RECORD_STATUSES)[number];

export function eventRecordStatusText(status: EventRecordStatus): string {
  return `EventRecordStatus.${status}`;
}

/** Event names the app sends. */
export const ANALYTICS_EVENTS = Object.freeze({
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  interstitialImpression: 'v3-imp-interstitial-ad',
});

export type EventParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The texts joined with line feeds; an empty text still takes its place. */
export function joinWithLineFeeds(texts: Iterable<string>): string {
  // Each text adds its own line feed and the last one is cut at the end: 'a', '', 'b' builds
  // "a\n\nb\n" and gives "a\n\nb". No texts and a single empty text both give an empty result.
  let out = '';
  for (const t of texts) {
    if (t !== '') out += t;
    out += '\n';
  }
  return out === '' ? out : out.slice(0, -1);
}

/**
 * A Map keeps its insertion order; a plain object lists integer-like keys first, in ascending
 * order, so { b, 2, 1 } comes out as 1, 2, b.
 */
function entriesOf(params: EventParameters): [string, string][] {
  return params instanceof Map ? [...params.entries()] : Object.entries(params as Record<string, string>);
}

/** The app's thin layer over the analytics plug-in's channel. */
export class AnalyticsClient {
  /**
   * Undefined means the source has not been asked yet, null that it was asked and had no channel;
   * either a channel or null is kept for the client's lifetime.
   */
  private channelValue: AnalyticsChannel | null | undefined;
  private builderMade = false;
  private innerBuilder: object | null = null;

  constructor(
    private readonly channelSource: () => AnalyticsChannel | null = analyticsChannel,
    private readonly platformSource: () => DevicePlatform = () => deviceInfo().platform,
  ) {}

  private get channel(): AnalyticsChannel | null {
    if (this.channelValue === undefined) this.channelValue = this.channelSource();
    return this.channelValue;
  }

  private get platform(): DevicePlatform {
    return this.platformSource();
  }

  private get mobile(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

  /** Sends nothing when the channel is absent; the setters are never awaited. */
  private send(method: string, args?: Record<string, unknown>): void {
    const ch = this.channel;
    if (!ch) return;
    ch.invokeMethod(method, args).catch((e: unknown) => console.log(String(e)));
  }

  /**
   * Resolves to 'eventRecorded' without sending when there is no channel. A failing channel call
   * or an unusable answer rejects the promise, so callers that don't wait should go through
   * `sendAnalyticsEvent`.
   */
  async logAnalyticsEvent(name: string, params: EventParameters = {}): Promise<EventRecordStatus> {
    const ch = this.channel;
    if (!ch) return 'eventRecorded';
    // Taken once, so the key list and the value list share one order: the pairs travel as two
    // texts matched only by position.
    const entries = entriesOf(params);
    const result = await ch.invokeMethod(ANALYTICS_METHODS.logEventWithParameters, {
      eventId: name,
      keysStr: joinWithLineFeeds(entries.map(([k]) => String(k))),
      valuesStr: joinWithLineFeeds(entries.map(([, v]) => String(v))),
    });
    // The answer indexes a list of seven names, so 0 to 6 pass and 1 gives 'eventRecorded'; 7, -1,
    // 1.5 or null throws instead of returning undefined as a status.
    if (typeof result !== 'number' || !Number.isInteger(result) || result < 0 || result >= EVENT_RECORD_STATUSES.length) {
      throw new Error(`Analytics channel answered ${String(result)} for ${name}`);
    }
    return EVENT_RECORD_STATUSES[result];
  }

  /** The session builder, made on first use. */
  private sessionBuilder(): object | null {
    if (!this.builderMade) {
      // Set before the channel and platform are checked, so the first call decides for good: a
      // client that starts off mobile keeps a null builder and never sends the initialise call
      // later.
      this.builderMade = true;
      if (this.channel && this.mobile) {
        this.send(ANALYTICS_METHODS.initializeBuilder);
        // Only a marker that the initialise call was handed to the channel; `buildSession` tests
        // it for null and reads nothing from it.
        this.innerBuilder = {};
      }
    }
    return this.innerBuilder;
  }

  buildSession(androidApiKey: string, iosApiKey: string): void {
    // Asking for the builder first also puts the initialise call ahead of the build call on the
    // channel.
    if (!this.sessionBuilder()) return;
    const keys = { androidAPIKey: androidApiKey, iosAPIKey: iosApiKey };
    const p = this.platform;
    const apiKey = p === 'ios' ? keys.iosAPIKey : p === 'android' ? keys.androidAPIKey : '';
    this.send(ANALYTICS_METHODS.buildBuilder, { apiKey });
  }

  setVersionName(versionName: string): void {
    this.send(ANALYTICS_METHODS.setVersionName, { versionName });
  }

  setUserId(userId: string): void {
    this.send(ANALYTICS_METHODS.setUserId, { userId });
  }

  setDataSaleOptOut(isOptOut: boolean): void {
    this.send(ANALYTICS_METHODS.setDataSaleOptOut, { isOptOut });
  }

  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): void {
    this.send(ANALYTICS_METHODS.setIncludeBackgroundSessionsInMetrics, { includeBackgroundSessionsInMetrics });
  }

  setReportLocation(reportLocation: boolean): void {
    if (!this.channel) return;
    // On iOS the setting is logged and not sent, whatever its value; the channel check above keeps
    // that line out of the log when there is no channel.
    if (this.platform === 'ios') {
      console.log('This method is applied based on the user permissions of the app.');
      return;
    }
    this.send(ANALYTICS_METHODS.setReportLocation, { reportLocation });
  }
}

export const analyticsClient = new AnalyticsClient();

/** Sends an event without waiting; a failure is logged, never thrown at the sender. */
export function sendAnalyticsEvent(name: string, params: EventParameters = {}, client: AnalyticsClient = analyticsClient): void {
  // `logAnalyticsEvent` is async, so even an error thrown while looking up the channel arrives
  // here as a rejection and goes to the zone.
  client.logAnalyticsEvent(name, params).then(undefined, reportToZone);
}

/** What the analytics start reads of the app configuration. */
export interface AnalyticsStartConfig {
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly projectId: string;
  readonly builderVersion: string;
  readonly packageId: string;
}

/** Starts the analytics session and sends the launch event; needs both keys. */
export function startAnalytics(config: AnalyticsStartConfig, client: AnalyticsClient = analyticsClient): void {
  // An empty key for either platform stops the whole start, launch event included, even if the
  // running platform would use the other key.
  if (!config.analyticsAndroidKey) return;
  if (!config.analyticsIosKey) return;
  client.buildSession(config.analyticsAndroidKey, config.analyticsIosKey);
  client.setReportLocation(false);
  client.setIncludeBackgroundSessionsInMetrics(false);
  client.setDataSaleOptOut(true);
  client.setUserId(config.projectId);
  client.setVersionName(config.builderVersion);
  sendAnalyticsEvent(
    ANALYTICS_EVENTS.appLaunch,
    new Map([
      ['builderVersion', config.builderVersion],
      ['packageName', config.packageId],
      ['projectId', config.projectId],
    ]),
    client,
  );
}

/** Preference that switches the analytics listener off. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics navigation listener: it takes nothing over and keeps its switch. */
export class AnalyticsListener implements NavigationListener {
  private static single: AnalyticsListener | undefined;
  /**
   * On until the stored preference arrives: the read is asynchronous, so code that looks right
   * after construction sees true even if the preference is false.
   */
  enabled = true;

  /** The app's one listener, made on first use. */
  static get instance(): AnalyticsListener {
    return (AnalyticsListener.single ??= new AnalyticsListener());
  }

  constructor(readEnabled: () => Promise<boolean> = readAnalyticsEnabled) {
    readEnabled().then(
      (v) => {
        this.enabled = v;
      },
      // a failed read keeps the listener on
      reportToZone,
    );
  }

  /**
   * False without calling `_proceed`, so the listener never claims a navigation.
   */
  interceptNavigation(_descriptor: PageDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigated(_descriptor: PageDescriptor): void {}
}

/**
 * A missing or non-boolean preference counts as on; being async, it turns an error thrown by the
 * store into a rejection, which the listener's constructor handles.
 */
export async function readAnalyticsEnabled(): Promise<boolean> {
  const v = preferences.getBool(ANALYTICS_ENABLED_KEY);
  return typeof v === 'boolean' ? v : true;
}

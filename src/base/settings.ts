/**
 * The build's settings, validated at build time and baked in by the bundler. Only the fields the
 * app reads are there; a host that the app's own server serves (the demo hosts) arrives as a token
 * and becomes the host the app was opened at, so the demo works on any host and port.
 */
export interface AppSettings {
  readonly packageId: string;
  readonly projectId: string;
  readonly publisherId: string;
  readonly crashReportDsn: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly adUnitId: string;
  readonly houseInterstitialUrl: string;
  readonly adPublisherId: string;
  readonly consentTestDeviceId: string;
  readonly privacyPolicyHost: string;
  readonly builderServerHost: string;
  readonly builderClientId: string;
  readonly builderSigningKey: string;
  readonly publisherSiteHost: string;
  readonly developerContactAddress: string;
  readonly contentHost: string;
  readonly mediaHost: string;
  readonly builderImageHost: string;
  readonly ministryFacebookUrl: string;
  readonly ministryTwitterUrl: string;
  readonly ministryInstagramUrl: string;
  readonly googlePrivacyPolicyUrl: string;
  readonly admobHelpArticleUrl: string;
  readonly publisherFacebookUrl: string;
}

interface BakedSettings extends AppSettings {
  /** the host standing for the token where no page address is known (present only for demo builds) */
  readonly originHostFallback?: string;
}

declare const __APP_SETTINGS__: BakedSettings;

export const ORIGIN_HOST_TOKEN = '{origin-host}';

function pageHost(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return /^https?:$/.test(location.protocol) && location.host ? location.host.toLowerCase() : undefined;
}

/** Resolves the origin token of baked settings against the host the app runs on. */
export function resolveSettings(baked: BakedSettings, host = pageHost()): { settings: AppSettings; originHost: string | undefined } {
  const { originHostFallback, ...rest } = baked;
  if (originHostFallback === undefined) return { settings: Object.freeze(rest), originHost: undefined };
  const own = host ?? originHostFallback.toLowerCase();
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rest)) out[k] = typeof v === 'string' ? v.split(ORIGIN_HOST_TOKEN).join(own) : v;
  return { settings: Object.freeze(out as unknown as AppSettings), originHost: own };
}

const resolved = resolveSettings(__APP_SETTINGS__);

export const settings: AppSettings = resolved.settings;

/**
 * The host of the server that serves this app when the settings point content at it (demo
 * builds); its addresses say "https" but it is reached with the page's own scheme.
 */
export const originHost: string | undefined = resolved.originHost;

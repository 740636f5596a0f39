/** The build's settings, validated at build time and baked in by the bundler. */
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
  readonly storefrontShopDomain: string;
  readonly storefrontAccessToken: string;
  /** hosts reached over plain http although their addresses say https (the local demo server) */
  readonly plainHttpHosts: readonly string[];
}

declare const __APP_SETTINGS__: AppSettings;

export const settings: AppSettings = Object.freeze(__APP_SETTINGS__);

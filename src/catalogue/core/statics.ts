import { settings } from '../../base/settings';
import { lazy } from './lazy';

/** Settings of the reports to the builder's server. */
export interface BuilderServerSettings {
  readonly baseUrl: string;
  readonly clientId: string;
  readonly signingKey: string;
  readonly reportsEnabled: boolean;
}

export const builderServerSettings = lazy<BuilderServerSettings>(() =>
  Object.freeze({
    baseUrl: `https://${settings.builderServerHost}`,
    clientId: settings.builderClientId,
    signingKey: settings.builderSigningKey,
    reportsEnabled: true,
  }),
);

/** The interstitial ad unit's identifier (the unit itself belongs to the ads service). */
export const adUnitId = () => settings.adUnitId;

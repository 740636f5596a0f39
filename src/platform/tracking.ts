/** Answer of the iOS app-tracking request. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingService {
  /** Asks the user for tracking authorisation (iOS); gives the answer. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** Browsers have no tracking prompt: the request answers at once. */
export class WebTrackingService implements TrackingService {
  requestTrackingAuthorization(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }
}

let current: TrackingService | undefined;

export function trackingService(): TrackingService {
  return (current ??= new WebTrackingService());
}

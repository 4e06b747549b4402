export type TrackingAuthorization = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface Tracking {
  /** Asks the user for permission to track across apps (iOS); answers notSupported elsewhere. */
  requestAuthorization(): Promise<TrackingAuthorization>;
}

import * as TrackingTransparency from 'expo-tracking-transparency';

import type { Tracking, TrackingAuthorization } from './types';

export function createTracking(): Tracking {
  return {
    async requestAuthorization(): Promise<TrackingAuthorization> {
      if (!TrackingTransparency.isAvailable()) return 'notSupported';
      const answer = await TrackingTransparency.requestTrackingPermissionsAsync();
      switch (answer.status) {
        case TrackingTransparency.PermissionStatus.GRANTED:
          return 'authorized';
        case TrackingTransparency.PermissionStatus.DENIED:
          // iOS reports a restricted device as denied that cannot be asked again.
          return answer.canAskAgain ? 'denied' : 'restricted';
        default:
          return 'notDetermined';
      }
    },
  } satisfies Tracking;
}

export type { Tracking } from './types';

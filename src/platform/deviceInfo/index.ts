import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    platformApiLevel: async () => Device.platformApiLevel,
  } satisfies DeviceInfo;
}

export type { DeviceInfo } from './types';

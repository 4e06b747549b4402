import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    platformApiLevel: async () => null,
  } satisfies DeviceInfo;
}

export type { DeviceInfo } from './types';

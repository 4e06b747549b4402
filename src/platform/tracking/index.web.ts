import type { Tracking } from './types';

export function createTracking(): Tracking {
  return {
    requestAuthorization: async () => 'notSupported',
  } satisfies Tracking;
}

export type { Tracking } from './types';

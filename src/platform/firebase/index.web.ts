import type { Firebase } from './types';

const NOT_ON_THE_WEB = 'Firebase is not available on the web: its default app is configured by the Android and iOS packages';

export function createFirebase(): Firebase {
  return {
    async initializeDefaultApp() {
      throw new Error(NOT_ON_THE_WEB);
    },
    async setAnalyticsCollectionEnabled() {
      throw new Error(NOT_ON_THE_WEB);
    },
    async logAnalyticsEvent() {
      throw new Error(NOT_ON_THE_WEB);
    },
  } satisfies Firebase;
}

export type { Firebase } from './types';

import type { Firebase } from './types';

export function createFirebase(): Firebase {
  return {
    async initializeDefaultApp() {
      throw new Error('Firebase is not available on the web: its default app is configured by the Android and iOS packages');
    },
  } satisfies Firebase;
}

export type { Firebase } from './types';

import type { Firebase } from './types';

export function createFirebase(): Firebase {
  return {
    async initializeDefaultApp() {
      // Loaded on first use: the module reaches for its native half as soon as it is evaluated.
      const { getApp } = await import('@react-native-firebase/app');
      // The native SDK creates the default app from the package's resources; without them this throws.
      getApp();
    },
  } satisfies Firebase;
}

export type { Firebase } from './types';

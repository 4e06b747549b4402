import type { Firebase } from './types';

// Loaded on first use: the modules reach for their native halves as soon as they are evaluated.
const analytics = async () => {
  const [{ getApp }, module] = await Promise.all([import('@react-native-firebase/app'), import('@react-native-firebase/analytics')]);
  return module.getAnalytics(getApp());
};

export function createFirebase(): Firebase {
  return {
    async initializeDefaultApp() {
      const { getApp } = await import('@react-native-firebase/app');
      // The native SDK creates the default app from the package's resources; without them this throws.
      getApp();
    },
    async setAnalyticsCollectionEnabled(enabled) {
      const { setAnalyticsCollectionEnabled } = await import('@react-native-firebase/analytics');
      await setAnalyticsCollectionEnabled(await analytics(), enabled);
    },
    async logAnalyticsEvent(name, params) {
      // The namespaced call, as the modular one drops its promise: a refused event must reach the caller.
      await (await analytics()).logEvent(name, { ...params });
    },
  } satisfies Firebase;
}

export type { Firebase } from './types';

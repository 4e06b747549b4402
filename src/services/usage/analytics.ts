import { Platform } from 'react-native';

import type { AppConfig } from '@/core/config/types';
import { createLog, errorText, type Log } from '@/core/log';
import { FirebaseEventSink } from './FirebaseEventSink';
import type { EventLogger } from './usageEvents';
import type { NavigationSink } from '../navigation/NavigationDispatcher';
import { createAnalytics, type Analytics, type AnalyticsSession } from '@/platform/analytics';
import { createFirebase } from '@/platform/firebase';
import type { Preferences } from '@/platform/preferences/types';

/** The analytics session this app starts: the running platform's key, our five settings. */
export function analyticsSession(config: AppConfig, platform: string): AnalyticsSession | undefined {
  const apiKey =
    platform === 'ios' ? config.flurryIosApiKey : platform === 'android' ? config.flurryAndroidApiKey : undefined;
  if (apiKey === undefined) return undefined;
  return {
    apiKey,
    locationReporting: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  };
}

/** Analytics and Firebase with the real platform layers, created on first use. */
export function createAnalyticsSeams(log: Log) {
  let layer: Analytics | undefined;
  const analyticsLayer = () => (layer ??= createAnalytics(log.console));

  const analytics: EventLogger = {
    logEvent: (name, params) => analyticsLayer().logEvent(name, params),
  };

  return {
    analytics,
    startAnalytics(config: AppConfig): void {
      // Flurry runs only on Android and iOS; elsewhere nothing is started.
      const session = analyticsSession(config, Platform.OS);
      if (session) analyticsLayer().start(session);
    },
    async startFirebase(preferences: Preferences): Promise<NavigationSink> {
      await createFirebase().initializeDefaultApp();
      return FirebaseEventSink.create(preferences, (error) =>
        log.developer(`Firebase analytics flag could not be read: ${errorText(error)}`),
      );
    },
  };
}

// The app's analytics, created on first use.
let appSeams: ReturnType<typeof createAnalyticsSeams> | undefined;
const appAnalytics = () => (appSeams ??= createAnalyticsSeams(createLog()));

export const analytics: EventLogger = {
  logEvent: (name, params) => appAnalytics().analytics.logEvent(name, params),
};

export function startAnalytics(config: AppConfig): void {
  appAnalytics().startAnalytics(config);
}

export function startFirebase(preferences: Preferences): Promise<NavigationSink> {
  return appAnalytics().startFirebase(preferences);
}

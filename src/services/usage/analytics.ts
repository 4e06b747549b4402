import { Platform } from 'react-native';

import type { AppConfig } from '@/core/config/types';
import { errorText, type Log } from '@/core/log';
import type { Analytics, AnalyticsSession } from '@/platform/analytics/types';
import type { Firebase } from '@/platform/firebase/types';
import type { Preferences } from '@/platform/preferences/types';
import { FirebaseEventSink } from './FirebaseEventSink';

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

/** Starts the analytics session with the running platform's key; Flurry runs only on Android and iOS. */
export function startAnalytics(analytics: Analytics, config: AppConfig, platform: string = Platform.OS): void {
  const session = analyticsSession(config, platform);
  if (session) analytics.start(session);
}

/** Brings Firebase up and resolves with the sink the dispatcher registers. */
export async function startFirebase(firebase: Firebase, preferences: Preferences, log: Log): Promise<FirebaseEventSink> {
  await firebase.initializeDefaultApp();
  return FirebaseEventSink.create(preferences, (error) =>
    log.developer(`Firebase analytics flag could not be read: ${errorText(error)}`),
  );
}

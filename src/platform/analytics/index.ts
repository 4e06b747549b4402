import { requireOptionalNativeModule } from 'expo';

import type { Analytics, AnalyticsSession, EventRecordStatus } from './types';

/** The native module (modules/analytics) an app build with the Flurry SDK registers. */
export const NATIVE_ANALYTICS_MODULE = 'ReactNativeFlurry';

interface NativeFlurry {
  start(session: AnalyticsSession): void;
  logEvent(name: string, params: Record<string, string>): Promise<string>;
}

const STATUSES: readonly EventRecordStatus[] = [
  'recorded',
  'failed',
  'uniqueCountExceeded',
  'paramsCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
];

function statusOf(answer: unknown): EventRecordStatus {
  return STATUSES.find((status) => status === answer) ?? 'failed';
}

/**
 * Flurry through its native module. Without one nothing can be sent: the app says so once and
 * every event answers "failed" rather than pretending it was recorded.
 */
export function createAnalytics(console: (message: string) => void): Analytics {
  // An Expo module: it is found through Expo's module registry, not React Native's NativeModules.
  const native = requireOptionalNativeModule<NativeFlurry>(NATIVE_ANALYTICS_MODULE);
  let warned = false;
  const warnOnce = () => {
    if (warned) return;
    warned = true;
    console('Flurry: no native analytics module in this build; usage events are not sent');
  };

  return {
    start(session) {
      if (!native) {
        warnOnce();
        return;
      }
      native.start(session);
    },
    async logEvent(name, params) {
      if (!native) {
        warnOnce();
        return 'failed';
      }
      return statusOf(await native.logEvent(name, { ...params }));
    },
  } satisfies Analytics;
}

export type { Analytics, AnalyticsSession, EventRecordStatus } from './types';

import * as Sentry from '@sentry/react-native';

import { createDeliveries, type SendHooks } from './deliveries';
import { ACTIVITY_TAG, buildSentryOptions, captureHint } from './sentryOptions';
import type { CrashReporter, SdkStartTime } from './types';

// Navigation spans finish on their own after 3 s and keep a fixed name: the route goes into
// their attributes rather than their name. Request tracing stays off so that no request of the
// app (the ping) carries trace headers.
const NAVIGATION_SPAN_TIMEOUT_MS = 3000;
const NAVIGATION_SPAN_NAME = 'Navigation';

/**
 * Sentry on devices. It starts at once, whatever the start time says: its native half catches
 * crashes from the first instant, and its code is in the app's one bundle anyway.
 */
export function createCrashReporter(_startTime?: SdkStartTime): CrashReporter {
  let navigation: ReturnType<typeof Sentry.reactNavigationIntegration> | undefined;
  let pendingContainer: unknown;
  // The native SDK may queue a report on disk and send it later; only a send JavaScript sees
  // answered counts as delivered.
  const deliveries = createDeliveries();

  return {
    async start(options, appRunner) {
      if (!options.dsn) throw new Error('Crash reporting cannot start without a DSN');
      navigation = Sentry.reactNavigationIntegration();
      const tracing = Sentry.reactNativeTracingIntegration({
        idleTimeoutMs: NAVIGATION_SPAN_TIMEOUT_MS,
        finalTimeoutMs: NAVIGATION_SPAN_TIMEOUT_MS,
        beforeStartSpan: (span) => ({ ...span, name: NAVIGATION_SPAN_NAME }),
        traceFetch: false,
        traceXHR: false,
      });
      Sentry.init(buildSentryOptions(options, [navigation, tracing]));
      (Sentry.getClient() as SendHooks | undefined)?.on('afterSendEvent', (event, response) =>
        deliveries.settle(event.event_id, response),
      );
      if (pendingContainer !== undefined) navigation.registerNavigationContainer(pendingContainer);
      appRunner();
    },
    configureScope(scope) {
      Sentry.setUser({ id: scope.userId });
      for (const [key, value] of scope.extras) Sentry.setExtra(key, value);
    },
    // A scope tag reaches every event, also those the SDK's own handlers capture.
    setActivity(activity) {
      Sentry.setTag(ACTIVITY_TAG, activity);
    },
    async captureException(error, hint) {
      return { delivered: deliveries.wait(Sentry.captureException(error, captureHint(hint))) };
    },
    registerNavigationContainer(container) {
      if (navigation) navigation.registerNavigationContainer(container);
      else pendingContainer = container;
    },
  } satisfies CrashReporter;
}

export type { CrashReporter } from './types';

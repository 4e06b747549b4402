import type { EventHint, Integration } from '@sentry/core';
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportOptions } from './types';

/**
 * What the app hands over is what nothing handled, so it is marked unhandled; a text hint travels
 * to before-send as the hint's data.
 */
export function captureHint(hint: string | undefined): EventHint {
  const mechanism = { type: 'app.error_guard', handled: false };
  return hint === undefined ? { mechanism } : { mechanism, data: hint };
}

/** Tags the event with the activity when the capture's hint is a text; never drops an event. */
export function tagActivityFromHint(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const activity: unknown = hint?.data;
  if (typeof activity !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity } };
}

/** Only these options differ from the SDK's defaults. */
export function buildSentryOptions(
  options: CrashReportOptions,
  integrations: readonly Integration[],
): ReactNativeOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: tagActivityFromHint,
    sampleRate: options.sampleRate,
    integrations: [...integrations],
  };
}

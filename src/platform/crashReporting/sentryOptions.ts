import type { EventHint, Integration } from '@sentry/core';
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportOptions } from './types';

/** The capture hint travels to before-send as the hint's data. */
export function hintData(hint: string | undefined): EventHint | undefined {
  return hint === undefined ? undefined : { data: hint };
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

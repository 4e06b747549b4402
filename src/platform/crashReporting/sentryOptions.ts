import type { EventHint, Integration } from '@sentry/core';
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportOptions } from './types';

/**
 * The SDK's de-duplication drops an error equal to the one before it, so a burst of identical
 * errors would give one report instead of the sampled share.
 */
export const DROPPED_DEFAULT_INTEGRATIONS: readonly string[] = ['Dedupe'];

/** The tag naming the page an error happened on. */
export const ACTIVITY_TAG = 'activity';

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
  return { ...event, tags: { ...event.tags, [ACTIVITY_TAG]: activity } };
}

/** The SDK's defaults without the ones dropped above, then the adapter's own. */
export function withAppIntegrations(
  defaults: readonly Integration[],
  integrations: readonly Integration[],
  alsoDropped: readonly string[] = [],
): Integration[] {
  const dropped = [...DROPPED_DEFAULT_INTEGRATIONS, ...alsoDropped];
  return [...defaults.filter((integration) => !dropped.includes(integration.name)), ...integrations];
}

/** Only these options differ from the SDK's defaults. */
export function buildSentryOptions(
  options: CrashReportOptions,
  integrations: readonly Integration[],
  /** Defaults the adapter replaces with one of its own. */
  replacedDefaults: readonly string[] = [],
): ReactNativeOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: tagActivityFromHint,
    sampleRate: options.sampleRate,
    integrations: (defaults) => withAppIntegrations(defaults, integrations, replacedDefaults),
  };
}

import type { Analytics } from './types';

/** Flurry has no web SDK: nothing is sent, and each event answers as recorded, as on a device that keeps it. */
export function createAnalytics(_console: (message: string) => void): Analytics {
  return {
    start() {},
    logEvent: async () => 'recorded',
  } satisfies Analytics;
}

export type { Analytics } from './types';

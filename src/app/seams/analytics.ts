/*
 * Gives start-up an event logger that answers 'recorded' without sending anything, an analytics
 * start that does nothing, and a Firebase start that rejects, which start-up logs before carrying
 * on.
 */
import type { AppConfig } from '../config/types';
import type { NavigationSink } from '../../services/navigation/NavigationDispatcher';
import type { EventLogger } from '../../services/usage/usageEvents';
import type { Preferences } from '../../platform/preferences/types';

/** Analytics and Firebase; filled in with the analytics work. */
export const analytics: EventLogger = {
  logEvent: async () => 'recorded',
};

export function startAnalytics(_config: AppConfig): void {}

export async function startFirebase(_preferences: Preferences): Promise<NavigationSink> {
  throw new Error('Firebase is not part of this build yet');
}

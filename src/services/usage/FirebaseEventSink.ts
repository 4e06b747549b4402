import type { ActivityConfig } from '@/core/config/types';
import type { Preferences } from '@/platform/preferences/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';

/** Read only: nothing in the app writes it. */
export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the dispatcher once Firebase is up. It holds the stored analytics flag, which decides
 * whether the usage events also go to Firebase Analytics (where the configuration names it).
 */
export class FirebaseEventSink implements NavigationSink {
  analyticsEnabled = true;
  /** Settles once the stored flag has been read (or could not be). */
  flagRead: Promise<void> = Promise.resolve();

  /** Creates the sink at once; the stored flag replaces the default when it has been read. */
  static create(preferences: Preferences, onReadError: (error: unknown) => void): FirebaseEventSink {
    const sink = new FirebaseEventSink();
    sink.flagRead = preferences.get(FIREBASE_ANALYTICS_ENABLED_KEY).then((stored) => {
      // Absent means on; a value of another type is not ours and is ignored.
      if (typeof stored === 'boolean') sink.analyticsEnabled = stored;
    }, onReadError);
    return sink;
  }

  async showBeforeNavigation(_destination: ActivityConfig, _proceed: Continuation): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: ActivityConfig): void {}
}

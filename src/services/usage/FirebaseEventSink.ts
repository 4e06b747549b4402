import type { ActivityConfig } from '@/core/config/types';
import type { Preferences } from '@/platform/preferences/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';

/** Read only: nothing in the app writes it. */
export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the dispatcher once Firebase is up; the app sends Firebase no events of its own. */
export class FirebaseEventSink implements NavigationSink {
  analyticsEnabled = true;

  /** Creates the sink at once; the stored flag replaces the default when it has been read. */
  static create(preferences: Preferences, onReadError: (error: unknown) => void): FirebaseEventSink {
    const sink = new FirebaseEventSink();
    preferences.get(FIREBASE_ANALYTICS_ENABLED_KEY).then((stored) => {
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

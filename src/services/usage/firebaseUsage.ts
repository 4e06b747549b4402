import type { Firebase } from '@/platform/firebase/types';
import type { FirebaseEventSink } from './FirebaseEventSink';

/** Firebase takes event names of letters, digits and "_" only: "v3-navigation" arrives as "v3_navigation". */
export function firebaseEventName(name: string): string {
  return name.replace(/[^A-Za-z0-9_]/g, '_');
}

type Event = readonly [name: string, params: Readonly<Record<string, string>>];

/**
 * Hands the usage events to Firebase Analytics too, when the configuration names Firebase as a
 * destination and the stored "FIREBASE_ANALYTICS_ENABLED" flag allows it. Events logged before
 * Firebase is up (the launch event, sent in the same turn) wait for it; when it fails they go.
 */
export class FirebaseUsage {
  private waiting: Event[] | undefined = [];
  private target: { firebase: Firebase; sink: FirebaseEventSink } | undefined;

  constructor(
    private readonly destination: boolean,
    private readonly onError: (error: unknown) => void,
  ) {}

  forward(name: string, params: Readonly<Record<string, string>>): void {
    if (!this.destination) return;
    if (this.waiting) {
      this.waiting.push([name, params]);
      return;
    }
    this.send([name, params]);
  }

  /** Firebase is up: collection follows the destination and the flag; the waiting events go out. */
  async started(firebase: Firebase, sink: FirebaseEventSink): Promise<void> {
    await sink.flagRead;
    const on = this.destination && sink.analyticsEnabled;
    firebase.setAnalyticsCollectionEnabled(on).catch(this.onError);
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    if (!on) return;
    this.target = { firebase, sink };
    for (const event of waiting) this.send(event);
  }

  /** Firebase did not start: nothing will be sent to it. */
  failed(): void {
    this.waiting = undefined;
  }

  private send([name, params]: Event): void {
    const target = this.target;
    if (!target || !target.sink.analyticsEnabled) return;
    target.firebase.logAnalyticsEvent(firebaseEventName(name), params).catch(this.onError);
  }
}

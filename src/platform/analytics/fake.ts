/*
 * Stands in for the analytics SDK in tests: it keeps sessions and events in call order and answers
 * each event with the status the test has set, or rejects when that status is an Error.
 */
import type { Analytics, AnalyticsSession, EventRecordStatus } from './types';

export class FakeAnalytics implements Analytics {
  readonly sessions: AnalyticsSession[] = [];
  readonly events: { name: string; params: Readonly<Record<string, string>> }[] = [];
  status: EventRecordStatus | Error = 'recorded';

  start(session: AnalyticsSession): void {
    this.sessions.push(session);
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    // Recorded before the status is looked at, so a rejected event is in the list too.
    this.events.push({ name, params });
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
}

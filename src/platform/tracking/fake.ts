import type { Tracking, TrackingAuthorization } from './types';

export class FakeTracking implements Tracking {
  requests = 0;

  constructor(public answer: TrackingAuthorization | Error = 'authorized') {}

  async requestAuthorization(): Promise<TrackingAuthorization> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

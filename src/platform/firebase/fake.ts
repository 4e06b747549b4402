import type { Firebase } from './types';

export class FakeFirebase implements Firebase {
  starts = 0;
  readonly events: { name: string; params: Readonly<Record<string, string>> }[] = [];
  readonly collection: boolean[] = [];

  constructor(public failure?: Error) {}

  async initializeDefaultApp(): Promise<void> {
    this.starts += 1;
    if (this.failure) throw this.failure;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  async logAnalyticsEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, params });
  }
}

import type { Preferences } from './types';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: string | number | boolean): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write ${key}`);
    this.values.set(key, value);
  }
}

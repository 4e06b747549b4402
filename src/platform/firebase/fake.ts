import type { Firebase } from './types';

export class FakeFirebase implements Firebase {
  starts = 0;

  constructor(public failure?: Error) {}

  async initializeDefaultApp(): Promise<void> {
    this.starts += 1;
    if (this.failure) throw this.failure;
  }
}

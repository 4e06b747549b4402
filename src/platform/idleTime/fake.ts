import type { IdleTime } from './types';

/** Idle time the test hands out: `idle()` lets every wait for the first screen go on. */
export class FakeIdleTime implements IdleTime {
  shown = 0;
  private waiting: (() => void)[] = [];
  private isIdle = false;

  firstScreenShown(): void {
    this.shown++;
  }

  afterFirstScreen(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async nextTask(): Promise<void> {}

  /** The first screen has painted and the main thread is free, from now on. */
  idle(): void {
    this.isIdle = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  get waits(): number {
    return this.waiting.length;
  }
}

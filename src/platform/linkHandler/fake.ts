import type { LinkHandler } from './types';

export class FakeLinkHandler implements LinkHandler {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Addresses the fake device has no handler for. */
  readonly unsupported = new Set<string>();
  failOpen = false;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.unsupported.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.failOpen) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}

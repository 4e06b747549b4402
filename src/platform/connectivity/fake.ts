import type { ConnectionKind, Connectivity, ConnectivitySubscription } from './types';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  /** What `current` answers; `emit` updates it. */
  kind: ConnectionKind = 'wifi';
  /** How many subscriptions were ever made. */
  subscribeCount = 0;

  get activeSubscriptions(): number {
    return this.listeners.size;
  }

  subscribe(onChange: (kind: ConnectionKind) => void): ConnectivitySubscription {
    this.subscribeCount++;
    // A wrapper per call, so one listener subscribed twice counts twice.
    const listener = (kind: ConnectionKind) => onChange(kind);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  current(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }

  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}

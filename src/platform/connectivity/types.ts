/** The connection kinds the app tells apart; everything else counts as no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface Connectivity {
  /**
   * Calls `onChange` with the new connection kind each time it changes. The kind at the
   * moment of subscribing is not reported; only later changes are.
   */
  subscribe(onChange: (kind: ConnectionKind) => void): ConnectivitySubscription;
  /** The connection kind right now, as the platform last saw it. */
  current(): Promise<ConnectionKind>;
}

/** A failure to reach a host: no connection, a refused or reset connection, a failed name lookup, a time-out. */
export class SocketFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

export interface HostAddress {
  /** The address that answered, as text; never empty for a host that was reached. */
  readonly rawAddress: string;
}

export interface Reachability {
  /**
   * Resolves with the addresses of a fixed, well-known internet host once it was reached,
   * or rejects with a `SocketFailure` when it could not be. Other rejections are faults.
   */
  lookup(): Promise<readonly HostAddress[]>;
}

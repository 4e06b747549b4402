import { SocketFailure, type HostAddress, type Reachability } from './types';

/** What NetInfo reports of the connection, as far as reachability goes. */
export interface NetInfoReading {
  readonly isConnected: boolean | null;
  /** null while the platform has not decided yet. */
  readonly isInternetReachable: boolean | null | undefined;
}

/** The parts of NetInfo the check uses. */
export interface NetInfoSource {
  /** Reads the state afresh (and starts the platform's own check where it has one to run). */
  refresh(): Promise<NetInfoReading>;
  /** Calls the listener with the latest state at once, then with each change; returns the unsubscribe. */
  addEventListener(listener: (reading: NetInfoReading) => void): () => void;
}

export interface NetInfoReachabilityOptions {
  /** How long to wait for the platform to decide. */
  readonly timeoutMs?: number;
  /** Tells the setup that a check is wanted until the returned function is called. */
  readonly beginAsking?: () => () => void;
}

export const DECISION_TIMEOUT_MS = 15_000;

function verdictOf(reading: NetInfoReading): boolean | undefined {
  if (reading.isConnected === false) return false;
  return typeof reading.isInternetReachable === 'boolean' ? reading.isInternetReachable : undefined;
}

/**
 * The phone's own verdict on whether the internet is reachable (Android validates every network
 * itself), rather than a request to one host that a network may block.
 */
export function createNetInfoReachability(netInfo: NetInfoSource, options: NetInfoReachabilityOptions = {}): Reachability {
  const timeoutMs = options.timeoutMs ?? DECISION_TIMEOUT_MS;
  return {
    lookup: async () => {
      const stopAsking = options.beginAsking?.();
      try {
        const reached = await decide(netInfo, timeoutMs);
        if (!reached) throw new SocketFailure('The system reports no internet connection');
        return [{ rawAddress: 'internet' }] satisfies HostAddress[];
      } finally {
        stopAsking?.();
      }
    },
  };
}

async function decide(netInfo: NetInfoSource, timeoutMs: number): Promise<boolean> {
  const now = verdictOf(await netInfo.refresh());
  if (now !== undefined) return now;
  // Undecided: the platform's check is running; its answer comes as a change.
  return new Promise<boolean>((resolve) => {
    let done = false;
    // Filled once addEventListener returns, which may be after the listener has decided.
    const listening: { stop?: () => void } = {};
    const finish = (reached: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      listening.stop?.();
      resolve(reached);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    listening.stop = netInfo.addEventListener((reading) => {
      const verdict = verdictOf(reading);
      if (verdict !== undefined) finish(verdict);
    });
    if (done) listening.stop();
  });
}

import type { Connectivity } from '@/platform/connectivity/types';
import { SocketFailure, type Reachability } from './types';

export interface RestoredWatch {
  cancel(): void;
}

const escape = (error: unknown): void => {
  void Promise.reject(error);
};

/**
 * Waits for the connection to come back: at each change to wifi or mobile it checks that the
 * internet is reachable, and on the first check that says so calls `onRestored` once and stops.
 * A check that fails to reach is ignored and the watch goes on; any other fault goes to `onFault`
 * (by default it escapes as an unhandled rejection) and the watch goes on too.
 */
export function watchUntilRestored(
  connectivity: Connectivity,
  reachability: Reachability,
  onRestored: () => void,
  onFault: (error: unknown) => void = escape,
): RestoredWatch {
  let active = true;
  const check = async () => {
    let addresses;
    try {
      addresses = await reachability.lookup();
    } catch (error) {
      if (error instanceof SocketFailure) return;
      throw error;
    }
    // An answer that arrives after the watch ended says nothing to anyone.
    if (!active) return;
    const first = addresses[0];
    if (first && first.rawAddress !== '') {
      cancel();
      onRestored();
    }
  };
  const subscription = connectivity.subscribe((kind) => {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    check().catch(onFault);
  });
  const cancel = () => {
    if (!active) return;
    active = false;
    subscription.cancel();
  };
  return { cancel };
}

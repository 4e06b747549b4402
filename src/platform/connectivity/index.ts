import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { changesOnly } from './changes';
import type { ConnectionKind, Connectivity } from './types';

function kindOf(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      return 'none';
  }
}

let configured = false;

export function createConnectivity(): Connectivity {
  if (!configured) {
    // The app checks reachability itself when it needs to; NetInfo's own probing would
    // only add background requests.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return {
    subscribe: (onChange) => {
      const report = changesOnly(onChange);
      const unsubscribe = NetInfo.addEventListener((state) => report(kindOf(state)));
      return { cancel: unsubscribe };
    },
    current: () => NetInfo.fetch().then(kindOf),
  } satisfies Connectivity;
}

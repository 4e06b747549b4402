import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { configureNetInfo } from '../reachability/netInfoSetup';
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

export function createConnectivity(): Connectivity {
  // NetInfo probes only while the app asks whether the internet is reachable, never in the background.
  configureNetInfo();
  return {
    subscribe: (onChange) => {
      const report = changesOnly(onChange);
      const unsubscribe = NetInfo.addEventListener((state) => report(kindOf(state)));
      return { cancel: unsubscribe };
    },
    current: () => NetInfo.fetch().then(kindOf),
  } satisfies Connectivity;
}

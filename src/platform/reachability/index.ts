import NetInfo from '@react-native-community/netinfo';

import { createNetInfoReachability } from './netInfoReachability';
import { beginAsking, configureNetInfo } from './netInfoSetup';
import type { Reachability } from './types';

export function createReachability(): Reachability {
  configureNetInfo();
  return createNetInfoReachability(NetInfo, { beginAsking });
}

import { createTestAdNetwork } from './testNetwork';
import type { AdNetwork, AdNetworkOptions } from './types';

/** The web has no Audience Network SDK: the built-in test network serves labelled test ads. */
export function createAdNetwork(options: AdNetworkOptions): AdNetwork {
  return createTestAdNetwork({ testAds: options.testAds });
}

export type * from './types';

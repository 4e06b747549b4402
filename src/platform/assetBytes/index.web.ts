import { Asset } from 'expo-asset';

import { SocketFailure } from '../reachability/types';
import type { AssetBytes } from './types';

/** Browsers: the asset is a file the app's own server serves, so reading it needs the network. */
export const assetBytes: AssetBytes = {
  read: async (module) => {
    const { uri } = Asset.fromModule(module);
    let response: Response;
    let body: ArrayBuffer;
    try {
      response = await fetch(uri);
      body = await response.arrayBuffer();
    } catch (error) {
      // fetch rejects with a TypeError only when no answer came: no connection, or it broke off.
      if (error instanceof TypeError) throw new SocketFailure(`Could not download ${uri}: ${error.message}`, { cause: error });
      throw error;
    }
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(body);
  },
} satisfies AssetBytes;

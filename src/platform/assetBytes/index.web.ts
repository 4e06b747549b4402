import { Asset } from 'expo-asset';

import type { AssetBytes } from './types';

/** Browsers: the asset is a file the app's own server serves. */
export const createAssetBytes = (): AssetBytes => ({
  read: async (module) => {
    const { uri } = Asset.fromModule(module);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetBytes);

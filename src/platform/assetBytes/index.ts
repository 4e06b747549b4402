import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetBytes } from './types';

/** Devices: the bundled asset is copied to a local file first (release builds keep it in the package). */
export const createAssetBytes = (): AssetBytes => ({
  read: async (module) => {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return new File(uri).bytes();
  },
} satisfies AssetBytes);

import type { PictureLookup } from '@/core/assets';
import type { AssetBytes } from '@/platform/assetBytes/types';

/** Reads a packaged picture's bytes by its configured asset path. */
export function pictureReader(pictures: PictureLookup, assetBytes: AssetBytes): (imagePath: string) => Promise<Uint8Array> {
  return async (imagePath) => {
    const picture = pictures(imagePath);
    if (!picture) throw new Error(`No packaged picture at ${imagePath}`);
    return assetBytes.read(picture.full);
  };
}

/*
 * Supplies the viewer's platform services through a React context and reads picture bytes with
 * them. Without a provider the context yields the real services; a provider replaces the whole
 * set, not single members. A read goes from the configured path through the lookup to an asset
 * module, and from there to its bytes.
 */
import { createContext, useContext } from 'react';

import { lookupAsset } from '@/core/assets';
import { assetBytes } from '@/platform/assetBytes';
import type { AssetBytes, AssetModule } from '@/platform/assetBytes/types';
import { imageCrop } from '@/platform/imageCrop';
import type { ImageCrop } from '@/platform/imageCrop/types';
import { shareSheet } from '@/platform/shareSheet';
import type { ShareSheet } from '@/platform/shareSheet/types';
import { tempFiles } from '@/platform/tempFiles';
import type { TempFiles } from '@/platform/tempFiles/types';
import { wallpaperService } from '@/platform/wallpaper';
import type { WallpaperService } from '@/platform/wallpaper/types';

/** A packaged picture: what the view shows and what the bytes are read from. */
export interface PackagedPicture {
  readonly full: AssetModule;
  /**
   * Size may be absent, so users of it must cope with undefined.
   */
  readonly width?: number;
  readonly height?: number;
}

/** The operating-system services the viewer uses; tests provide fakes. */
export interface ViewerPlatform {
  /**
   * Gives undefined for a path that has no packaged picture.
   */
  lookupPicture(imagePath: string): PackagedPicture | undefined;
  readonly assetBytes: AssetBytes;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  readonly wallpaper: WallpaperService;
  readonly imageCrop: ImageCrop;
}

const platformServices: ViewerPlatform = {
  lookupPicture: (imagePath) => lookupAsset(imagePath),
  assetBytes,
  tempFiles,
  shareSheet,
  wallpaper: wallpaperService,
  imageCrop,
};

const ViewerPlatformContext = createContext<ViewerPlatform>(platformServices);

export const ViewerPlatformProvider = ViewerPlatformContext.Provider;

export function useViewerPlatform(): ViewerPlatform {
  return useContext(ViewerPlatformContext);
}

/** Reads a packaged picture's bytes by its configured asset path. */
export function pictureReader(platform: ViewerPlatform): (imagePath: string) => Promise<Uint8Array> {
  // The lookup happens on each call, not when the reader is made. Being async, it reports an
  // unknown path as a rejected promise, just like a failed read.
  return async (imagePath) => {
    const picture = platform.lookupPicture(imagePath);
    if (!picture) throw new Error(`No packaged picture at ${imagePath}`);
    return platform.assetBytes.read(picture.full);
  };
}

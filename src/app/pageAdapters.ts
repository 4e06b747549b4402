import { createAssetBytes } from '@/platform/assetBytes';
import { createConnectivity } from '@/platform/connectivity';
import { createImageCrop } from '@/platform/imageCrop';
import { createReachability } from '@/platform/reachability';
import { createShareSheet } from '@/platform/shareSheet';
import { createTempFiles } from '@/platform/tempFiles';
import { createWallpaperService } from '@/platform/wallpaper';
import type { PageAdapters } from './platform';

/**
 * The adapters only the gallery and the viewer call, with their libraries (the image manipulator
 * on the web).
 */
export function createPageAdapters(): PageAdapters {
  return {
    connectivity: createConnectivity(),
    reachability: createReachability(),
    assetBytes: createAssetBytes(),
    tempFiles: createTempFiles(),
    shareSheet: createShareSheet(),
    wallpaper: createWallpaperService(),
    imageCrop: createImageCrop(),
  };
}

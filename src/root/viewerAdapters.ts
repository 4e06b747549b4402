import { createAssetBytes } from '@/platform/assetBytes';
import { createImageCrop } from '@/platform/imageCrop';
import { createPhotoLibrary } from '@/platform/photoLibrary';
import { createShareSheet } from '@/platform/shareSheet';
import { createTempFiles } from '@/platform/tempFiles';
import { createWallpaperService } from '@/platform/wallpaper';
import type { ViewerAdapters } from '@/platform/adapters';

/** The adapters only the photo viewer calls, with their libraries (the image manipulator on the web). */
export function createViewerAdapters(): ViewerAdapters {
  return {
    assetBytes: createAssetBytes(),
    tempFiles: createTempFiles(),
    shareSheet: createShareSheet(),
    wallpaper: createWallpaperService(),
    imageCrop: createImageCrop(),
    photoLibrary: createPhotoLibrary(),
  };
}

import { downloadBlob, fileNameOf } from '../shareSheet/download.web';
import { openTempFile } from '../tempFiles/index.web';
import { SAVED_FOR_USER, type WallpaperService } from './types';

// No page can set a wallpaper. The picture is handed to the user as a download instead, and the
// answer says so: the app claims neither success nor failure.

let lastDownload: { path: string; lastModified: number; size: number } | undefined;

async function saveForUser(filePath: string): Promise<typeof SAVED_FOR_USER> {
    const file = await openTempFile(filePath);
    // "Both" asks twice for the same file: one download is enough.
    const same =
      lastDownload?.path === filePath &&
      lastDownload.lastModified === file.lastModified &&
      lastDownload.size === file.size;
    if (!same) {
      downloadBlob(file, fileNameOf(filePath));
      lastDownload = { path: filePath, lastModified: file.lastModified, size: file.size };
    }
    return SAVED_FOR_USER;
}

export const createWallpaperService = (): WallpaperService => ({
  setWallpaperFromFile: ({ filePath }) => saveForUser(filePath),
  // The uncropped picture is saved the same way: the user sets and places it themselves.
  setWholeWallpaperFromFile: ({ filePath }) => saveForUser(filePath),
} satisfies WallpaperService);

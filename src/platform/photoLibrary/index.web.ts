import { downloadBlob, fileNameOf, mediaTypeOf } from '../shareSheet/download.web';
import { openTempFile } from '../tempFiles/index.web';
import type { PhotoLibrary } from './types';

/** Browsers: the picture is saved as a download; a page needs no permission for that. */
export const createPhotoLibrary = (): PhotoLibrary => ({
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  savePicture: async (filePath) => {
    const stored = await openTempFile(filePath);
    const name = decodeURIComponent(fileNameOf(filePath));
    downloadBlob(new File([stored], name, { type: mediaTypeOf(name) }), name);
    return 'downloads';
  },
  openSettings: async () => {
    throw new Error('A browser has no settings page for this app.');
  },
} satisfies PhotoLibrary);

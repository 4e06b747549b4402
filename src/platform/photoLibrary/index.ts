import { Platform } from 'react-native';

import { createMediaStoreLibrary } from './mediaStore';
import { createSystemLibrary } from './systemLibrary';
import type { PhotoLibrary } from './types';

/** Android 10 (API 29): the first version where an app adds to the media store without permission. */
export const MEDIA_STORE_API_LEVEL = 29;

export interface PhotoLibraryDevice {
  readonly os: typeof Platform.OS;
  readonly version: number | string;
}

/**
 * Devices: Android 10 and later save through the app's own media store call and ask nothing;
 * Android 7 to 9 and iOS go through expo-media-library, which asks at the first save.
 */
export function createPhotoLibrary(device: PhotoLibraryDevice = { os: Platform.OS, version: Platform.Version }): PhotoLibrary {
  const mediaStore = device.os === 'android' && Number(device.version) >= MEDIA_STORE_API_LEVEL;
  return mediaStore ? createMediaStoreLibrary() : createSystemLibrary();
}

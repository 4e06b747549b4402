import { Asset, getPermissionsAsync, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';
import { Linking } from 'react-native';

import type { PhotoLibrary, SavePermission } from './types';

// Add-only access: iOS asks with the photo-library-add text and never for reading. On Android 11
// and later the picture goes through the media store, which needs no storage permission, so the
// answer is "granted" without a prompt.
const WRITE_ONLY = true;

function answerOf(response: PermissionResponse): SavePermission {
  return response.status === 'granted' ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined';
}

/** Devices: the system's photo library (iOS) or media store (Android). */
export const createPhotoLibrary = (): PhotoLibrary => ({
  permission: async () => answerOf(await getPermissionsAsync(WRITE_ONLY)),
  requestPermission: async () => answerOf(await requestPermissionsAsync(WRITE_ONLY)),
  savePicture: async (filePath) => {
    await Asset.create(filePath);
    return 'photos';
  },
  openSettings: () => Linking.openSettings(),
} satisfies PhotoLibrary);

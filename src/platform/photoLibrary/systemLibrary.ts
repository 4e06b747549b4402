import { Asset, getPermissionsAsync, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';
import { Linking } from 'react-native';

import type { PhotoLibrary, SavePermission } from './types';

// Add-only access: iOS asks with the photo-library-add text and never for reading; Android 7 to 9
// ask for WRITE_EXTERNAL_STORAGE, the only permission that writes to shared storage there.
const WRITE_ONLY = true;

function answerOf(response: PermissionResponse): SavePermission {
  if (response.status === 'granted') return 'granted';
  // Android lets an app ask again after a first "Deny"; only a final refusal leads to the settings.
  return response.status === 'denied' && !response.canAskAgain ? 'denied' : 'undetermined';
}

/** iOS's photo library, and Android's shared storage before Android 10, through expo-media-library. */
export const createSystemLibrary = (): PhotoLibrary => ({
  permission: async () => answerOf(await getPermissionsAsync(WRITE_ONLY)),
  requestPermission: async () => answerOf(await requestPermissionsAsync(WRITE_ONLY)),
  savePicture: async (filePath) => {
    await Asset.create(filePath);
    return 'photos';
  },
  openSettings: () => Linking.openSettings(),
} satisfies PhotoLibrary);

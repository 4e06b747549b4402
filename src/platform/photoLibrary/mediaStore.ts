import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

import type { PhotoLibrary } from './types';

/** The argument of "savePictureToMediaStore", keyed as the native side reads it. */
export interface SavePictureArguments {
  /** A picture file in the app's cache; the native side refuses any other path. */
  readonly filePath: string;
}

interface NativeMediaStoreModule {
  /** Answers the content URI of the new entry under Pictures/<app name>. */
  savePictureToMediaStore(args: SavePictureArguments): Promise<string>;
}

function nativeModule(): NativeMediaStoreModule {
  // The app's own module, which also sets the wallpaper.
  const native = requireOptionalNativeModule<NativeMediaStoreModule>('Wallpaper');
  if (!native) throw new Error('This device offers no media store.');
  return native;
}

/**
 * Android 10 and later: the app adds its own pictures to the media store, which needs no
 * permission, so there is nothing to ask and nothing to refuse.
 */
export const createMediaStoreLibrary = (): PhotoLibrary => ({
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  savePicture: async (filePath) => {
    await nativeModule().savePictureToMediaStore({ filePath });
    return 'photos';
  },
  openSettings: () => Linking.openSettings(),
} satisfies PhotoLibrary);

import { requireOptionalNativeModule } from 'expo';

import type { SetWallpaperArguments, WallpaperReply, WallpaperService } from './types';

interface NativeWallpaperModule {
  setWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperReply>;
  setWholeWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperReply>;
}

function nativeModule(): NativeWallpaperModule {
  const native = requireOptionalNativeModule<NativeWallpaperModule>('Wallpaper');
  if (!native) throw new Error('This device offers no wallpaper service.');
  return native;
}

/** Devices: the app's own "Wallpaper" module (Android). iOS has no such service, so the calls fail there. */
export const createWallpaperService = (): WallpaperService => ({
  setWallpaperFromFile: async (args) =>
    nativeModule().setWallpaperFromFile({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation }),
  setWholeWallpaperFromFile: async (args) =>
    nativeModule().setWholeWallpaperFromFile({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation }),
} satisfies WallpaperService);

import { requireOptionalNativeModule } from 'expo';

import type { SetWallpaperArguments, WallpaperReply, WallpaperService } from './types';

interface NativeWallpaperModule {
  setWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperReply>;
}

/** Devices: the app's own "Wallpaper" module (Android). iOS has no such service, so the call fails there. */
export const createWallpaperService = (): WallpaperService => ({
  setWallpaperFromFile: async (args) => {
    const native = requireOptionalNativeModule<NativeWallpaperModule>('Wallpaper');
    if (!native) throw new Error('This device offers no wallpaper service.');
    return native.setWallpaperFromFile({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation });
  },
} satisfies WallpaperService);

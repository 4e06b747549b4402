import type { Adapters } from '@/platform/adapters';

export type ViewerAdapters = Pick<Adapters, 'assetBytes' | 'tempFiles' | 'shareSheet' | 'wallpaper' | 'imageCrop' | 'photoLibrary'>;

/**
 * The viewer's adapters load with their first call (or `preload`), so the start screen does not
 * wait for their code; a failed load is tried again by the next call. Every method is async, so a
 * call simply waits for the code.
 */
export function onDemandViewerAdapters(
  loadAdapters: () => Promise<ViewerAdapters>,
): ViewerAdapters & { preload(): Promise<ViewerAdapters> } {
  let loading: Promise<ViewerAdapters> | undefined;
  const load = () =>
    (loading ??= loadAdapters().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    preload: load,
    assetBytes: { read: async (asset) => (await load()).assetBytes.read(asset) },
    tempFiles: {
      directory: async () => (await load()).tempFiles.directory(),
      write: async (path, bytes) => (await load()).tempFiles.write(path, bytes),
      read: async (path) => (await load()).tempFiles.read(path),
    },
    shareSheet: { shareFiles: async (paths, origin) => (await load()).shareSheet.shareFiles(paths, origin) },
    wallpaper: {
      setWallpaperFromFile: async (args) => (await load()).wallpaper.setWallpaperFromFile(args),
      setWholeWallpaperFromFile: async (args) => (await load()).wallpaper.setWholeWallpaperFromFile(args),
    },
    photoLibrary: {
      permission: async () => (await load()).photoLibrary.permission(),
      requestPermission: async () => (await load()).photoLibrary.requestPermission(),
      savePicture: async (path) => (await load()).photoLibrary.savePicture(path),
      openSettings: async () => (await load()).photoLibrary.openSettings(),
    },
    imageCrop: { open: async (bytes) => (await load()).imageCrop.open(bytes) },
  };
}

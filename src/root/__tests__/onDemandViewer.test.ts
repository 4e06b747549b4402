import { createFakeAssetBytes } from '@/platform/assetBytes/fake';
import { createFakeImageCrop, pngHeader } from '@/platform/imageCrop/fake';
import { createFakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { createFakeWallpaperService } from '@/platform/wallpaper/fake';
import { onDemandViewerAdapters, type ViewerAdapters } from '../onDemandViewer';

const PICTURE = 7;
const BYTES = pngHeader(4, 2);

function fakes() {
  return {
    assetBytes: createFakeAssetBytes(new Map([[PICTURE, BYTES]])),
    tempFiles: createFakeTempFiles('/cache'),
    shareSheet: createFakeShareSheet(),
    wallpaper: createFakeWallpaperService([1]),
    imageCrop: createFakeImageCrop(),
    photoLibrary: createFakePhotoLibrary(),
  };
}

/** A loader that fails as often as asked first, then hands out `adapters`. */
function loader(adapters: ViewerAdapters, failures = 0) {
  let left = failures;
  const load = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed to load');
    }
    return adapters;
  });
  return load;
}

describe('the viewer adapters loaded on demand', () => {
  test('nothing loads until the first call; then one load serves every call', async () => {
    const real = fakes();
    const load = loader(real);
    const viewer = onDemandViewerAdapters(load);
    expect(load).not.toHaveBeenCalled();

    await expect(viewer.assetBytes.read(PICTURE)).resolves.toEqual(BYTES);
    await viewer.tempFiles.write('/cache/a.png', BYTES);
    await expect(viewer.tempFiles.read('/cache/a.png')).resolves.toEqual(BYTES);
    await expect(viewer.tempFiles.directory()).resolves.toBe('/cache');
    await viewer.shareSheet.shareFiles(['/cache/a.png']);
    await expect(viewer.wallpaper.setWallpaperFromFile({ filePath: '/cache/a.png', wallpaperLocation: 1 })).resolves.toBe(1);
    await expect(viewer.imageCrop.open(BYTES)).resolves.toMatchObject({ width: 4, height: 2 });

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.assetBytes.reads).toEqual([PICTURE]);
    expect(real.wallpaper.calls).toEqual([{ filePath: '/cache/a.png', wallpaperLocation: 1 }]);
  });

  test('a failed load fails that call, and the next call loads again', async () => {
    const load = loader(fakes(), 1);
    const viewer = onDemandViewerAdapters(load);
    await expect(viewer.assetBytes.read(PICTURE)).rejects.toThrow('chunk failed to load');
    await expect(viewer.assetBytes.read(PICTURE)).resolves.toEqual(BYTES);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preload loads ahead, so later calls do not load again', async () => {
    const load = loader(fakes());
    const viewer = onDemandViewerAdapters(load);
    await viewer.preload();
    await viewer.tempFiles.directory();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

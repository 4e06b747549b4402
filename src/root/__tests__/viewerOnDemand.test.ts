import { loadOnce } from '@/core/loadOnce';
import type { ViewerAdapters } from '@/platform/adapters';
import { createFakeAssetBytes } from '@/platform/assetBytes/fake';
import { createFakeImageCrop, pngHeader } from '@/platform/imageCrop/fake';
import { createFakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { createFakeWallpaperService } from '@/platform/wallpaper/fake';

const PICTURE = 7;
const BYTES = pngHeader(4, 2);

function fakes() {
  return {
    assetBytes: createFakeAssetBytes(new Map([[PICTURE, BYTES]])),
    tempFiles: createFakeTempFiles('/cache'),
    shareSheet: createFakeShareSheet(),
    wallpaper: createFakeWallpaperService([1]),
    photoLibrary: createFakePhotoLibrary(),
    imageCrop: createFakeImageCrop(),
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

// The viewer's adapters as the composition root hands them out: `viewer: loadOnce(import(...))`.
describe('the viewer adapters loaded on demand', () => {
  test('nothing loads until the first call; then one load serves every call', async () => {
    const real = fakes();
    const load = loader(real);
    const viewer = loadOnce(load);
    expect(load).not.toHaveBeenCalled();

    await expect((await viewer()).assetBytes.read(PICTURE)).resolves.toEqual(BYTES);
    await (await viewer()).tempFiles.write('/cache/a.png', BYTES);
    await expect((await viewer()).tempFiles.read('/cache/a.png')).resolves.toEqual(BYTES);
    await expect((await viewer()).tempFiles.directory()).resolves.toBe('/cache');
    await (await viewer()).shareSheet.shareFiles(['/cache/a.png']);
    await expect(
      (await viewer()).wallpaper.setWallpaperFromFile({ filePath: '/cache/a.png', wallpaperLocation: 1 }),
    ).resolves.toBe(1);
    await expect((await viewer()).imageCrop.open(BYTES)).resolves.toMatchObject({ width: 4, height: 2 });
    await expect(Promise.all([viewer(), viewer()])).resolves.toEqual([real, real]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.assetBytes.reads).toEqual([PICTURE]);
    expect(real.wallpaper.calls).toEqual([{ filePath: '/cache/a.png', wallpaperLocation: 1 }]);
  });

  test('a failed load fails that call, and the next call loads again', async () => {
    const load = loader(fakes(), 1);
    const viewer = loadOnce(load);
    await expect(viewer()).rejects.toThrow('chunk failed to load');
    await expect((await viewer()).assetBytes.read(PICTURE)).resolves.toEqual(BYTES);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a call ahead of use (the load once the page is idle) serves the later calls', async () => {
    const load = loader(fakes());
    const viewer = loadOnce(load);
    await viewer();
    await (await viewer()).tempFiles.directory();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

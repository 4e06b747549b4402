import { describe, expect, test } from '@jest/globals';

import { SocketFailure } from '@/platform/reachability/types';
import { createFakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { savePicture, savedPictureName } from '../saveFlow';

const ITEM = { title: '442', description: '', image: 'downloaded_assets/photogallery_test/file_1642094786282.png', fileName: '442.png' };
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('savedPictureName', () => {
  test.each([
    ['Aurora Wallpapers', '442', 'a/file_1.png', 'Aurora Wallpapers - 442.png'],
    ['Aurora Wallpapers', 'Dawn: over/the "bay"?', 'a/file_1.JPG', 'Aurora Wallpapers - Dawn over the bay.jpg'],
    ['My App', '  ..hidden\u0000\ttitle.. ', 'a/file_1.webp', 'My App - hidden title.webp'],
    ['', '', 'a/file_1.png', 'picture.png'],
    ['', 'CON', 'a/file_1.png', 'CON picture.png'],
    ['Café', 'Noël', 'a/file_1.png', 'Café - Noël.png'],
  ])('%j + %j → %j', (appName, title, path, name) => {
    expect(savedPictureName(appName, title, path)).toBe(name);
  });

  test('a very long title is cut, keeping the extension', () => {
    const name = savedPictureName('App', 'x'.repeat(300), 'a/file_1.png');
    expect(name.length).toBeLessThanOrEqual(104);
    expect(name.endsWith('.png')).toBe(true);
  });
});

function setUp(options: Parameters<typeof createFakePhotoLibrary>[0] = {}, read: () => Promise<Uint8Array> = async () => BYTES) {
  const photoLibrary = createFakePhotoLibrary(options);
  const tempFiles = createFakeTempFiles('/cache');
  const debug: string[] = [];
  const deps = { appName: 'Aurora Wallpapers', readPicture: read, tempFiles, photoLibrary, debug: (line: string) => debug.push(line) };
  return { deps, photoLibrary, tempFiles, debug };
}

describe('savePicture', () => {
  test('writes the packaged bytes under the app and title name and hands that file over', async () => {
    const { deps, photoLibrary, tempFiles } = setUp({ permission: 'granted' });
    expect(await savePicture(deps, ITEM)).toEqual({ kind: 'saved', to: 'photos' });
    expect(photoLibrary.saved).toEqual(['/cache/Aurora%20Wallpapers%20-%20442.png']);
    expect(tempFiles.files.get('/cache/Aurora%20Wallpapers%20-%20442.png')).toEqual(BYTES);
    expect(photoLibrary.requests).toBe(0);
  });

  test('asks while undetermined, once; a refusal reads nothing and saves nothing', async () => {
    const { deps, photoLibrary, tempFiles } = setUp({ permission: 'undetermined', answer: 'denied' });
    expect(await savePicture(deps, ITEM)).toEqual({ kind: 'refused' });
    expect(await savePicture(deps, ITEM)).toEqual({ kind: 'refused' });
    expect(photoLibrary.requests).toBe(1);
    expect(tempFiles.writes).toEqual([]);
  });

  test.each([
    ['a failing library', () => new Error('disk full'), 'failed', 'Error: disk full'],
    ['a lost connection', () => new SocketFailure('offline'), 'offline', 'SocketFailure: offline'],
  ])('%s ends as %s and logs the error', async (_what, error, kind, line) => {
    const { deps, photoLibrary, debug } = setUp({ permission: 'granted' }, async () => {
      throw error();
    });
    photoLibrary.failWith = new Error('unused');
    expect(await savePicture(deps, ITEM)).toEqual({ kind });
    expect(debug).toEqual([expect.stringContaining(line.split(': ')[1])]);
  });
});

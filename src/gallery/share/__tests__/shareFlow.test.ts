import { describe, expect, test } from '@jest/globals';

import type { GalleryItem } from '../../../app/config/types';
import { createFakeShareSheet } from '../../../platform/shareSheet/fake';
import { createFakeTempFiles } from '../../../platform/tempFiles/fake';
import { SocketFailure } from '../../../platform/reachability/types';
import { shareFileName, sharePicture, type ShareFlowDeps } from '../shareFlow';

const item = (file: string): GalleryItem => ({
  title: file,
  description: '',
  image: `downloaded_assets/photogallery_1642094656_d71ddf19aa/${file}`,
  fileName: 'ignored.png',
});
const ITEMS = [item('file_1642094786282.png'), item('file_1642094786161.png'), item('file_1642094786000.png')];

function setUp(read: (path: string) => Promise<Uint8Array> = async (path) => new TextEncoder().encode(path)) {
  const events: string[] = [];
  const tempFiles = createFakeTempFiles('/tmp/cache');
  const shareSheet = createFakeShareSheet();
  const debug: string[] = [];
  const deps: ShareFlowDeps = {
    readPicture: read,
    tempFiles,
    shareSheet,
    debug: (line) => debug.push(line),
    openDialog: () => {
      events.push('open');
      return { close: () => events.push('close') };
    },
  };
  return { deps, events, tempFiles, shareSheet, debug };
}

describe('shareFileName', () => {
  test.each([
    ['downloaded_assets/photogallery_1/file_1642094786282.png', 'file_1642094786282.png'],
    ['file_1.jpg', 'file_1.jpg'],
    ['a/b/c/d.webp', 'd.webp'],
  ])('%s → %s', (path, name) => {
    expect(shareFileName(path)).toBe(name);
  });

  test('a path ending in "/" has no file name', () => {
    expect(() => shareFileName('downloaded_assets/')).toThrow('No file name');
  });
});

describe('sharePicture', () => {
  test('writes the picture under its own name in the temporary directory and shares that path', async () => {
    const { deps, events, tempFiles, shareSheet, debug } = setUp();
    await expect(sharePicture(deps, { items: ITEMS, page: 0 })).resolves.toBe('shared');
    expect(tempFiles.files.get('/tmp/cache/file_1642094786282.png')).toEqual(new TextEncoder().encode(ITEMS[0].image));
    expect(shareSheet.shared).toEqual([{ paths: ['/tmp/cache/file_1642094786282.png'], origin: undefined }]);
    expect(events).toEqual(['open', 'close']);
    expect(debug).toEqual([]);
  });

  test.each<[number | undefined, number]>([
    [undefined, 0],
    [1.4, 1],
    [1.6, 2],
    [2, 2],
  ])('page %s shares the picture at index %i', async (page, index) => {
    const { deps, shareSheet } = setUp();
    await sharePicture(deps, { items: ITEMS, page });
    expect(shareSheet.shared[0]?.paths).toEqual([`/tmp/cache/${shareFileName(ITEMS[index].image)}`]);
  });

  test('passes the origin rectangle when one is given', async () => {
    const { deps, shareSheet } = setUp();
    const origin = { x: 300, y: 700, width: 56, height: 56 };
    await sharePicture(deps, { items: ITEMS, page: 0, origin: async () => origin });
    expect(shareSheet.shared[0]?.origin).toEqual(origin);
  });

  test('sharing the same picture twice replaces its file', async () => {
    const { deps, tempFiles } = setUp();
    await sharePicture(deps, { items: ITEMS, page: 1 });
    await sharePicture(deps, { items: ITEMS, page: 1 });
    expect(tempFiles.writes).toEqual(['/tmp/cache/file_1642094786161.png', '/tmp/cache/file_1642094786161.png']);
  });

  test.each<[string, (setup: ReturnType<typeof setUp>) => void, string]>([
    ['an unreadable picture', () => {}, 'Error: unreadable'],
    [
      'an unwritable file',
      ({ tempFiles }) => {
        tempFiles.failWrites = new Error('read-only');
      },
      'Error: read-only',
    ],
    [
      'a failing share sheet',
      ({ shareSheet }) => {
        shareSheet.failWith = new Error('share sheet gone');
      },
      'Error: share sheet gone',
    ],
  ])('%s: the dialog closes, the error goes to the debug log only', async (name, arrange, logged) => {
    const setup = setUp(
      name === 'an unreadable picture'
        ? async () => {
            throw new Error('unreadable');
          }
        : undefined,
    );
    arrange(setup);
    await expect(sharePicture(setup.deps, { items: ITEMS, page: 0 })).resolves.toBe('failed');
    expect(setup.events).toEqual(['open', 'close']);
    expect(setup.debug).toEqual([logged]);
  });

  test('a picture that cannot be fetched for want of a connection ends as "offline"', async () => {
    const setup = setUp(async () => {
      throw new SocketFailure('Could not download file_1642094786282.png: Failed to fetch');
    });
    await expect(sharePicture(setup.deps, { items: ITEMS, page: 0 })).resolves.toBe('offline');
    expect(setup.events).toEqual(['open', 'close']);
    expect(setup.shareSheet.shared).toEqual([]);
    expect(setup.debug).toEqual(['SocketFailure: Could not download file_1642094786282.png: Failed to fetch']);
  });

  test('the dialog opens before the picture is read and closes only after the sheet was handed over', async () => {
    const { deps, events } = setUp();
    let handOver: () => void = () => {};
    deps.shareSheet.shareFiles = () => {
      events.push('sheet');
      return new Promise<void>((resolve) => (handOver = resolve));
    };
    const done = sharePicture(deps, { items: ITEMS, page: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['open', 'sheet']);
    handOver();
    await done;
    expect(events).toEqual(['open', 'sheet', 'close']);
  });
});

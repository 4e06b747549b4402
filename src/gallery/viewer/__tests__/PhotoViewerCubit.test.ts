/*
 * Checks the states a picture passes through on its way from viewing, through crop mode, to a
 * saved crop file. Each test builds a fresh cubit over fake temp files and a scripted read, drives
 * it through its public methods, and compares the recorded states, log lines and writes. The order
 * of states matters as much as their content, so whole lists are compared.
 */
import { describe, expect, test } from '@jest/globals';

import type { GalleryItem } from '@/core/config/types';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { SocketFailure } from '@/platform/reachability/types';
import { TimeoutFailure } from '@/gallery/content/ContentSource';
import { PhotoViewerCubit, type PhotoViewerState } from '../PhotoViewerCubit';

const ITEM: GalleryItem = {
  title: '442',
  description: '',
  image: 'downloaded_assets/gallery/file_1642094786282.png',
  fileName: '442.png',
};
/**
 * Shared by the default read and the expected `cropping` state, so a match shows that the bytes
 * read are the bytes handed to crop mode.
 */
const BYTES = new Uint8Array([1, 2, 3]);

/**
 * Pass `read` to make reading fail or hang. The recorded states start at busy in the tests below:
 * the initial viewing state is not delivered on subscribing, so it is checked through
 * `cubit.state`.
 */
function setUp(read: (path: string) => Promise<Uint8Array> = async () => BYTES) {
  const tempFiles = createFakeTempFiles('/cache');
  const debug: string[] = [];
  const reads: string[] = [];
  const cubit = new PhotoViewerCubit({
    readPicture: (path) => {
      reads.push(path);
      return read(path);
    },
    tempFiles,
    debug: (line) => debug.push(line),
  });
  const states: PhotoViewerState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, debug, reads, tempFiles };
}

const busy = { kind: 'ViewerBusy' } as const;
const viewing = { kind: 'ViewerViewing' } as const;
const cropping = { kind: 'ViewerCropping', bytes: BYTES } as const;
/**
 * The folder is the one given to the fake temp files in `setUp`.
 */
const cropped = { kind: 'ViewerCropped', file: { path: '/cache/cropped_image.jpg' } } as const;
const failedToSet = { kind: 'ViewerFailed', message: 'An error has occurred while trying to set wallpaper.' } as const;
const offline = {
  kind: 'ViewerFailed',
  message: 'Could not download the wallpaper. Please, check the internet connection.',
} as const;

describe('PhotoViewerCubit wallpaper preparation', () => {
  test('starts in viewing', () => {
    expect(setUp().cubit.state).toEqual(viewing);
  });

  test('reads the picture by its asset path and opens crop mode with its bytes', async () => {
    const { cubit, states, reads } = setUp();
    await cubit.prepareWallpaper(ITEM);
    expect(reads).toEqual([ITEM.image]);
    expect(states).toEqual([busy, cropping]);
  });

  // The type of the error picks the message: the two connection failures share the offline text
  // and a plain Error gets the general one. The log line keeps the original name and message in
  // each case.
  test.each<[string, Error, PhotoViewerState]>([
    ['a socket failure', new SocketFailure('Connection refused'), offline],
    ['a time-out', new TimeoutFailure('no answer'), offline],
    ['any other error', new Error('No packaged picture'), failedToSet],
  ])('%s while reading ends in its message and logs the error', async (_name, error, outcome) => {
    const { cubit, states, debug } = setUp(async () => {
      throw error;
    });
    await cubit.prepareWallpaper(ITEM);
    expect(states).toEqual([busy, outcome]);
    expect(debug).toEqual([`${error.name}: ${error.message}`]);
  });

  test('pressing the button again from any state starts again at busy', async () => {
    const { cubit, states } = setUp();
    await cubit.prepareWallpaper(ITEM);
    // Moves on to cropped first, so the last preparation starts from a finished crop instead of
    // from viewing.
    await cubit.cropAndSave(async () => BYTES);
    await cubit.prepareWallpaper(ITEM);
    expect(states).toEqual([busy, cropping, busy, cropped, busy, cropping]);
  });

  test('two preparations at once publish in the order their steps complete', async () => {
    // Holds one resolver per read, in call order, so the test decides which read finishes first.
    const releases: (() => void)[] = [];
    const { cubit, states } = setUp(
      () => new Promise<Uint8Array>((resolve) => releases.push(() => resolve(BYTES))),
    );
    const first = cubit.prepareWallpaper(ITEM);
    const second = cubit.prepareWallpaper(ITEM);
    // Both reads must have been requested by now, with nothing awaited in between;
    // `prepareWallpaper` therefore has to call `readPicture` before its first pause.
    releases[1]();
    await second;
    releases[0]();
    await first;
    // The second busy equals the first and is dropped; the second cropping equals the first.
    expect(states).toEqual([busy, cropping]);
  });
});

describe('PhotoViewerCubit crop mode', () => {
  test('the close button returns to viewing', async () => {
    const { cubit, states } = setUp();
    await cubit.prepareWallpaper(ITEM);
    // Not awaited: the viewing state must be published before `closeCrop` returns.
    cubit.closeCrop();
    expect(states).toEqual([busy, cropping, viewing]);
  });

  test('the crop button shows busy at once, then saves the crop as cropped_image.jpg', async () => {
    const { cubit, states, tempFiles } = setUp();
    await cubit.prepareWallpaper(ITEM);
    let deliver: (bytes: Uint8Array) => void = () => {};
    // The promise executor replaces `deliver` as soon as the crop callback runs. If `cropAndSave`
    // called it later, the line that delivers the bytes would hit the empty function and `done`
    // would never settle.
    const done = cubit.cropAndSave(() => new Promise((resolve) => (deliver = resolve)));
    expect(cubit.state).toEqual(busy);
    deliver(new Uint8Array([9, 9]));
    await done;
    expect(states).toEqual([busy, cropping, busy, cropped]);
    // The bytes differ from BYTES, so this shows that the crop's result is written and not the
    // picture that was read.
    expect(tempFiles.files.get('/cache/cropped_image.jpg')).toEqual(new Uint8Array([9, 9]));
  });

  test('a second crop replaces the first file under the same name', async () => {
    const { cubit, tempFiles } = setUp();
    // No preparation comes first: `cropAndSave` also works straight from viewing.
    await cubit.cropAndSave(async () => new Uint8Array([1]));
    await cubit.cropAndSave(async () => new Uint8Array([2]));
    // `writes` lists both writes, while `files` keeps only the latest content for the path.
    expect(tempFiles.writes).toEqual(['/cache/cropped_image.jpg', '/cache/cropped_image.jpg']);
    expect(tempFiles.files.get('/cache/cropped_image.jpg')).toEqual(new Uint8Array([2]));
  });

  // Each row receives the test's own fake files and returns the crop callback, so a row can make
  // either the crop itself or the write after it fail.
  test.each<[string, (tempFiles: ReturnType<typeof createFakeTempFiles>) => () => Promise<Uint8Array>, string]>([
    [
      'a failing crop',
      () => async () => {
        throw new Error('decode failed');
      },
      'Error: decode failed',
    ],
    [
      'an unwritable file',
      (tempFiles) => {
        tempFiles.failWrites = new Error('disk full');
        return async () => BYTES;
      },
      'Error: disk full',
    ],
  ])('%s ends in the failure message, never in busy', async (_name, arrange, logged) => {
    const { cubit, states, debug, tempFiles } = setUp();
    await cubit.cropAndSave(arrange(tempFiles));
    expect(states).toEqual([busy, failedToSet]);
    expect(debug).toEqual([logged]);
  });

  test('a crop that completes after the viewer closed publishes nothing', async () => {
    const { cubit, states, tempFiles } = setUp();
    let deliver: (bytes: Uint8Array) => void = () => {};
    const done = cubit.cropAndSave(() => new Promise((resolve) => (deliver = resolve)));
    // Closing comes after busy was published and before the bytes arrive, so only the cropped
    // state is held back. `done` must still resolve, or the await below would hang.
    cubit.close();
    deliver(BYTES);
    await done;
    expect(states).toEqual([busy]);
    // The crop still runs to completion and its file is written.
    expect(tempFiles.writes).toEqual(['/cache/cropped_image.jpg']);
  });
});

// The device adapter picks the way Android saves by its version: the app's own media store call
// from Android 10 on (no permission at all), expo-media-library before that and on iOS.
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import { createPhotoLibrary, type PhotoLibraryDevice } from '..';

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async () => ({})) },
}));

const media = jest.mocked(MediaLibrary);
const FILE = 'file:///data/user/0/com.example/cache/Aurora%20Wallpapers%20-%20442.png';
const CONTENT_URI = 'content://media/external_primary/images/media/31';

function installNative(module: unknown) {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules ??= {};
  host.expo.modules.Wallpaper = module;
}

const answer = (status: string, canAskAgain = true) => ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

let nativeSave: jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  nativeSave = jest.fn(async () => CONTENT_URI);
  installNative({ savePictureToMediaStore: nativeSave });
});
afterEach(() => installNative(undefined));

const MEDIA_STORE: PhotoLibraryDevice[] = [
  { os: 'android', version: 29 },
  { os: 'android', version: 34 },
  { os: 'android', version: '36' },
];
const SYSTEM: PhotoLibraryDevice[] = [
  { os: 'android', version: 24 },
  { os: 'android', version: 28 },
  { os: 'ios', version: '18.2' },
];

describe.each(MEDIA_STORE)('%j: the media store, with no permission', (device) => {
  test('answers granted without asking, and saves the cache file through the native call', async () => {
    const library = createPhotoLibrary(device);
    await expect(library.permission()).resolves.toBe('granted');
    await expect(library.requestPermission()).resolves.toBe('granted');
    await expect(library.savePicture(FILE)).resolves.toBe('photos');
    expect(nativeSave.mock.calls).toEqual([[{ filePath: FILE }]]);
    expect(media.getPermissionsAsync).not.toHaveBeenCalled();
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(media.Asset.create).not.toHaveBeenCalled();
  });

  test('a refusal of the media store, or a build without the module, is a failure', async () => {
    nativeSave.mockRejectedValueOnce(new Error('Not a file of the app\'s cache'));
    await expect(createPhotoLibrary(device).savePicture(FILE)).rejects.toThrow("Not a file of the app's cache");
    installNative(undefined);
    await expect(createPhotoLibrary(device).savePicture(FILE)).rejects.toThrow('This device offers no media store.');
  });
});

describe.each(SYSTEM)('%j: expo-media-library, add-only', (device) => {
  test.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'undetermined'],
    // A first "Deny" on Android: the next save may ask again.
    ['denied', true, 'undetermined'],
    ['denied', false, 'denied'],
  ])('%s (can ask again: %s) reads as %s', async (status, canAskAgain, expected) => {
    media.getPermissionsAsync.mockResolvedValueOnce(answer(status, canAskAgain));
    media.requestPermissionsAsync.mockResolvedValueOnce(answer(status, canAskAgain));
    const library = createPhotoLibrary(device);
    await expect(library.permission()).resolves.toBe(expected);
    await expect(library.requestPermission()).resolves.toBe(expected);
    // Write only: never the read permission.
    expect(media.getPermissionsAsync).toHaveBeenCalledWith(true);
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  test('saves through Asset.create, never through the media store call', async () => {
    await expect(createPhotoLibrary(device).savePicture(FILE)).resolves.toBe('photos');
    expect(media.Asset.create).toHaveBeenCalledWith(FILE);
    expect(nativeSave).not.toHaveBeenCalled();
  });

  test('the settings page is the system one', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await createPhotoLibrary(device).openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

// Save through the real device adapter, its native sides mocked: Android 10 and later add to the
// media store and never ask; Android 9 asks for the storage permission at the first save.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import { savedPictureName } from '@/gallery/save/saveFlow';
import { createPhotoLibrary } from '@/platform/photoLibrary';
import { ITEMS, config, renderViewer } from './viewerHarness';

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async () => ({})) },
}));

const media = jest.mocked(MediaLibrary);
const SAVED_PATH = `/cache/${encodeURIComponent(savedPictureName(config.appName, '442', ITEMS[0].image))}`;
const REFUSED = 'To save pictures, allow adding photos in Settings.';
const answer = (status: string, canAskAgain = true) => ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

function installNative(module: unknown) {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules ??= {};
  host.expo.modules.Wallpaper = module;
}

const nativeSave = jest.fn(async (_args: { filePath: string }) => 'content://media/external_primary/images/media/31');
beforeEach(() => {
  jest.clearAllMocks();
  installNative({ savePictureToMediaStore: nativeSave });
});
afterEach(async () => {
  installNative(undefined);
  await cleanupAsync();
});

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe.each([29, 34])('Android API %i', (version) => {
  test('saves the packaged picture through the media store with no permission request', async () => {
    renderViewer({ photoLibrary: createPhotoLibrary({ os: 'android', version }) });
    save();
    await waitFor(() => expect(screen.getByText('Picture saved to your photos')).toBeOnTheScreen());
    expect(nativeSave.mock.calls).toEqual([[{ filePath: SAVED_PATH }]]);
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(media.Asset.create).not.toHaveBeenCalled();
  });

  test('a media store failure says so, and still asks nothing', async () => {
    nativeSave.mockRejectedValueOnce(new Error('The media store took no new picture'));
    const { debug } = renderViewer({ photoLibrary: createPhotoLibrary({ os: 'android', version }) });
    save();
    await waitFor(() => expect(screen.getByText('The picture could not be saved.')).toBeOnTheScreen());
    expect(debug).toEqual(['Error: The media store took no new picture']);
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('Android API 28', () => {
  const render = () => renderViewer({ photoLibrary: createPhotoLibrary({ os: 'android', version: 28 }) });

  test('asks at the first save, not before, then saves through expo-media-library', async () => {
    media.getPermissionsAsync.mockResolvedValueOnce(answer('undetermined')).mockResolvedValue(answer('granted'));
    media.requestPermissionsAsync.mockResolvedValueOnce(answer('granted'));
    render();
    expect(media.getPermissionsAsync).not.toHaveBeenCalled();
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(screen.getByText('Picture saved to your photos')).toBeOnTheScreen());
    expect(media.requestPermissionsAsync.mock.calls).toEqual([[true]]);
    expect(media.Asset.create).toHaveBeenCalledWith(SAVED_PATH);
    save();
    await waitFor(() => expect(media.Asset.create).toHaveBeenCalledTimes(2));
    expect(media.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(nativeSave).not.toHaveBeenCalled();
  });

  test('a refusal saves nothing and leads to the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    media.getPermissionsAsync.mockResolvedValue(answer('undetermined'));
    media.requestPermissionsAsync.mockResolvedValueOnce(answer('denied', false));
    const { tempFiles } = render();
    save();
    await waitFor(() => expect(screen.getByText(REFUSED)).toBeOnTheScreen());
    expect(media.Asset.create).not.toHaveBeenCalled();
    expect(tempFiles.writes).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'SETTINGS' }));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  test('after a first "Deny" the next save asks again', async () => {
    media.getPermissionsAsync.mockResolvedValueOnce(answer('undetermined')).mockResolvedValueOnce(answer('denied', true));
    media.requestPermissionsAsync.mockResolvedValueOnce(answer('denied', true)).mockResolvedValueOnce(answer('granted'));
    render();
    save();
    await waitFor(() => expect(screen.getByText(REFUSED)).toBeOnTheScreen());
    save();
    await waitFor(() => expect(screen.getByText('Picture saved to your photos')).toBeOnTheScreen());
    expect(media.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

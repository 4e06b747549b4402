// The viewer's additions on the device paths, with the fakes: Save, "Whole picture" and the preview.
import { afterEach, describe, expect, test } from '@jest/globals';
import { cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { cssColor } from '@/core/config/colors';
import { savedPictureName } from '@/gallery/save/saveFlow';
import { ITEMS, PICTURE_BYTES, config, renderViewer, theme } from './viewerHarness';

const scheme = theme.derived.colorScheme;
const SAVED_PATH = `/cache/${encodeURIComponent(savedPictureName(config.appName, '442', ITEMS[0].image))}`;

afterEach(() => cleanupAsync());

function snackBarOf(text: string) {
  const label = screen.getByText(text);
  let bar = label.parent;
  while (bar && bar.props.role !== 'status') bar = bar.parent;
  if (!bar) throw new Error(`"${text}" is not in a snack bar`);
  return { background: StyleSheet.flatten(bar.props.style).backgroundColor, text: StyleSheet.flatten(label.props.style).color };
}

describe('Save', () => {
  test('asks for the permission at the first save only, and saves the packaged picture under the app and title name', async () => {
    const { photoLibrary, tempFiles } = renderViewer({ library: { permission: 'undetermined', answer: 'granted' } });
    // Not at launch.
    expect(photoLibrary.requests).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('Picture saved to your photos')).toBeOnTheScreen());
    expect(snackBarOf('Picture saved to your photos')).toEqual({ background: cssColor(scheme.primary), text: cssColor(scheme.onPrimary) });
    expect(photoLibrary.requests).toBe(1);
    expect(photoLibrary.saved).toEqual([SAVED_PATH]);
    // The original bytes, not a screenshot or a crop.
    expect(tempFiles.files.get(SAVED_PATH)).toEqual(PICTURE_BYTES);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(photoLibrary.saved).toHaveLength(2));
    expect(photoLibrary.requests).toBe(1);
  });

  test('a refusal saves nothing and offers the way to the settings', async () => {
    const { photoLibrary, tempFiles } = renderViewer({ library: { permission: 'undetermined', answer: 'denied' } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('To save pictures, allow adding photos in Settings.')).toBeOnTheScreen());
    expect(photoLibrary.saved).toEqual([]);
    expect(tempFiles.writes).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'SETTINGS' }));
    await waitFor(() => expect(photoLibrary.settingsOpened).toBe(1));
    expect(screen.queryByText('To save pictures, allow adding photos in Settings.')).toBeNull();
  });

  test('a failing save says so in the error colours and logs why', async () => {
    const { photoLibrary, debug } = renderViewer({ library: { permission: 'granted' } });
    photoLibrary.failWith = new Error('media store full');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('The picture could not be saved.')).toBeOnTheScreen());
    expect(snackBarOf('The picture could not be saved.')).toEqual({ background: cssColor(scheme.error), text: cssColor(scheme.onError) });
    expect(debug).toEqual(['Error: media store full']);
    expect(photoLibrary.requests).toBe(0);
  });

  test('a picture that cannot be read is a failure, not a success', async () => {
    const { photoLibrary } = renderViewer({ index: 3, library: { permission: 'granted' } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('The picture could not be saved.')).toBeOnTheScreen());
    expect(photoLibrary.saved).toEqual([]);
  });
});

// iOS has no wallpaper button, so neither addition of the wallpaper flow is reached there.
const wallpaperFlow = Platform.OS === 'ios' ? describe.skip : describe;

async function openCropMode() {
  fireEvent.press(screen.getByRole('button', { name: 'Set as wallpaper' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeOnTheScreen());
  fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  await waitFor(() => expect(screen.getByLabelText('Crop frame')).toBeOnTheScreen());
}

wallpaperFlow('Whole picture', () => {
  test.each([
    ['Lock screen', [2]],
    ['Both', [1, 2]],
  ])('"%s" sets the uncropped picture through the whole-picture call with codes %j', async (location, codes) => {
    const { wallpaper, imageCrop, tempFiles } = renderViewer({ index: 1 });
    await openCropMode();
    fireEvent.press(screen.getByRole('button', { name: 'Whole picture' }));
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: location }));
    await waitFor(() => expect(screen.getByText('Wallpaper set')).toBeOnTheScreen());
    const path = '/cache/file_1642094786161.png';
    expect(wallpaper.wholeCalls).toEqual(codes.map((code) => ({ filePath: path, wallpaperLocation: code })));
    expect(wallpaper.calls).toEqual([]);
    expect(imageCrop.crops).toEqual([]);
    expect(tempFiles.files.get(path)).toEqual(PICTURE_BYTES);
  });

  test('a reply of 0 is "There was an error." as for a crop', async () => {
    renderViewer({ replies: [0] });
    await openCropMode();
    fireEvent.press(screen.getByRole('button', { name: 'Whole picture' }));
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(screen.getByText('There was an error.')).toBeOnTheScreen());
  });
});

function openPreview() {
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
  fireEvent(screen.getByTestId('wallpaper-preview'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

wallpaperFlow('Preview', () => {
  test('switches between the home and lock screens; Back returns to the crop; Set wallpaper crops and asks where', async () => {
    const { wallpaper, imageCrop } = renderViewer();
    await openCropMode();
    openPreview();
    expect(screen.getByTestId('home-screen-overlay')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Home screen', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Lock screen' }));
    expect(screen.getByTestId('lock-screen-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen-overlay')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Lock screen', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back to the crop' }));
    expect(screen.queryByTestId('lock-screen-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeOnTheScreen();
    // The crop view stayed open under the preview: its picture was not opened again.
    expect(imageCrop.opened).toHaveLength(1);

    openPreview();
    fireEvent.press(screen.getByRole('button', { name: 'Set wallpaper' }));
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(screen.getByText('Wallpaper set')).toBeOnTheScreen());
    expect(wallpaper.calls).toEqual([{ filePath: '/cache/cropped_image.jpg', wallpaperLocation: 1 }]);
    expect(imageCrop.crops).toHaveLength(1);
  });
});

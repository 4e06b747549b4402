import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { cssColor } from '@/core/config/colors';
import { ITEMS, config, gallery, navigationRef, renderViewer, theme } from './viewerHarness';

const scheme = theme.derived.colorScheme;

// Spinners, page slides and the crop's picture opening can still be under way at a test's last step.
// Each block unmounts right after its tests, inside act, so they end there instead of updating the
// tree of a finished test (a block's own hooks run before the library's, which first yields to the timers).
const unmountAfterEach = () => afterEach(() => cleanupAsync());

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

function screenAspect(): number {
  const { width, height } = Dimensions.get('window');
  return width / height;
}

function swipe(dx: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx, translationY: 0, velocityX: Math.sign(dx) * 1000 },
      { state: State.END, translationX: dx, translationY: 0, velocityX: Math.sign(dx) * 1000 },
    ]);
  });
}

const swipeLeft = () => swipe(-300);
const swipeRight = () => swipe(300);

function tap() {
  act(() => {
    fireGestureHandler(getByGestureTestId('viewer-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
}

describe('viewing layout', () => {
  unmountAfterEach();

  test('shows the title of the opened picture, the back button and the button column', () => {
    renderViewer({ index: 1 });
    expect(screen.getByRole('heading', { name: '441' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zoom to fill the screen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(backgroundOf('zoom-gallery')).toBe(theme.colors.background);
  });

  test(`the wallpaper button is ${Platform.OS === 'ios' ? 'absent on iOS' : 'there, labelled "SET AS WALLPAPER"'}`, () => {
    renderViewer();
    if (Platform.OS === 'ios') {
      expect(screen.queryByRole('button', { name: 'Set as wallpaper' })).toBeNull();
      expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    } else {
      expect(within(screen.getByRole('button', { name: 'Set as wallpaper' })).getByText('SET AS WALLPAPER')).toBeOnTheScreen();
    }
  });

  test('a tap hides the app bar and buttons and turns the background black; a second tap brings them back', async () => {
    renderViewer();
    tap();
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(backgroundOf('zoom-gallery')).toBe('#000000');
    tap();
    await waitFor(() => expect(screen.getByRole('heading', { name: '442' })).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(backgroundOf('zoom-gallery')).toBe(theme.colors.background);
  });

  test('the zoom button hides the controls; pinching out below the whole picture brings them back', async () => {
    renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom to fill the screen' }));
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => {
      fireGestureHandler(getByGestureTestId('viewer-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 195, focalY: 400 },
        { state: State.ACTIVE, scale: 1, focalX: 195, focalY: 400 },
        { state: State.ACTIVE, scale: 0.4, focalX: 195, focalY: 400 },
        { state: State.END, scale: 0.4, focalX: 195, focalY: 400 },
      ]);
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: '442' })).toBeOnTheScreen());
  });

  test('the back button leaves the viewer', () => {
    renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe(gallery.route);
  });

  test('opened by its address, the back button goes to the gallery, not to the first page', async () => {
    renderViewer({ openedByAddress: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(gallery.route));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([config.initialRoute, gallery.route]);
  });

  test('each page shows its picture, with its neighbours drawn beside it', () => {
    renderViewer({ index: 1 });
    for (const item of ITEMS.slice(0, 3)) expect(screen.getByLabelText(item.title)).toBeOnTheScreen();
  });
});

describe('share', () => {
  unmountAfterEach();

  test('shows "Sharing" while the picture is written and shared, then closes', async () => {
    const { shareSheet, tempFiles } = renderViewer({ index: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByText('Sharing')).toBeOnTheScreen();
    // On iOS the flow first waits up to 300 ms for the button's position; the default wait leaves
    // room for that on a busy machine, where a shorter one ran out.
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]?.paths).toEqual(['/cache/file_1642094786000.png']);
    expect(tempFiles.files.has('/cache/file_1642094786000.png')).toBe(true);
    // Only iOS asks where the share button is; under Jest the view never answers, so no origin either way.
    expect(shareSheet.shared[0]?.origin).toBeUndefined();
  });

  test('a failing share sheet closes the dialog and shows nothing else', async () => {
    const { shareSheet, debug } = renderViewer();
    shareSheet.failWith = new Error('no share targets');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(snackBarShown()).toBe(false);
    expect(debug).toEqual(['Error: no share targets']);
  });
});

function layOutCropArea() {
  fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

async function openCropMode() {
  fireEvent.press(screen.getByRole('button', { name: 'Set as wallpaper' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeOnTheScreen());
  layOutCropArea();
  await waitFor(() => expect(screen.getByLabelText('Crop frame')).toBeOnTheScreen());
}

async function cropAndChoose(location: 'Home screen' | 'Lock screen' | 'Both') {
  fireEvent.press(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: location }));
}

function snackBarShown(): boolean {
  return screen.UNSAFE_root.findAll((node) => node.props.role === 'status').length > 0;
}

/** The colours of the snack bar showing `text`. */
function snackBarColours(text: string) {
  const label = screen.getByText(text);
  let bar = label.parent;
  while (bar && bar.props.role !== 'status') bar = bar.parent;
  if (!bar) throw new Error(`"${text}" is not in a snack bar`);
  return {
    background: StyleSheet.flatten(bar.props.style).backgroundColor,
    text: StyleSheet.flatten(label.props.style).color,
  };
}

// iOS has no wallpaper button, so the flow cannot start there.
const wallpaperFlow = Platform.OS === 'ios' ? describe.skip : describe;

wallpaperFlow('wallpaper flow', () => {
  unmountAfterEach();

  test('crop mode: close button, the picture’s title, the crop button, no viewing controls', async () => {
    renderViewer({ index: 1 });
    await openCropMode();
    expect(screen.getByRole('heading', { name: '441' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close crop' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Resize crop frame')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  test('the close button returns to the viewing layout on the same picture', async () => {
    renderViewer({ index: 2 });
    await openCropMode();
    fireEvent.press(screen.getByRole('button', { name: 'Close crop' }));
    expect(screen.getByRole('heading', { name: '440' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeOnTheScreen();
  });

  test('crop, choose "Both": two calls 1 then 2 for the cropped file, one "Wallpaper set" in the primary colours', async () => {
    const { imageCrop, wallpaper, tempFiles, assetBytes } = renderViewer({ index: 1 });
    await openCropMode();
    expect(assetBytes.reads).toEqual([101]);
    await cropAndChoose('Both');
    await waitFor(() => expect(screen.getByText('Wallpaper set')).toBeOnTheScreen());
    expect(wallpaper.calls).toEqual([
      { filePath: '/cache/cropped_image.jpg', wallpaperLocation: 1 },
      { filePath: '/cache/cropped_image.jpg', wallpaperLocation: 2 },
    ]);
    expect(tempFiles.files.has('/cache/cropped_image.jpg')).toBe(true);
    // The whole picture's height, in the window's shape.
    const [rect] = imageCrop.crops;
    expect(rect?.height).toBeGreaterThanOrEqual(1918);
    expect(rect.width / rect.height).toBeCloseTo(screenAspect(), 2);
    expect(snackBarShown()).toBe(true);
    expect(snackBarColours('Wallpaper set')).toEqual({ background: cssColor(scheme.primary), text: cssColor(scheme.onPrimary) });
    // After setting, the viewing layout stays.
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeOnTheScreen();
    expect(imageCrop.released).toBe(1);
  });

  test('its message leaves with the viewer', async () => {
    renderViewer();
    await openCropMode();
    await cropAndChoose('Home screen');
    await waitFor(() => expect(screen.getByText('Wallpaper set')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Well before its 4 seconds are up.
    await waitFor(() => expect(screen.queryByText('Wallpaper set')).toBeNull(), { timeout: 1000 });
    expect(screen.getByText('Gallery page')).toBeOnTheScreen();
  });

  test.each([
    ['Home screen', [1]],
    ['Lock screen', [2]],
  ])('choosing "%s" makes one call with code %j', async (location, codes) => {
    const { wallpaper } = renderViewer();
    await openCropMode();
    await cropAndChoose(location as 'Home screen' | 'Lock screen');
    await waitFor(() => expect(screen.getByText('Wallpaper set')).toBeOnTheScreen());
    expect(wallpaper.calls.map((call) => call.wallpaperLocation)).toEqual(codes);
  });

  test('a reply of 0 shows "There was an error." in the error colours', async () => {
    renderViewer({ replies: [0] });
    await openCropMode();
    await cropAndChoose('Home screen');
    await waitFor(() => expect(screen.getByText('There was an error.')).toBeOnTheScreen());
    expect(snackBarColours('There was an error.')).toEqual({ background: cssColor(scheme.error), text: cssColor(scheme.onError) });
  });

  test('closing the location dialog without a choice sets nothing and shows nothing', async () => {
    const { wallpaper, overlay } = renderViewer();
    await openCropMode();
    fireEvent.press(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    act(() => {
      overlay.dismissTopDialog();
    });
    await waitFor(() => expect(screen.queryByText('Set wallpaper')).toBeNull());
    expect(wallpaper.calls).toEqual([]);
    expect(snackBarShown()).toBe(false);
    // A later press starts again.
    fireEvent.press(screen.getByRole('button', { name: 'Set as wallpaper' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeOnTheScreen());
  });

  test('leaving the viewer while the location dialog is open closes it and sets nothing', async () => {
    const { wallpaper } = renderViewer();
    await openCropMode();
    fireEvent.press(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Set wallpaper')).toBeNull());
    expect(wallpaper.calls).toEqual([]);
    expect(snackBarShown()).toBe(false);
  });

  test('a picture that cannot be read shows the failure in the error colours and no progress', async () => {
    const { debug } = renderViewer({ index: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Set as wallpaper' }));
    await waitFor(() => expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeOnTheScreen());
    expect(snackBarColours('An error has occurred while trying to set wallpaper.')).toEqual({
      background: cssColor(scheme.error),
      text: cssColor(scheme.onError),
    });
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(debug).toEqual(['Error: No such asset']);
  });

  test('a failing crop ends in the failure message, not in a stuck progress indicator', async () => {
    const { imageCrop } = renderViewer();
    await openCropMode();
    imageCrop.failWith = new Error('out of memory');
    fireEvent.press(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() => expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  test('the busy indicator shows over the viewing layout while the crop runs, with the buttons usable', async () => {
    const { imageCrop } = renderViewer();
    await openCropMode();
    let release: () => void = () => {};
    imageCrop.gate = new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('Set wallpaper')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  test('after swiping to another picture, the wallpaper button acts on it', async () => {
    const { assetBytes } = renderViewer({ index: 0 });
    swipeLeft();
    await waitFor(() => expect(screen.getByRole('heading', { name: '441' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Set as wallpaper' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeOnTheScreen());
    expect(assetBytes.reads).toEqual([101]);
  });
});

describe('paging', () => {
  unmountAfterEach();

  test('swiping left shows the next picture’s title; swiping right on the first picture stays', async () => {
    jest.useFakeTimers();
    try {
      renderViewer({ index: 0 });
      swipeRight();
      // Well past the page animation.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('heading', { name: '442' })).toBeOnTheScreen();
      swipeLeft();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('heading', { name: '441' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a swipe while the page is still sliding in goes on from that page', () => {
    jest.useFakeTimers();
    try {
      renderViewer({ index: 0 });
      swipeLeft();
      act(() => jest.advanceTimersByTime(80));
      swipeLeft();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('heading', { name: '440' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

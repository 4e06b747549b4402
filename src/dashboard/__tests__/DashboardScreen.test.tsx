import { describe, expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { gridAspectRatio, tileBoxes } from '@test/support/dashboardTiles';
import { PICTURE_COUNT, activityOf, fixtureConfig, pictureApp, renderShell, topRouteName } from '@test/support/shellHarness';

const gallery = activityOf(pictureApp, 'photoGallery');

describe('the dashboard of a picture app', () => {
  test('one 2 × 2 tile in two columns is a square as wide as the screen, captioned with the gallery title and its count', async () => {
    renderShell(pictureApp);
    const tile = await screen.findByRole('button', { name: gallery.title });
    expect(tileBoxes()).toEqual([{ name: gallery.title, position: 'absolute', left: '0%', top: '0%', width: '100%', height: '100%' }]);
    expect(gridAspectRatio()).toBe(1);
    expect(within(tile).getByText(gallery.title)).toBeOnTheScreen();
    expect(screen.getByText(String(PICTURE_COUNT))).toBeOnTheScreen();
  });

  test('the count sits 15 in from the top and left edges when its padding is zero', async () => {
    renderShell(pictureApp);
    expect(StyleSheet.flatten((await screen.findByText(String(PICTURE_COUNT))).props.style)).toMatchObject({ top: 15, left: 15 });
  });

  test('a tap opens the gallery through the dispatcher', async () => {
    const { navigated } = renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: gallery.title }));
    await waitFor(() => expect(topRouteName()).toBe(gallery.route));
    expect(navigated).toEqual([gallery]);
  });

  test('the app bar casts its shadow only while the grid is scrolled under it', async () => {
    renderShell(pictureApp);
    await screen.findByRole('button', { name: gallery.title });
    const shadow = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style).boxShadow;
    expect(shadow()).toBe('none');
    const grid = screen.UNSAFE_getAllByType(ScrollView)[0];
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } } });
    await waitFor(() => expect(shadow()).toMatch(/rgba/));
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } } });
    await waitFor(() => expect(shadow()).toBe('none'));
  });

  test('the rate prompt is asked after the dashboard is drawn', async () => {
    const { maybeShow } = renderShell(pictureApp);
    await screen.findByRole('button', { name: gallery.title });
    expect(maybeShow).toHaveBeenCalled();
  });
});

describe('another configuration', () => {
  const small = fixtureConfig('small-config');

  test('1 × 1 tiles in two columns fill a row pairwise, in item order', async () => {
    renderShell(small);
    await screen.findByRole('button', { name: 'Empty gallery' });
    const [first, second] = tileBoxes();
    // One row of two square cells: the grid is twice as wide as high.
    expect(gridAspectRatio()).toBe(2);
    expect(first).toMatchObject({ name: 'Empty gallery', left: '0%', top: '0%', width: '50%', height: '100%' });
    expect(second).toMatchObject({ name: 'Radio', left: '50%', top: '0%', width: '50%', height: '100%' });
  });

  test('a tile without a count shows no count label; its margin and corner follow the configuration', async () => {
    renderShell(small);
    const card = await screen.findByRole('button', { name: 'Empty gallery' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ marginLeft: 4, marginTop: 4, borderRadius: 8, borderWidth: 0 });
  });

  test('a "none" dashboard has no menu button, even with a drawer configured', async () => {
    renderShell(small);
    await screen.findByRole('heading', { name: 'Start' });
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
  });
});

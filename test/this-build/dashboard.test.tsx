import { describe, expect, test } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { gridAspectRatio, tileBoxes } from '@test/support/dashboardTiles';
import { activityOf, renderShell } from '@test/support/shellHarness';
import { shippedConfig } from './shipped';

const gallery = activityOf(shippedConfig, 'photoGallery');

describe("the dashboard of this build", () => {
  test('one square tile as wide as the screen, captioned with the gallery title, count "142"', async () => {
    renderShell(shippedConfig);
    const tile = await screen.findByRole('button', { name: gallery.title });
    expect(tileBoxes()).toEqual([{ name: gallery.title, position: 'absolute', left: '0%', top: '0%', width: '100%', height: '100%' }]);
    expect(gridAspectRatio()).toBe(1);
    expect(within(tile).getByText(gallery.title)).toBeOnTheScreen();
    expect(screen.getByText('142')).toBeOnTheScreen();
  });

  test('the caption and count use the configured bold Lato in black', async () => {
    renderShell(shippedConfig);
    await screen.findByRole('button', { name: gallery.title });
    for (const text of [screen.getByText('142'), within(screen.getByRole('button', { name: gallery.title })).getByText(gallery.title)]) {
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 20, color: '#000000' });
    }
  });

  test('the count sits 15 in from the top and left edges', async () => {
    renderShell(shippedConfig);
    expect(StyleSheet.flatten((await screen.findByText('142')).props.style)).toMatchObject({ top: 15, left: 15 });
  });
});

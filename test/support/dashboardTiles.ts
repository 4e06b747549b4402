import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The grid starts from the window's width (then follows its own layout, which Jest does not run).

/** Width over height of the tile grid, which sizes every tile as fractions of itself. */
export function gridAspectRatio() {
  return (StyleSheet.flatten(screen.getByTestId('tile-grid').props.style) as { aspectRatio?: number }).aspectRatio;
}

/** Where each tile sits in the grid, in tile order, with the name of its card. */
export function tileBoxes() {
  return screen.getAllByTestId('dashboard-tile').map((box) => ({
    name: within(box).getByRole('button').props.accessibilityLabel as string,
    ...(StyleSheet.flatten(box.props.style) as { left: string; top: string; width: string; height: string }),
  }));
}

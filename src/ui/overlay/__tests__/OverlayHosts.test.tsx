import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { smallConfig } from '@test/support/shellHarness';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { DialogHost, PageLayer, SnackBarHost } from '../OverlayHosts';
import { OverlayStore } from '../overlayStore';

function renderHosts() {
  const store = new OverlayStore();
  render(
    <SafeAreaProvider>
      <ThemeProvider settings={smallConfig.theme}>
        <PageLayer store={store}>
          <Pressable role="button" aria-label="Behind" onPress={() => {}}>
            <Text>Behind</Text>
          </Pressable>
          <SnackBarHost store={store} />
        </PageLayer>
        <DialogHost store={store} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return store;
}

describe('a dialog over the page', () => {
  test('hides the page and its snack bar from the screen reader while it is open, and only then', async () => {
    const store = renderHosts();
    let snack!: { dismiss(): void };
    act(() => {
      snack = store.showSnackBar({ text: 'Saved', durationMs: 4000 });
    });
    expect(screen.getByRole('button', { name: 'Behind' })).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();

    let handle!: ReturnType<typeof store.showDialog<string>>;
    act(() => {
      handle = store.showDialog({ title: 'Pick', actions: [{ label: 'ONE', value: 'one' }], dismissible: true });
    });
    expect(screen.queryByRole('button', { name: 'Behind' })).toBeNull();
    expect(screen.queryByText('Saved')).toBeNull();
    // Of the dialog's actions only the shown row is read out, not the copy measured off screen.
    expect(screen.getAllByRole('button', { name: 'ONE' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'ONE' }));
    await expect(handle.result).resolves.toBe('one');
    expect(screen.getByRole('button', { name: 'Behind' })).toBeTruthy();
    act(() => snack.dismiss());
  });

  test('two dialogs: the page stays hidden until the last one closes', () => {
    const store = renderHosts();
    let first!: { close(): void };
    let second!: { close(): void };
    act(() => {
      first = store.showDialog({ title: 'First', dismissible: true });
      second = store.showDialog({ title: 'Second', dismissible: true });
    });
    act(() => second.close());
    expect(screen.queryByRole('button', { name: 'Behind' })).toBeNull();
    act(() => first.close());
    expect(screen.getByRole('button', { name: 'Behind' })).toBeTruthy();
  });
});

describe('the snack bar floor', () => {
  test('belongs to the page that set it last; a page leaving takes only its own away', () => {
    const store = new OverlayStore();
    const gallery = {};
    const viewer = {};
    expect(store.getSnackBarFloor()).toBe(0);
    store.setSnackBarFloor(gallery, 75);
    store.setSnackBarFloor(viewer, 60);
    expect(store.getSnackBarFloor()).toBe(60);
    // The gallery blurs after the viewer has come up: the viewer's floor stays.
    store.releaseSnackBarFloor(gallery);
    expect(store.getSnackBarFloor()).toBe(60);
    store.releaseSnackBarFloor(viewer);
    expect(store.getSnackBarFloor()).toBe(0);
  });

  test('lifts the shown snack bar above it', () => {
    const store = renderHosts();
    let snack!: { dismiss(): void };
    act(() => {
      snack = store.showSnackBar({ text: 'Saved', durationMs: 4000 });
    });
    const area = () => screen.getByTestId('snack-bar-area');
    const bottomOf = () => StyleSheet.flatten(area().props.style as StyleProp<ViewStyle>)?.bottom;
    expect(bottomOf()).toBe(8);
    act(() => store.setSnackBarFloor({}, 75));
    expect(bottomOf()).toBe(83);
    act(() => snack.dismiss());
  });
});

import { describe, expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withOpacity } from '@/core/config/colors';
import type { ActivityConfig, AppConfig } from '@/core/config/types';
import {
  activityOf,
  fixtureConfig,
  pictureApp,
  renderShell,
  topRouteName,
  withActivities,
} from '@test/support/shellHarness';

const dashboard = activityOf(pictureApp, 'dashboard');
const gallery = activityOf(pictureApp, 'photoGallery');
const about = activityOf(pictureApp, 'about');

const CONTROL_LABELS = ['Open navigation menu', 'Back', 'Search', 'About', 'More options'];

/** The app bar whose title is `title` (pages below the top one stay mounted). */
async function appBarTitled(title: string) {
  await screen.findByRole('heading', { name: title });
  const bars = screen.getAllByTestId('app-bar').filter((bar) => within(bar).queryByRole('heading', { name: title }));
  expect(bars).toHaveLength(1);
  return bars[0];
}

/** The controls of the app bar titled `title`, in order. */
async function controlsOnTop(title: string): Promise<string[]> {
  return within(await appBarTitled(title))
    .queryAllByRole('button')
    .map((button) => String(button.props['aria-label'] ?? button.props.accessibilityLabel ?? ''))
    .filter((label) => CONTROL_LABELS.includes(label));
}

function galleryWith(changes: Partial<ActivityConfig>): ActivityConfig {
  return { ...gallery, ...changes } as ActivityConfig;
}

describe('the app bar of each page', () => {
  const noneStyle = galleryWith({ route: '/none_page', title: 'No leading', navigationStyle: 'none' });
  const drawerPushed = galleryWith({ route: '/drawer_page', title: 'Drawer page', navigationStyle: 'drawer' });
  const nullAbout = { ...about, navigationStyle: 'null' } as ActivityConfig;

  test.each<[string, AppConfig, string[], string, string[]]>([
    ['dashboard of a picture app, bottom page', pictureApp, [dashboard.route], dashboard.title, ['Open navigation menu', 'Search', 'About']],
    ['gallery pushed over the dashboard', pictureApp, [dashboard.route, gallery.route], gallery.title, ['Back', 'About']],
    ['About ("null" style) over the dashboard', withActivities(pictureApp, nullAbout), [dashboard.route, about.route], 'About', ['Back']],
    ['a "none" page over another page', withActivities(pictureApp, noneStyle), [dashboard.route, noneStyle.route], noneStyle.title, ['About']],
    ['a "drawer" page pushed over another page', withActivities(pictureApp, drawerPushed), [dashboard.route, drawerPushed.route], drawerPushed.title, ['Open navigation menu', 'About']],
    ['a back-button page with nothing below', pictureApp, [gallery.route], gallery.title, ['About']],
  ])('%s', async (_name, config, routes, title, expected) => {
    renderShell(config, { initialRoutes: routes });
    expect(await controlsOnTop(title)).toEqual(expected);
  });

  test('the back arrow goes back to the page below', async () => {
    renderShell(pictureApp, { initialRoutes: [dashboard.route, gallery.route] });
    fireEvent.press(within(await appBarTitled(gallery.title)).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(topRouteName()).toBe(dashboard.route));
  });

  test('About pushes "/about" directly, without the dispatcher', async () => {
    const { navigated } = renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: 'About' }));
    await waitFor(() => expect(topRouteName()).toBe('/about'));
    expect(navigated).toEqual([]);
  });

  test('the rate prompt is asked after the frame is drawn', async () => {
    const { maybeShow } = renderShell(pictureApp, { initialRoutes: [dashboard.route, gallery.route] });
    await screen.findByRole('heading', { name: gallery.title });
    // Both pages' frames have committed at least once.
    expect(maybeShow.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('overflow', () => {
  const small = fixtureConfig('small-config');
  const radio = small.activities.find((entry) => entry.config.route === '/radio_1700000002_0123456789')!.config;

  test('four actions: two icons and a "More options" menu holding the other two', async () => {
    renderShell(small, { initialRoutes: [small.initialRoute, radio.route] });
    expect(await controlsOnTop(radio.title)).toEqual(['Back', 'Search', 'Search', 'More options']);
    fireEvent.press(within(await appBarTitled(radio.title)).getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(2);
    expect(screen.getAllByRole('menuitem', { name: 'About' })).toHaveLength(2);
    fireEvent.press(items[0]);
    await waitFor(() => expect(topRouteName()).toBe('/about'));
  });

  test('three actions: three icons, no menu', async () => {
    if (radio.kind !== 'about') throw new Error('kind');
    const three = { ...radio, actions: ['about'] };
    renderShell(withActivities(small, three), { initialRoutes: [small.initialRoute, radio.route] });
    expect(await controlsOnTop(radio.title)).toEqual(['Back', 'Search', 'About', 'About']);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('elevation', () => {
  async function appBarShadow(title: string): Promise<unknown> {
    return StyleSheet.flatten((await appBarTitled(title)).props.style).boxShadow;
  }

  test('an opaque primary colour casts the default shadow', async () => {
    renderShell(pictureApp, { initialRoutes: [dashboard.route, gallery.route] });
    expect(await appBarShadow(gallery.title)).toMatch(/rgba/);
  });

  test('a primary colour with alpha below 255 casts none', async () => {
    const scheme = gallery.theme!.colorScheme;
    const seeThrough = galleryWith({
      theme: { ...gallery.theme!, colorScheme: { ...scheme, primary: withOpacity(scheme.primary, 0.5) } },
    });
    renderShell(withActivities(pictureApp, seeThrough), { initialRoutes: [dashboard.route, gallery.route] });
    expect(await appBarShadow(gallery.title)).toBe('none');
  });
});

import { afterEach, describe, expect, test } from '@jest/globals';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PictureLookup } from '@/core/assets';
import type { ActivityConfig } from '@/core/config/types';
import { FakeGoogleMobileAds } from '@/platform/googleAds/fake';
import type { ConsentInfo } from '@/platform/googleAds/types';
import { AdsConsentState } from '@/services/ads/AdsConsentState';
import { ActivityScaffold } from '../ActivityScaffold';
import {
  activityOf,
  fixtureConfig,
  navigationRef,
  pictureApp,
  pressAndroidBack,
  renderShell,
  topRouteName,
  withActivities,
} from '@test/support/shellHarness';

const dashboard = activityOf(pictureApp, 'dashboard');
const gallery = activityOf(pictureApp, 'photoGallery');
const onAndroid = Platform.OS === 'android';

// Fades, the search bar's slide and the drawer's spring run on after a test's last step. Each block
// unmounts right after its tests, inside act, so they stop there instead of updating the tree of a
// finished test (a block's own hooks run before the library's, which first yields to the timers).
const unmountAfterEach = () => afterEach(() => cleanupAsync());

async function openSearch(pageTitle: string) {
  const bar = screen.getAllByTestId('app-bar').find((b) => within(b).queryByRole('heading', { name: pageTitle }))!;
  fireEvent.press(within(bar).getByRole('button', { name: 'Search' }));
  return screen.findByPlaceholderText('Search');
}

describe('search inside a page', () => {
  unmountAfterEach();

  test('typing replaces the dashboard grid by the results; a result opens its activity through the dispatcher', async () => {
    const { navigated } = renderShell(pictureApp);
    await screen.findByRole('heading', { name: dashboard.title });
    fireEvent.changeText(await openSearch(dashboard.title), '442');
    const result = await screen.findByRole('button', { name: gallery.title });
    // The tile (same name) is hidden behind the results.
    expect(screen.getAllByRole('button', { name: gallery.title })).toHaveLength(1);
    fireEvent.press(result);
    await waitFor(() => expect(topRouteName()).toBe(gallery.route));
    expect(navigated).toEqual([gallery]);
    // Coming back, the search is still open with the same results.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(topRouteName()).toBe(dashboard.route));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('442');
    expect(screen.getByRole('button', { name: gallery.title })).toBeOnTheScreen();
  });

  test('"No matches found" when nothing matches', async () => {
    renderShell(pictureApp);
    await screen.findByRole('heading', { name: dashboard.title });
    fireEvent.changeText(await openSearch(dashboard.title), 'zzzzq');
    expect(await screen.findByText('No matches found')).toBeOnTheScreen();
  });

  test('a back request closes the search first and leaves the page second', async () => {
    // In this fixture the gallery offers search and is pushed over the dashboard.
    const small = fixtureConfig('small-config');
    const smallGallery = activityOf(small, 'photoGallery');
    renderShell(small, { initialRoutes: [small.initialRoute, smallGallery.route] });
    await screen.findByRole('heading', { name: smallGallery.title });
    fireEvent.changeText(await openSearch(smallGallery.title), 'radio');
    expect(await screen.findByRole('button', { name: 'Radio' })).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByPlaceholderText('Search')).toBeNull());
    expect(topRouteName()).toBe(smallGallery.route);
    expect(screen.getByText(`Gallery body of ${smallGallery.title}`)).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(topRouteName()).toBe(small.initialRoute));
  });

  (onAndroid ? test : test.skip)('Android back closes the search on the bottom page and keeps the page', async () => {
    renderShell(pictureApp);
    await screen.findByRole('heading', { name: dashboard.title });
    await openSearch(dashboard.title);
    pressAndroidBack();
    await waitFor(() => expect(screen.queryByPlaceholderText('Search')).toBeNull());
    expect(topRouteName()).toBe(dashboard.route);
  });

  test('each page has its own search', async () => {
    const small = fixtureConfig('small-config');
    const smallGallery = activityOf(small, 'photoGallery');
    renderShell(small, { initialRoutes: [small.initialRoute, smallGallery.route] });
    await screen.findByRole('heading', { name: smallGallery.title });
    fireEvent.changeText(await openSearch(smallGallery.title), 'radio');
    await screen.findByRole('button', { name: 'Radio' });
    // The dashboard below still shows its grid.
    expect(screen.getAllByPlaceholderText('Search')).toHaveLength(1);
  });
});

describe('the drawer', () => {
  unmountAfterEach();

  // The drawer slides by a worklet, which does not run under Jest: it stays "hidden" to queries.
  const hidden = { includeHiddenElements: true } as const;
  const drawerShown = () => screen.findByLabelText('Navigation menu', hidden);
  const drawerGone = () =>
    waitFor(() =>
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeCollapsed(),
    );

  const rows = (drawer: ReactTestInstance) => within(drawer).getAllByRole('button', hidden);
  const row = (drawer: ReactTestInstance, name: string) => {
    const found = rows(drawer).find((candidate) => candidate.props.accessibilityLabel === name);
    if (!found) throw new Error(`no drawer row "${name}"`);
    return found;
  };

  async function openDrawer() {
    renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeExpanded();
    return drawerShown();
  }

  test('lists the configured entries, a divider, and ends with "About"', async () => {
    const drawer = await openDrawer();
    expect(rows(drawer).map((candidate) => candidate.props.accessibilityLabel)).toEqual([dashboard.title, gallery.title, 'About']);
    expect(within(drawer).UNSAFE_getAllByProps({ role: 'separator' }).filter((node) => typeof node.type === 'string')).toHaveLength(1);
    expect(within(drawer).getByText(pictureApp.drawer.headerTitle, hidden)).toBeOnTheScreen();
  });

  test('a row closes the drawer and opens its activity through the dispatcher', async () => {
    const fakes = renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await drawerShown();
    fireEvent.press(row(drawer, gallery.title));
    await waitFor(() => expect(topRouteName()).toBe(gallery.route));
    expect(fakes.navigated).toEqual([gallery]);
  });

  describe('"Privacy choices"', () => {
    async function consentAnswered(answer: ConsentInfo | undefined) {
      const google = new FakeGoogleMobileAds();
      const adsConsent = new AdsConsentState();
      if (answer) {
        google.consentAnswer = answer;
        await adsConsent.gather(google.consent, () => {});
      }
      return { google, adsConsent };
    }
    const labels = (drawer: ReactTestInstance) => rows(drawer).map((candidate) => candidate.props.accessibilityLabel);

    test.each([
      ['before consent is known', undefined],
      ['when Google does not require it', { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false } as const],
    ])('is not offered %s', async (_name, answer) => {
      const { adsConsent } = await consentAnswered(answer);
      renderShell(pictureApp, { services: { adsConsent } });
      fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
      expect(labels(await drawerShown())).not.toContain('Privacy choices');
    });

    test('is offered after "About" when Google requires it, and opens Google\'s form', async () => {
      const { google, adsConsent } = await consentAnswered({ status: 'obtained', canRequestAds: true, privacyOptionsRequired: true });
      renderShell(pictureApp, { services: { adsConsent } });
      fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
      const drawer = await drawerShown();
      expect(labels(drawer).slice(-2)).toEqual(['About', 'Privacy choices']);
      fireEvent.press(row(drawer, 'Privacy choices'));
      await waitFor(() => expect(google.calls).toEqual(['gatherConsent', 'showPrivacyOptions']));
      await drawerGone();
    });
  });

  test('"About" closes the drawer and pushes "/about" without the dispatcher', async () => {
    const fakes = renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await drawerShown();
    fireEvent.press(row(drawer, 'About'));
    await waitFor(() => expect(topRouteName()).toBe('/about'));
    expect(fakes.navigated).toEqual([]);
  });

  test('the row of the page already shown opens it again on top', async () => {
    renderShell(pictureApp);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await drawerShown();
    fireEvent.press(row(drawer, dashboard.title));
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(2));
    expect(topRouteName()).toBe(dashboard.route);
  });

  (onAndroid ? test : test.skip)('an open drawer is closed by back, and the page stays', async () => {
    await openDrawer();
    pressAndroidBack();
    await drawerGone();
    expect(topRouteName()).toBe(dashboard.route);
  });

  test('on a pushed drawer page the navigator\'s back (the browser\'s, on the web) closes it first', async () => {
    const small = fixtureConfig('small-config');
    const smallGallery = activityOf(small, 'photoGallery');
    renderShell(small, { initialRoutes: [small.initialRoute, smallGallery.route] });
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await drawerShown();
    act(() => navigationRef.goBack());
    await drawerGone();
    expect(topRouteName()).toBe(smallGallery.route);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(topRouteName()).toBe(small.initialRoute));
  });
});

describe('the frame', () => {
  unmountAfterEach();

  test('banner slot at the bottom only where banners are on', async () => {
    renderShell(pictureApp, { initialRoutes: ['/about'] });
    await screen.findByText(/^VERSION /);
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    renderShell(pictureApp, { initialRoutes: [gallery.route] });
    await screen.findByRole('heading', { name: gallery.title });
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
  });

  test('the activity theme override is used alone for its page', async () => {
    const scheme = gallery.theme!.colorScheme;
    const themed: ActivityConfig = { ...gallery, theme: { ...gallery.theme!, colorScheme: { ...scheme, primary: 0xff00796b } } };
    renderShell(withActivities(pictureApp, themed), { initialRoutes: [gallery.route] });
    await screen.findByRole('heading', { name: gallery.title });
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).backgroundColor).toBe('#00796b');
  });

  // The build packages this one picture only.
  const PACKAGED = 'downloaded_assets/file_1700000000001.jpg';
  const packaged: PictureLookup = (path) => (path === PACKAGED ? { full: 1, width: 1080, height: 1920 } : undefined);

  test.each([
    ['a configured picture covers the page', PACKAGED, 1],
    ['a picture the build lacks leaves the colour', 'downloaded_assets/missing.jpg', 0],
  ])('%s', async (_name, backgroundImage, pictures) => {
    const pictured: ActivityConfig = { ...gallery, backgroundImage };
    renderShell(withActivities(pictureApp, pictured), { initialRoutes: [gallery.route], pictures: packaged });
    await screen.findByRole('heading', { name: gallery.title });
    const images = screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.contentFit === 'cover');
    expect(images).toHaveLength(pictures);
  });
});

describe('a back arrow that leads to a given page', () => {
  unmountAfterEach();
  const about = activityOf(pictureApp, 'about');
  const ledToAbout = (activity: ActivityConfig) =>
    activity.route === gallery.route ? (
      <ActivityScaffold activity={{ ...activity, navigationStyle: 'backButton' }} upTo={about.route}>
        <Text>Led to About</Text>
      </ActivityScaffold>
    ) : undefined;
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  test.each([
    { below: [dashboard.route], after: [dashboard.route, about.route], how: 'takes the place of the page when something else is below' },
    { below: [dashboard.route, about.route], after: [dashboard.route, about.route], how: 'simply goes back when that page is below' },
    { below: [], after: [about.route], how: 'shows and works on the first page of a visit' },
  ])('$how', async ({ below, after }) => {
    renderShell(pictureApp, { initialRoutes: [...below, gallery.route], page: ledToAbout });
    await screen.findByText('Led to About');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(after));
  });
});

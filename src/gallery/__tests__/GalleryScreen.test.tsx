import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { fakeRegistry } from '@test/support/registry';
import { navigationRef, pictureApp, renderShell, withActivities } from '@test/support/shellHarness';
import type { PictureLookup } from '@/core/assets';
import type { GalleryItem, PhotoGalleryActivityConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeReachability } from '@/platform/reachability/fake';
import { SocketFailure } from '@/platform/reachability/types';
import { RegistryProvider } from '@/services/registry';
import { PHOTO_VIEWER } from '@/ui/navigation/navigationTypes';
import { CHROME, CHROME_GLYPHS } from '@/ui/icons/chromeGlyphs';
import { ThemeProvider, buildAppTheme } from '@/ui/theme/AppTheme';
import { ConfigContentSource, ContentSourceResponse } from '../content/ContentSource';
import { CONNECTION_RESTORED_MS, GalleryBody, GalleryScreen } from '../GalleryScreen';
import type { GalleryState } from '../GalleryState';
import { GalleryTile } from '../grid/GalleryTile';

// There is no layout under Jest: FlashList measures a phone-sized window and square cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 780)),
    measureFirstChildLayout: jest.fn(box(390, 780)),
    measureItemLayout: jest.fn(box(193, 193)),
  };
});

const debugLines: string[] = [];
const log: Log = { debug: (line) => debugLines.push(line), console: () => {}, developer: () => {} };

// Packaged pictures as asset ids: a path that says "missing" is not shipped, "nothumb" has no thumbnail.
const assetIds = new Map<string, number>();
function assetId(name: string): number {
  const known = assetIds.get(name);
  if (known !== undefined) return known;
  assetIds.set(name, assetIds.size + 1);
  return assetIds.size;
}
const pictures: PictureLookup = (path) => {
  if (path.includes('missing')) return undefined;
  const thumb = path.includes('nothumb') ? {} : { thumb: assetId(`thumb/${path}`) };
  return { full: assetId(`full/${path}`), ...thumb, width: 1080, height: 1920 };
};

const config = pictureApp;
const gallery = config.activities.find((entry) => entry.config.kind === 'photoGallery')!.config as PhotoGalleryActivityConfig;
const theme = buildAppTheme(gallery.theme ?? config.theme);

function withPictures(items: readonly GalleryItem[]): PhotoGalleryActivityConfig {
  return { ...gallery, content: { items } };
}

/** The gallery page in its real frame, on a navigator whose viewer page is a stand-in. */
function renderScreen(activity: PhotoGalleryActivityConfig = gallery) {
  const connectivity = new FakeConnectivity();
  const reachability = new FakeReachability();
  const view = renderShell(withActivities(config, activity), {
    initialRoutes: [activity.route],
    adapters: { connectivity, reachability },
    pictures,
    log,
    page: (shown) => (shown.kind === 'photoGallery' ? <GalleryScreen activity={shown} /> : undefined),
  });
  return { ...view, connectivity, reachability };
}

/** A view that reads the registry outside a page: this build's registry with the test's pictures. */
function withRegistry(children: ReactNode) {
  return <RegistryProvider registry={fakeRegistry({ config, pictures, log })}>{children}</RegistryProvider>;
}

const tileNames = () =>
  screen.getAllByRole('button', { name: /^Picture / }).map((tile) => tile.props.accessibilityLabel as string);

beforeEach(() => {
  debugLines.length = 0;
});

// FlashList lays out and the icon font loads on timers; let them run inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

afterEach(async () => {
  await settle();
});

describe('GalleryScreen', () => {
  test('shows progress while loading, then the pictures in configured order', async () => {
    renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeOnTheScreen();
    // The grid fills its first screen a row per task.
    expect(await screen.findByRole('button', { name: 'Picture 442' })).toBeOnTheScreen();
    const names = tileNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThan(gallery.content.items.length);
    expect(names).toEqual(gallery.content.items.slice(0, names.length).map((item) => `Picture ${item.title}`));
  });

  test('a tap opens the viewer at that index through the dispatcher', async () => {
    const { navigated } = renderScreen();
    const item = gallery.content.items[7];
    fireEvent.press(await screen.findByRole('button', { name: `Picture ${item.title}` }));
    await settle();
    expect(navigated).toEqual([gallery]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: PHOTO_VIEWER, params: { gallery: gallery.route, index: 7 } });
  });

  test('without pictures: the failure box, whose "Try again" loads again', async () => {
    renderScreen(withPictures([]));
    expect(await screen.findByRole('heading', { name: 'No pictures found' })).toBeOnTheScreen();
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The load shows its progress again before the same answer.
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeOnTheScreen();
    expect(await screen.findByRole('heading', { name: 'No pictures found' })).toBeOnTheScreen();
  });

  test('pull-to-refresh keeps its indicator until the refresh has ended and jumps to the top', async () => {
    renderScreen();
    await settle();
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (...args: unknown[]) => void };
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    let release: () => void = () => {};
    const fetch = jest.spyOn(ConfigContentSource.prototype, 'fetch').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return new ContentSourceResponse(gallery.content.items);
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
    expect(screen.getByRole('button', { name: 'Picture 442' })).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Picture 442' })).toBeOnTheScreen();
    fetch.mockRestore();
  });

  test('scrolling to the very end logs "onPaginationTriggered" once; scrolling back up logs nothing', async () => {
    renderScreen();
    await settle();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 14_000 },
        layoutMeasurement: { width: 390, height: 780 },
      },
    });
    fireEvent.scroll(scroll, at(6000));
    fireEvent.scroll(scroll, at(13_220));
    fireEvent.scroll(scroll, at(13_100));
    expect(debugLines).toEqual(['onPaginationTriggered']);
  });

  test('when the network is back, "Network connection restored" offers "REFRESH" for 20 seconds', async () => {
    const items = gallery.content.items;
    // A source whose refresh fails for a network reason, as a remote gallery's might.
    const { overlay, connectivity } = renderScreen();
    await settle();
    const fetch = jest.spyOn(ConfigContentSource.prototype, 'fetch').mockRejectedValueOnce(new SocketFailure('refused'));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(overlay.getSnackBar()).toBeUndefined();
    expect(screen.getByRole('button', { name: `Picture ${items[0].title}` })).toBeOnTheScreen();

    await act(async () => connectivity.emit('wifi'));
    const shown = overlay.getSnackBar();
    expect(shown?.request).toEqual(
      expect.objectContaining({ text: 'Network connection restored', durationMs: CONNECTION_RESTORED_MS }),
    );
    expect(CONNECTION_RESTORED_MS).toBe(20_000);
    expect(shown?.request.action?.label).toBe('REFRESH');

    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (...args: unknown[]) => void };
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    await act(async () => shown?.request.action?.onPress());
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: `Picture ${items[0].title}` })).toBeOnTheScreen();
    fetch.mockRestore();
  });
});

describe('GalleryBody', () => {
  test('an unknown state shows "Critical error" alone and logs it', () => {
    const onUnknownState = jest.fn();
    render(
      withRegistry(
        <ThemeProvider settings={config.theme}>
          <GalleryBody
            state={{ kind: 'GallerySomethingElse' } as unknown as GalleryState}
            columnCount={2}
            gridRef={{ current: null }}
            onOpen={() => {}}
            onRefresh={async () => {}}
            onEndReached={() => {}}
            retryRound={0}
            onTileFailed={() => {}}
            onTryAgain={() => {}}
            onUnknownState={onUnknownState}
          />
        </ThemeProvider>,
      ),
    );
    expect(screen.getByRole('heading', { name: 'Critical error' })).toBeOnTheScreen();
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Critical error']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(onUnknownState).toHaveBeenCalledTimes(1);
  });
});

describe('GalleryTile', () => {
  const colors = { indicator: theme.colors.primary, error: theme.colors.error, placeholder: theme.colors.divider };
  const picture = (image: string, title = '1'): GalleryItem => ({ title, description: '', image, fileName: 'x.png' });
  const tile = (item: GalleryItem, index = 0, retryRound = 0, onFailed = () => {}) =>
    withRegistry(
      <ThemeProvider settings={config.theme}>
        <GalleryTile
          item={item}
          index={index}
          onOpen={() => {}}
          colors={colors}
          iconSize={24}
          retryRound={retryRound}
          onFailed={onFailed}
        />
      </ThemeProvider>,
    );

  test.each([
    ['the thumbnail when there is one', 'pictures/a.png', 'thumb/pictures/a.png'],
    ['the full picture otherwise', 'pictures/nothumb.png', 'full/pictures/nothumb.png'],
  ])('shows %s', (_name, image, source) => {
    render(tile(picture(image)));
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(assetId(source));
  });

  test('spins until the size is known, shows the fraction loaded, and goes once the picture is ready', async () => {
    render(tile(picture('pictures/a.png')));
    const progress = () => screen.queryByRole('progressbar', { name: 'Loading picture' });
    expect(progress()?.props['aria-valuenow']).toBeUndefined();
    await act(async () => screen.UNSAFE_getByType(Image).props.onProgress({ loaded: 30, total: 120 }));
    expect(progress()?.props['aria-valuenow']).toBe(25);
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(progress()).toBeNull();
  });

  test('a picture that fails shows the error glyph in the error colour', async () => {
    render(tile(picture('pictures/a.png')));
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: CHROME_GLYPHS[CHROME.error] }).props.color).toBe(theme.colors.error);
  });

  test('a failed picture tells the grid, and loads again in a new image view on the next round', async () => {
    const onFailed = jest.fn();
    const view = render(tile(picture('pictures/a.png'), 0, 0, onFailed));
    const first = screen.UNSAFE_getByType(Image);
    await act(async () => first.props.onError({ error: 'offline' }));
    expect(onFailed).toHaveBeenCalledTimes(1);

    view.rerender(tile(picture('pictures/a.png'), 0, 1, onFailed));
    const second = screen.UNSAFE_getByType(Image);
    expect(second).not.toBe(first);
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByProps({ name: CHROME_GLYPHS[CHROME.error] })).toBeNull();
    await act(async () => second.props.onLoad({}));

    // A picture on screen keeps its view: no flash of progress on the next round.
    view.rerender(tile(picture('pictures/a.png'), 0, 2, onFailed));
    expect(screen.UNSAFE_getByType(Image)).toBe(second);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a picture missing from the asset map shows the error glyph at once', () => {
    render(tile(picture('pictures/missing.png')));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: CHROME_GLYPHS[CHROME.error] })).toBeTruthy();
  });

  test('a recycled cell starts over for its new picture, keyed so the old one is never shown', async () => {
    const view = render(tile(picture('pictures/a.png', '1'), 0));
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad({}));
    view.rerender(tile(picture('pictures/b.png', '2'), 10));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.recyclingKey).toBe('pictures/b.png');
    expect(image.props.source).toBe(assetId('thumb/pictures/b.png'));
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Picture 2' })).toBeOnTheScreen();
  });
});

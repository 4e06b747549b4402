// Renders the photo viewer inside a real navigator, overlay hosts and theme, over the fakes' registry.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeRegistry } from '@test/support/registry';
import { pictureApp } from '@test/support/pictureApp';
import type { GalleryItem, PhotoGalleryActivityConfig } from '@/core/config/types';
import { RegistryProvider } from '@/services/registry';
import { createFakeAssetBytes } from '@/platform/assetBytes/fake';
import { createFakeImageCrop, pngHeader } from '@/platform/imageCrop/fake';
import { createFakePhotoLibrary } from '@/platform/photoLibrary/fake';
import type { PhotoLibrary } from '@/platform/photoLibrary/types';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { createFakeWallpaperService } from '@/platform/wallpaper/fake';
import type { WallpaperAnswer } from '@/platform/wallpaper/types';
import { BannerManager } from '@/services/ads/BannerManager';
import { OverlayContext } from '@/ui/overlay/OverlayContext';
import { DialogHost, SnackBarHost } from '@/ui/overlay/OverlayHosts';
import { OverlayStore } from '@/ui/overlay/overlayStore';
import { PHOTO_VIEWER, type StackParams } from '@/ui/navigation/navigationTypes';
import { ThemeProvider, buildAppTheme } from '@/ui/theme/AppTheme';
import { PhotoViewerScreen } from '../PhotoViewerScreen';

export const config = pictureApp;
const found = config.activities.find((entry) => entry.config.kind === 'photoGallery')?.config;
if (found?.kind !== 'photoGallery') throw new Error('no gallery in the configuration');
export const gallery: PhotoGalleryActivityConfig = found;
export const theme = buildAppTheme(gallery.theme ?? config.theme);

export const picture = (title: string, file: string): GalleryItem => ({
  title,
  description: '',
  image: `downloaded_assets/photogallery_test/${file}`,
  fileName: `${title}.png`,
});

export const ITEMS: readonly GalleryItem[] = [
  picture('442', 'file_1642094786282.png'),
  picture('441', 'file_1642094786161.png'),
  picture('440', 'file_1642094786000.png'),
  picture('439', 'missing_1642094785000.png'),
];

export const PICTURE_BYTES = pngHeader(1080, 1920);

const Stack = createNativeStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

export interface RenderOptions {
  readonly index?: number;
  readonly items?: readonly GalleryItem[];
  readonly replies?: readonly (WallpaperAnswer | (() => WallpaperAnswer))[];
  /** Opened by its address: the first activity, not the gallery, lies below the viewer. */
  readonly openedByAddress?: boolean;
  readonly library?: Parameters<typeof createFakePhotoLibrary>[0];
  /** A real photo library adapter in place of the fake, its native side mocked by the test. */
  readonly photoLibrary?: PhotoLibrary;
}

/** The viewer on top of a gallery page stand-in; pictures whose path says "missing" cannot be read. */
export function renderViewer({ index = 0, items = ITEMS, replies = [1], openedByAddress = false, library, photoLibrary }: RenderOptions = {}) {
  const activity: PhotoGalleryActivityConfig = { ...gallery, content: { items } };
  const debug: string[] = [];
  const overlay = new OverlayStore();
  const modules = new Map(items.map((item, i) => [item.image, 100 + i]));
  const readable = new Map(items.filter((item) => !item.image.includes('missing')).map((item) => [modules.get(item.image)!, PICTURE_BYTES]));
  const fakes = {
    assetBytes: createFakeAssetBytes(readable),
    tempFiles: createFakeTempFiles('/cache'),
    shareSheet: createFakeShareSheet(),
    wallpaper: createFakeWallpaperService(replies),
    imageCrop: createFakeImageCrop(),
    photoLibrary: createFakePhotoLibrary(library),
  };
  // A test's own photo library (the real adapter over fake native halves) stands in for the fake.
  const viewerAdapters = photoLibrary ? { ...fakes, photoLibrary } : fakes;
  const registry = fakeRegistry({
    config: { ...config, activities: config.activities.map((entry) => (entry.config.kind === 'photoGallery' ? { ...entry, config: activity } : entry)) },
    pictures: (path) => {
      const full = modules.get(path);
      return full === undefined ? undefined : { full, width: 1080, height: 1920 };
    },
    log: { debug: (line: string) => debug.push(line), console: () => {}, developer: () => {} },
    adapters: { viewer: () => Promise.resolve(viewerAdapters) },
    services: { bannerManager: new BannerManager(() => 0) },
  });
  const view = render(
    <GestureHandlerRootView>
      <RegistryProvider registry={registry}>
        <SafeAreaProvider>
          <OverlayContext.Provider value={overlay}>
            <ThemeProvider settings={config.theme}>
              <NavigationContainer
                ref={navigationRef}
                initialState={{
                  index: 1,
                  routes: [
                    { name: openedByAddress ? config.initialRoute : activity.route },
                    { name: PHOTO_VIEWER, params: { gallery: activity.route, index } },
                  ],
                }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name={config.initialRoute as `/${string}`}>{() => <Text>First page</Text>}</Stack.Screen>
                  <Stack.Screen name={activity.route as `/${string}`}>{() => <Text>Gallery page</Text>}</Stack.Screen>
                  <Stack.Screen name={PHOTO_VIEWER}>
                    {({ route }) => <PhotoViewerScreen gallery={activity} index={route.params.index} viewer={viewerAdapters} />}
                  </Stack.Screen>
                </Stack.Navigator>
              </NavigationContainer>
              <SnackBarHost store={overlay} />
              <DialogHost store={overlay} />
            </ThemeProvider>
          </OverlayContext.Provider>
        </SafeAreaProvider>
      </RegistryProvider>
    </GestureHandlerRootView>,
  );
  return { ...view, ...fakes, overlay, debug, activity };
}

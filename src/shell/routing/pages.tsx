import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig, ActivityEntry } from '@/core/config/types';
import { useAppConfig } from '@/services/registry';
import { WebPageScreen } from '@/web/WebPageScreen';
import { AboutScreen } from '@/about/AboutScreen';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { PageBackground } from '@/ui/scaffold/PageBackground';
import { ThemeProvider, useAppTheme } from '@/ui/theme/AppTheme';
import type { StackParams } from '@/ui/navigation/navigationTypes';
import { pageConfigFor } from './routeTable';

// The gallery and the viewer bring their own heavy libraries (grid, gestures, animations): they
// load on demand, so the start screen does not wait for them. The web page is a few kilobytes and
// stays in the main bundle, so it opens even when the network is gone (it then shows its error page).
const galleryPage = lazyPage(() => import('@/gallery/GalleryScreen').then((m) => m.GalleryScreen));
const viewerPage = lazyPage(() => import('@/gallery/viewer/PhotoViewerScreen').then((m) => m.PhotoViewerScreen));
const GalleryScreen = galleryPage.Page;
const PhotoViewerScreen = viewerPage.Page;

/**
 * A page whose code loads on demand: until it is there the page shows `fallback`, and a failed
 * load is thrown to the error boundary; the next time the page opens it loads again. Once loaded
 * it renders at once (no Suspense boundary, which React would hold back for a while).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Page({ fallback, ...props }: P & { fallback: ReactNode }) {
    const [state, setState] = useState<{ page: ComponentType<P> } | { failed: unknown } | undefined>(() =>
      loaded ? { page: loaded } : undefined,
    );
    useEffect(() => {
      if (state) return;
      let live = true;
      preload().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ failed: error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (!state) return fallback;
    if ('failed' in state) throw state.failed;
    const Loaded = state.page;
    return <Loaded {...(props as unknown as P)} />;
  }
  return { Page, preload };
}

// Metro's form of import() that only fetches the code, without running it.
declare function __prefetchImport(path: string): void;

let warmedUp = false;

/**
 * Once the first page is on screen, loads the gallery's code while the app is idle, so that the
 * first tap on a gallery does not wait for it and it still opens if the network goes away later.
 * The viewer's code, mostly gesture and animation libraries, is only fetched: running it would
 * hold the main thread for a page that may never open. A failure here is left to the page's load.
 */
function useWarmUpGallery() {
  useEffect(() => {
    if (warmedUp) return;
    warmedUp = true;
    const warmUp = () => {
      galleryPage.preload().catch(() => undefined);
      __prefetchImport('@/gallery/viewer/PhotoViewerScreen');
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 2000 });
    else setTimeout(warmUp, 500);
  }, []);
}

function ViewerBackground() {
  const theme = useAppTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} />;
}

/**
 * What a page shows while its code loads: only what it will draw behind itself, in its theme,
 * so a fast load shows no spinner flashing by.
 */
function LoadingBackground({ activity, behind = 'page' }: { activity: ActivityConfig; behind?: 'page' | 'viewer' }) {
  const config = useAppConfig();
  return (
    <ThemeProvider settings={activity.theme ?? config.theme}>
      {behind === 'viewer' ? <ViewerBackground /> : <PageBackground image={activity.backgroundImage} />}
    </ThemeProvider>
  );
}

/** The page of an activity route, built with the configuration of the first entry of that route. */
export function ActivityPage({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  const activity = pageConfigFor(config.activities, entry);
  useWarmUpGallery();
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryScreen activity={activity} fallback={<LoadingBackground activity={activity} />} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}

function NotFound({ text }: { text: string }) {
  return (
    <View style={styles.notFound}>
      <Text role="alert">{text}</Text>
    </View>
  );
}

export function PhotoViewerPage({ route }: NativeStackScreenProps<StackParams, 'PhotoViewer'>) {
  const config = useAppConfig();
  useWarmUpGallery();
  const gallery = config.activities.find((entry) => entry.config.route === route.params.gallery)?.config;
  const index = Number(route.params.index);
  if (gallery?.kind !== 'photoGallery' || !Number.isInteger(index) || !gallery.content.items[index]) {
    return <NotFound text="This picture is not in the gallery." />;
  }
  return (
    <PhotoViewerScreen
      gallery={gallery}
      index={index}
      fallback={<LoadingBackground activity={gallery} behind="viewer" />}
    />
  );
}

export function WebPagePage({ route }: NativeStackScreenProps<StackParams, 'WebPage'>) {
  const config = useAppConfig();
  useWarmUpGallery();
  const opener = config.activities.find((entry) => entry.config.route === route.params.activity)?.config;
  // Only addresses from configuration are shown; the page's own address never names one.
  if (opener?.kind !== 'about' || route.params.link !== 'terms') return <NotFound text="This page is not available." />;
  return <WebPageScreen url={opener.termsUrl} opener={opener} />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

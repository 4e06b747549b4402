import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AboutScreen } from '@/about/AboutScreen';
import type { ActivityConfig, ActivityEntry, PhotoGalleryActivityConfig } from '@/core/config/types';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import type { Adapters } from '@/platform/adapters';
import { reportRenderError } from '@/platform/errorGuards/renderErrors';
import { useAppConfig, useAdapters } from '@/services/registry';
import type { StackParams } from '@/ui/navigation/navigationTypes';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { FailureBox } from '@/ui/scaffold/FailureBox';
import { PageBackground } from '@/ui/scaffold/PageBackground';
import { ThemeProvider, useAppTheme } from '@/ui/theme/AppTheme';
import { WebPageScreen } from '@/web/WebPageScreen';
import { pageConfigFor } from './routeTable';

// The gallery and the viewer bring their own heavy libraries (grid, gestures, animations): they
// load on demand, so the start screen does not wait for them. The web page is a few kilobytes and
// stays in the main bundle, so it opens even when the network is gone (it then shows its error page).
const galleryPage = lazyPage(() => import('@/gallery/GalleryScreen').then((m) => m.GalleryScreen));
const GalleryScreen = galleryPage.Page;

interface ViewerPageProps {
  readonly gallery: PhotoGalleryActivityConfig;
  readonly index: number;
}
const viewerPages = new WeakMap<Adapters['viewer'], ReturnType<typeof lazyPage<ViewerPageProps>>>();

/**
 * The viewer's page waits for its code and its adapters, both loaded on demand: one page per
 * set of adapters (the app has one), so a failed load of either shows the page's failure.
 */
function viewerPageFor(viewer: Adapters['viewer']) {
  let page = viewerPages.get(viewer);
  if (!page) {
    page = lazyPage(() =>
      Promise.all([import('@/gallery/viewer/PhotoViewerScreen'), viewer()]).then(([{ PhotoViewerScreen }, adapters]) =>
        function LoadedViewer(props: ViewerPageProps) {
          return <PhotoViewerScreen {...props} viewer={adapters} />;
        },
      ),
    );
    viewerPages.set(viewer, page);
  }
  return page;
}

/** A failed load of a page's code, as the page shows it. */
export interface PageLoadFailure {
  readonly error: unknown;
  /** Loads the code again; the page shows its fallback meanwhile. */
  readonly retry: () => void;
  /**
   * Hands the failure to crash reporting, once per page for the whole run however often it
   * fails; resolves true once that one report has been delivered.
   */
  readonly report: () => Promise<boolean>;
}

/**
 * A page whose code loads on demand: until it is there the page shows `fallback`; a failed load
 * shows `failure` in the page's place, so the page stays one page of the stack that back leaves,
 * and its retry (or the next open of the page) loads again. Once loaded it renders at once (no
 * Suspense boundary, which React would hold back for a while).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  report: (error: unknown) => Promise<boolean> = reportRenderError,
) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let reported: Promise<boolean> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const reportOnce = (error: unknown): Promise<boolean> => (reported ??= report(error));
  function Page({
    fallback,
    failure,
    ...props
  }: P & { fallback: ReactNode; failure: (failure: PageLoadFailure) => ReactNode }) {
    const [state, setState] = useState<{ page: ComponentType<P> } | { failed: PageLoadFailure } | undefined>(() =>
      loaded ? { page: loaded } : undefined,
    );
    useEffect(() => {
      if (state) return;
      let live = true;
      preload().then(
        (page) => live && setState({ page }),
        (error: unknown) =>
          live &&
          setState({ failed: { error, retry: () => setState(undefined), report: () => reportOnce(error) } }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (!state) return fallback;
    if ('failed' in state) return failure(state.failed);
    const Loaded = state.page;
    return <Loaded {...(props as unknown as P)} />;
  }
  return { Page, preload };
}

// Metro's form of import() that only fetches the code, without running it.
declare function __prefetchImport(path: string): void;

let warmedUp = false;

/**
 * Tells the app its first page is up; then, once that page has painted and the main thread is
 * idle, loads the gallery's code, so that the first tap on a gallery does not wait for it and it
 * still opens if the network goes away later. The viewer's code, mostly gesture and animation
 * libraries, is only fetched: running it would hold the main thread for a page that may never
 * open. A failure here is left to the page's load.
 */
function useWarmUpGallery() {
  const { idleTime } = useAdapters();
  useEffect(() => {
    idleTime.firstScreenShown();
    if (warmedUp) return;
    warmedUp = true;
    void idleTime.afterFirstScreen().then(() => {
      galleryPage.preload().catch(() => undefined);
      __prefetchImport('@/gallery/viewer/PhotoViewerScreen');
    });
  }, [idleTime]);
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

export const PAGE_FAILURE_TEXTS = {
  offlineTitle: 'You are offline',
  offlineMessage: 'This page needs a connection the first time it opens. It loads as soon as the device is back online.',
  failedTitle: 'This page could not be loaded',
  failedMessage: 'Its code could not be fetched.',
  reported: 'The problem has been reported.',
  retry: 'Try again',
} as const;

/**
 * A page whose code failed to load, inside the frame of the activity it belongs to: it says
 * whether the device is offline, loads again on "Try again" or when the connection comes back,
 * and is reported (when online) like any other fault, saying so only once the report is out.
 */
export function PageLoadFailureView({ activity, failure }: { activity: PhotoGalleryActivityConfig; failure: PageLoadFailure }) {
  const { connectivity } = useAdapters();
  const [offline, setOffline] = useState<boolean | undefined>(undefined);
  const [reported, setReported] = useState(false);
  useEffect(() => {
    let live = true;
    connectivity.current().then(
      (kind) => live && setOffline(kind === 'none'),
      () => live && setOffline(false),
    );
    const subscription = connectivity.subscribe((kind) => {
      if (kind === 'none') setOffline(true);
      else failure.retry();
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [connectivity, failure]);
  useEffect(() => {
    // Missing code on a device without a connection is no fault of the app.
    if (offline !== false) return;
    let live = true;
    void failure.report().then((delivered) => live && delivered && setReported(true));
    return () => {
      live = false;
    };
  }, [offline, failure]);
  const message = offline
    ? PAGE_FAILURE_TEXTS.offlineMessage
    : reported
      ? `${PAGE_FAILURE_TEXTS.failedMessage} ${PAGE_FAILURE_TEXTS.reported}`
      : PAGE_FAILURE_TEXTS.failedMessage;
  return (
    <ActivityScaffold activity={activity}>
      {offline !== undefined && (
        <FailureBox
          title={offline ? PAGE_FAILURE_TEXTS.offlineTitle : PAGE_FAILURE_TEXTS.failedTitle}
          message={message}
          action={{ label: PAGE_FAILURE_TEXTS.retry, onPress: failure.retry }}
        />
      )}
    </ActivityScaffold>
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
      return (
        <GalleryScreen
          activity={activity}
          fallback={<LoadingBackground activity={activity} />}
          failure={(failure) => <PageLoadFailureView activity={activity} failure={failure} />}
        />
      );
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}

export const NOT_FOUND_TEXTS = {
  picture: 'This picture is not in the gallery.',
  page: 'This page is not available.',
} as const;

/**
 * An address that names nothing of this app, inside the frame of the activity it names (or, when
 * it names none, the first one's under the app's name): its back arrow leads there even when the
 * address was the first page of the visit. An error page carries no advertising.
 */
function NotFound({ text, owner }: { text: string; owner: ActivityConfig | undefined }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const first = config.activities.find((entry) => entry.config.route === config.initialRoute)?.config;
  const base = owner ?? first;
  const frame = useMemo<ActivityConfig | undefined>(
    () =>
      base && {
        ...base,
        title: owner ? base.title : config.appName,
        navigationStyle: 'backButton',
        showBannerAds: false,
      },
    [base, owner, config.appName],
  );
  const message = (
    <View style={styles.notFound}>
      <Text role="alert" style={[theme.text.titleMedium, { color: theme.colors.onBackground }]}>
        {text}
      </Text>
    </View>
  );
  if (!frame) return message;
  return (
    <ActivityScaffold activity={frame} upTo={frame.route}>
      {message}
    </ActivityScaffold>
  );
}

export function PhotoViewerPage({ route }: NativeStackScreenProps<StackParams, 'PhotoViewer'>) {
  const config = useAppConfig();
  const PhotoViewerScreen = viewerPageFor(useAdapters().viewer).Page;
  useWarmUpGallery();
  const gallery = config.activities.find((entry) => entry.config.route === route.params.gallery)?.config;
  const index = Number(route.params.index);
  if (gallery?.kind !== 'photoGallery' || !Number.isInteger(index) || !gallery.content.items[index]) {
    return <NotFound text={NOT_FOUND_TEXTS.picture} owner={gallery?.kind === 'photoGallery' ? gallery : undefined} />;
  }
  return (
    <PhotoViewerScreen
      gallery={gallery}
      index={index}
      fallback={<LoadingBackground activity={gallery} behind="viewer" />}
      failure={(failure) => <PageLoadFailureView activity={gallery} failure={failure} />}
    />
  );
}

export function WebPagePage({ route }: NativeStackScreenProps<StackParams, 'WebPage'>) {
  const config = useAppConfig();
  useWarmUpGallery();
  const opener = config.activities.find((entry) => entry.config.route === route.params.activity)?.config;
  // Only addresses from configuration are shown; the page's own address never names one.
  if (opener?.kind !== 'about' || route.params.link !== 'terms') return <NotFound text={NOT_FOUND_TEXTS.page} owner={opener} />;
  return <WebPageScreen url={opener.termsUrl} opener={opener} />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

import type { Log } from '@/core/log';
import type { ConnectivitySubscription } from '@/platform/connectivity/types';
import { createAdNetwork } from '@/platform/adNetwork';
import { createAnalytics } from '@/platform/analytics';
import { createCrashReporter } from '@/platform/crashReporting';
import { createDeviceInfo } from '@/platform/deviceInfo';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '@/platform/errorGuards';
import { setRenderErrorReport } from '@/platform/errorGuards/renderErrors';
import { createFirebase } from '@/platform/firebase';
import { createHttpClient } from '@/platform/http';
import { createLinkHandler } from '@/platform/linkHandler';
import { createScreenOrientation } from '@/platform/orientation';
import { createPreferences } from '@/platform/preferences';
import type { Platform } from '@/platform/registry';
import { createStoreReview } from '@/platform/storeReview';
import { createTracking } from '@/platform/tracking';
import { EmbeddedWebView } from '@/platform/webView';

export type PageAdapters = Pick<
  Platform,
  'connectivity' | 'reachability' | 'assetBytes' | 'tempFiles' | 'shareSheet' | 'wallpaper' | 'imageCrop'
>;

/**
 * The gallery's and the viewer's adapters load with their first call (or `preload`), so the start
 * screen does not wait for their code; a failed load is tried again by the next call. A call waits
 * for the code: the methods are async, and a connectivity subscription starts once it is there.
 */
function onDemandPageAdapters(): PageAdapters & { preload(): Promise<PageAdapters> } {
  let loading: Promise<PageAdapters> | undefined;
  const load = () =>
    (loading ??= import('./pageAdapters').then(
      (module) => module.createPageAdapters(),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload: load,
    connectivity: {
      subscribe(onChange) {
        let subscription: ConnectivitySubscription | undefined;
        let cancelled = false;
        load().then(
          (adapters) => {
            if (!cancelled) subscription = adapters.connectivity.subscribe(onChange);
          },
          // Without the code there are no changes to report; the next subscription loads again.
          () => undefined,
        );
        return {
          cancel: () => {
            cancelled = true;
            subscription?.cancel();
          },
        };
      },
    },
    reachability: { lookup: async () => (await load()).reachability.lookup() },
    assetBytes: { read: async (asset) => (await load()).assetBytes.read(asset) },
    tempFiles: {
      directory: async () => (await load()).tempFiles.directory(),
      write: async (path, bytes) => (await load()).tempFiles.write(path, bytes),
      read: async (path) => (await load()).tempFiles.read(path),
    },
    shareSheet: { shareFiles: async (paths, origin) => (await load()).shareSheet.shareFiles(paths, origin) },
    wallpaper: { setWallpaperFromFile: async (args) => (await load()).wallpaper.setWallpaperFromFile(args) },
    imageCrop: { open: async (bytes) => (await load()).imageCrop.open(bytes) },
  };
}

/**
 * The real adapters of the running platform, each made once. `preloadPages` loads the gallery's
 * and the viewer's adapters ahead of their first call; a failure is left to that call.
 */
export function createPlatform(log: Log): Platform & { preloadPages(): void } {
  const { preload, ...pages } = onDemandPageAdapters();
  return {
    preloadPages: () => void preload().catch(() => undefined),
    preferences: createPreferences(),
    http: createHttpClient(),
    deviceInfo: createDeviceInfo(),
    tracking: createTracking(),
    screenOrientation: createScreenOrientation(),
    ...pages,
    linkHandler: createLinkHandler(),
    storeReview: createStoreReview(),
    analytics: createAnalytics(log.console),
    firebase: createFirebase(),
    crashReporter: createCrashReporter(),
    errorGuards: { installGlobalErrorHandlers, keepReportingAfterFatalErrors, setRenderErrorReport },
    createAdNetwork,
    WebView: EmbeddedWebView,
  };
}

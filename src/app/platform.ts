import type { Log } from '@/core/log';
import { createAdNetwork } from '@/platform/adNetwork';
import { createAnalytics } from '@/platform/analytics';
import { createConnectivity } from '@/platform/connectivity';
import { createCrashReporter } from '@/platform/crashReporting';
import { createDeviceInfo } from '@/platform/deviceInfo';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '@/platform/errorGuards';
import { setRenderErrorReport } from '@/platform/errorGuards/renderErrors';
import { createFirebase } from '@/platform/firebase';
import { createHttpClient } from '@/platform/http';
import { createLinkHandler } from '@/platform/linkHandler';
import { createScreenOrientation } from '@/platform/orientation';
import { createPreferences } from '@/platform/preferences';
import { createReachability } from '@/platform/reachability';
import type { Platform } from '@/platform/registry';
import { createStoreReview } from '@/platform/storeReview';
import { createTracking } from '@/platform/tracking';
import { EmbeddedWebView } from '@/platform/webView';

export type ViewerAdapters = Pick<Platform, 'assetBytes' | 'tempFiles' | 'shareSheet' | 'wallpaper' | 'imageCrop'>;

/**
 * The viewer's adapters load with their first call (or `preload`), so the start screen does not
 * wait for their code; a failed load is tried again by the next call. Every method is async, so a
 * call simply waits for the code.
 */
function onDemandViewerAdapters(): ViewerAdapters & { preload(): Promise<ViewerAdapters> } {
  let loading: Promise<ViewerAdapters> | undefined;
  const load = () =>
    (loading ??= import('./viewerAdapters').then(
      (module) => module.createViewerAdapters(),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload: load,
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
 * The real adapters of the running platform, each made once. `preloadViewer` loads the viewer's
 * adapters ahead of their first call; a failure is left to that call. Connectivity stays at hand:
 * a page whose code could not be fetched asks it whether the device is offline.
 */
export function createPlatform(log: Log): Platform & { preloadViewer(): void } {
  const { preload, ...viewer } = onDemandViewerAdapters();
  return {
    preloadViewer: () => void preload().catch(() => undefined),
    preferences: createPreferences(),
    connectivity: createConnectivity(),
    reachability: createReachability(),
    http: createHttpClient(),
    deviceInfo: createDeviceInfo(),
    tracking: createTracking(),
    screenOrientation: createScreenOrientation(),
    ...viewer,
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

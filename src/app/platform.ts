import type { Log } from '@/core/log';
import { createAdNetwork } from '@/platform/adNetwork';
import { createAnalytics } from '@/platform/analytics';
import { createAssetBytes } from '@/platform/assetBytes';
import { createConnectivity } from '@/platform/connectivity';
import { createCrashReporter } from '@/platform/crashReporting';
import { createDeviceInfo } from '@/platform/deviceInfo';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '@/platform/errorGuards';
import { setRenderErrorReport } from '@/platform/errorGuards/renderErrors';
import { createFirebase } from '@/platform/firebase';
import { createHttpClient } from '@/platform/http';
import { createImageCrop } from '@/platform/imageCrop';
import { createLinkHandler } from '@/platform/linkHandler';
import { createScreenOrientation } from '@/platform/orientation';
import { createPreferences } from '@/platform/preferences';
import { createReachability } from '@/platform/reachability';
import type { Platform } from '@/platform/registry';
import { createShareSheet } from '@/platform/shareSheet';
import { createStoreReview } from '@/platform/storeReview';
import { createTempFiles } from '@/platform/tempFiles';
import { createTracking } from '@/platform/tracking';
import { createWallpaperService } from '@/platform/wallpaper';
import { EmbeddedWebView } from '@/platform/webView';

/** The real adapters of the running platform, each made once. */
export function createPlatform(log: Log): Platform {
  return {
    preferences: createPreferences(),
    connectivity: createConnectivity(),
    reachability: createReachability(),
    http: createHttpClient(),
    deviceInfo: createDeviceInfo(),
    tracking: createTracking(),
    screenOrientation: createScreenOrientation(),
    assetBytes: createAssetBytes(),
    tempFiles: createTempFiles(),
    shareSheet: createShareSheet(),
    wallpaper: createWallpaperService(),
    imageCrop: createImageCrop(),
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

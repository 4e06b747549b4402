import { loadOnce } from '@/core/loadOnce';
import type { Log } from '@/core/log';
import { createAdNetwork } from '@/platform/adNetwork';
import { createAnalytics } from '@/platform/analytics';
import { createConnectivity } from '@/platform/connectivity';
import { createCrashReporter } from '@/platform/crashReporting';
import { createDeviceInfo } from '@/platform/deviceInfo';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '@/platform/errorGuards';
import { setRenderErrorReport } from '@/platform/errorGuards/renderErrors';
import { createFirebase } from '@/platform/firebase';
import { createGoogleMobileAds } from '@/platform/googleAds';
import { createHttpClient } from '@/platform/http';
import { createIdleTime } from '@/platform/idleTime';
import { createLinkHandler } from '@/platform/linkHandler';
import { createScreenOrientation } from '@/platform/orientation';
import { createPreferences } from '@/platform/preferences';
import { createReachability } from '@/platform/reachability';
import type { Adapters } from '@/platform/adapters';
import { createStoreReview } from '@/platform/storeReview';
import { createTracking } from '@/platform/tracking';
import { EmbeddedWebView } from '@/platform/webView';

/**
 * The real adapters of the running platform, each made once. The viewer's load with its first
 * `viewer()` call, a chunk of their own on the web. Connectivity stays at hand: a page whose
 * code could not be fetched asks it whether the device is offline.
 */
export function createAdapters(log: Log): Adapters {
  const idleTime = createIdleTime();
  return {
    preferences: createPreferences(),
    connectivity: createConnectivity(),
    reachability: createReachability(),
    http: createHttpClient(),
    deviceInfo: createDeviceInfo(),
    tracking: createTracking(),
    screenOrientation: createScreenOrientation(),
    viewer: loadOnce(() => import('./viewerAdapters').then((module) => module.createViewerAdapters())),
    linkHandler: createLinkHandler(),
    storeReview: createStoreReview(),
    analytics: createAnalytics(log.console),
    firebase: createFirebase(),
    crashReporter: createCrashReporter(idleTime),
    errorGuards: { installGlobalErrorHandlers, keepReportingAfterFatalErrors, setRenderErrorReport },
    idleTime,
    createAdNetwork,
    googleMobileAds: createGoogleMobileAds(log.console),
    WebView: EmbeddedWebView,
  };
}

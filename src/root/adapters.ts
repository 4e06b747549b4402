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
import { onDemandViewerAdapters } from './onDemandViewer';

/**
 * The real adapters of the running platform, each made once. `preloadViewer` loads the viewer's
 * adapters ahead of their first call; a failure is left to that call. Connectivity stays at hand:
 * a page whose code could not be fetched asks it whether the device is offline.
 */
export function createAdapters(log: Log): Adapters & { preloadViewer(): void } {
  const { preload, ...viewer } = onDemandViewerAdapters(() =>
    import('./viewerAdapters').then((module) => module.createViewerAdapters()),
  );
  const idleTime = createIdleTime();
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
    crashReporter: createCrashReporter(idleTime),
    errorGuards: { installGlobalErrorHandlers, keepReportingAfterFatalErrors, setRenderErrorReport },
    idleTime,
    createAdNetwork,
    googleMobileAds: createGoogleMobileAds(log.console),
    WebView: EmbeddedWebView,
  };
}

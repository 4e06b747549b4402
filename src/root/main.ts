import { registerRootComponent } from 'expo';
import { AppState, Platform as RNPlatform } from 'react-native';

import { systemClock } from '@/core/clock';
import { createLog } from '@/core/log';
import { runAdSetup } from '@/services/ads/AdSetup';
import { whenAppActive } from '@/services/ads/whenAppActive';
import { createCrashReporting } from '@/services/crash/crashReporting';
import { startPing } from '@/services/ping/startPing';
import { startAnalytics, startFirebase } from '@/services/usage/analytics';
import { buildGeneratedConfig, shippedPictures } from './appConfig';
import { createPlatform } from './platform';
import { RootHost, rootHost } from './RootHost';
import { runStartup } from './startup';

/**
 * The composition root: makes every adapter once, hands them to the services start-up creates,
 * and runs the start-up sequence; returns at once.
 */
export function main(): void {
  const log = createLog();
  const clock = systemClock;
  const platform = createPlatform(log);
  const startup = runStartup({
    clock,
    log,
    platform,
    pictures: shippedPictures,
    bindUi: () => registerRootComponent(RootHost),
    buildConfig: () => buildGeneratedConfig(log),
    crashReporting: createCrashReporting(platform.crashReporter, platform.errorGuards, log),
    startPing: (config, manager) => startPing(config, manager, { http: platform.http, clock, log }),
    setUpAds: (config, managers, dispatcher) =>
      runAdSetup(config, managers, dispatcher, {
        platform: RNPlatform.OS,
        deviceInfo: platform.deviceInfo,
        tracking: platform.tracking,
        createNetwork: platform.createAdNetwork,
        googleMobileAds: platform.googleMobileAds,
        whenActive: () => whenAppActive(AppState),
        clock,
        log,
      }),
    startFirebase: (preferences) => startFirebase(platform.firebase, preferences, log),
    runAppRoot: rootHost.runAppRoot,
    showConfigError: rootHost.showConfigError,
    startAnalytics: (config) => startAnalytics(platform.analytics, config),
    // Each pause costs a task; only the browser, where start-up shares the one thread with
    // painting and input, gains from them.
    pause: RNPlatform.OS === 'web' ? platform.idleTime.nextTask : () => Promise.resolve(),
  });
  // Once the first page is up and the app is idle, the viewer's adapters load too, so that they
  // are there for the viewer even if the network goes away later.
  void startup.then(() => platform.idleTime.afterFirstScreen()).then(platform.preloadViewer);
}

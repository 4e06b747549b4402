import { registerRootComponent } from 'expo';
import { AppState, Platform } from 'react-native';

import { systemClock } from '@/core/clock';
import { createLog } from '@/core/log';
import { runAdSetup } from '@/services/ads/AdSetup';
import { whenAppActive } from '@/services/ads/whenAppActive';
import { createCrashReporting } from '@/services/crash/crashReporting';
import { startPing } from '@/services/ping/startPing';
import { startAnalytics, startFirebase } from '@/services/usage/analytics';
import { buildGeneratedConfig, shippedPictures } from './appConfig';
import { createAdapters } from './adapters';
import { RootHost, rootHost } from './RootHost';
import { runStartup } from './startup';

/**
 * The composition root: makes every adapter once, hands them to the services start-up creates,
 * and runs the start-up sequence; returns at once.
 */
export function main(): void {
  const log = createLog();
  const clock = systemClock;
  const adapters = createAdapters(log);
  const startup = runStartup({
    clock,
    log,
    adapters,
    pictures: shippedPictures,
    bindUi: () => registerRootComponent(RootHost),
    buildConfig: () => buildGeneratedConfig(log),
    crashReporting: createCrashReporting(adapters.crashReporter, adapters.errorGuards, log),
    startPing: (config, manager) => startPing(config, manager, { http: adapters.http, clock, log }),
    setUpAds: (config, managers, dispatcher) =>
      runAdSetup(config, managers, dispatcher, {
        platform: Platform.OS,
        deviceInfo: adapters.deviceInfo,
        tracking: adapters.tracking,
        createNetwork: adapters.createAdNetwork,
        googleMobileAds: adapters.googleMobileAds,
        whenActive: () => whenAppActive(AppState),
        clock,
        log,
      }),
    startFirebase: (preferences) => startFirebase(adapters.firebase, preferences, log),
    runAppRoot: rootHost.runAppRoot,
    showConfigError: rootHost.showConfigError,
    startAnalytics: (config) => startAnalytics(adapters.analytics, config),
    // Each pause costs a task; only the browser, where start-up shares the one thread with
    // painting and input, gains from them.
    pause: Platform.OS === 'web' ? adapters.idleTime.nextTask : () => Promise.resolve(),
  });
  // Once the first page is up and the app is idle, the viewer's adapters load too, so that they
  // are there for the viewer even if the network goes away later.
  // A failed load is left to the viewer's own, which tries again.
  void startup
    .then(() => adapters.idleTime.afterFirstScreen())
    .then(() => void adapters.viewer().catch(() => undefined));
}

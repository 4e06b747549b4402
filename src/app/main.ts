/*
 * Wires the real platform services into the start-up sequence and sets it going. One log and one
 * clock are shared by start-up, the ping and the ad set-up, and everything is gathered into a
 * single seams object. The order of the calls is decided by runStartup, not by the order of the
 * fields here.
 */
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { systemClock } from './clock';
import { buildGeneratedConfig } from './appConfig';
import { createLog } from './log';
import { RootHost, rootHost } from './RootHost';
import { analytics, startAnalytics, startFirebase } from './seams/analytics';
import {
  configureCrashScope,
  crashNavigation,
  installErrorGuards,
  reportError,
  startCrashReporting,
} from './seams/crashReporting';
import { startPing } from './seams/ping';
import { runStartup, type StartupSeams } from './startup';
import { runAdSetup } from '../services/ads/AdSetup';
import { createScreenOrientation } from '../platform/orientation';
import { createPreferences } from '../platform/preferences';
import { createAdNetwork } from '../platform/adNetwork';
import { createDeviceInfo } from '../platform/deviceInfo';
import { createTracking } from '../platform/tracking';

/** The entry point: runs the start-up sequence with the real services; returns at once. */
export function main(): void {
  const log = createLog();
  const adSetup = {
    platform: Platform.OS,
    deviceInfo: createDeviceInfo(),
    tracking: createTracking(),
    createNetwork: createAdNetwork,
    clock: systemClock,
    log,
  };
  const seams: StartupSeams = {
    clock: systemClock,
    log,
    // Wrapped so that registration waits for runStartup, which calls it first, before the
    // configuration is built. The root is therefore registered even when a configuration error is
    // all there is to show.
    bindUi: () => registerRootComponent(RootHost),
    openPreferences: createPreferences,
    buildConfig: () => buildGeneratedConfig(log),
    installErrorGuards,
    reportError,
    startCrashReporting,
    configureCrashScope,
    startPing: (config, manager) => startPing(config, manager, { clock: systemClock, log }),
    setUpAds: (config, managers, dispatcher) => runAdSetup(config, managers, dispatcher, adSetup),
    startFirebase,
    runAppRoot: rootHost.runAppRoot,
    showConfigError: rootHost.showConfigError,
    startAnalytics,
    analytics,
    screenOrientation: createScreenOrientation(),
    crashNavigation,
  };
  // Not awaited, yet the steps before the first await inside runStartup, such as bindUi, have
  // already run when main returns.
  void runStartup(seams);
}

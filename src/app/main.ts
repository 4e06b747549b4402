import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { systemClock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import { generatedConfigData } from '@/generated';
import { createLog } from '@/core/log';
import { RootHost, rootHost } from './RootHost';
import { analytics, startAnalytics, startFirebase } from '@/services/usage/analytics';
import {
  configureCrashScope,
  crashNavigation,
  installErrorGuards,
  reportError,
  startCrashReporting,
} from '@/services/crash/crashReporting';
import { startPing } from '@/services/ping/startPing';
import { runStartup, type StartupSeams } from './startup';
import { runAdSetup } from '@/services/ads/AdSetup';
import { createScreenOrientation } from '@/platform/orientation';
import { createPreferences } from '@/platform/preferences';
import { createAdNetwork } from '@/platform/adNetwork';
import { createDeviceInfo } from '@/platform/deviceInfo';
import { createTracking } from '@/platform/tracking';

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
    bindUi: () => registerRootComponent(RootHost),
    openPreferences: createPreferences,
    buildConfig: () => buildAppConfig(generatedConfigData),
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
  void runStartup(seams);
}

import { registerRootComponent } from 'expo';

import { systemClock } from './clock';
import { buildAppConfig } from './config/buildAppConfig';
import { generatedConfigData } from './generated';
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

/** The entry point: runs the start-up sequence with the real services; returns at once. */
export function main(): void {
  const seams: StartupSeams = {
    clock: systemClock,
    log: createLog(),
    bindUi: () => registerRootComponent(RootHost),
    openPreferences: createPreferences,
    buildConfig: () => buildAppConfig(generatedConfigData),
    installErrorGuards,
    reportError,
    startCrashReporting,
    configureCrashScope,
    startPing,
    setUpAds: runAdSetup,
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

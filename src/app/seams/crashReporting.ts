import type { AppConfig } from '../config/types';
import type { CrashNavigationObserver } from '../services';
import {
  createCrashReporter,
  type CrashReporter,
  type CrashReportOptions,
  type CrashScope,
} from '../../platform/crashReporting';
import type { CaptureReceipt } from '../../platform/crashReporting/types';
import { installGlobalErrorHandlers, keepReportingAfterFatalErrors } from '../../platform/errorGuards';
import { setRenderErrorReport, type DeliveredReport } from '../../platform/errorGuards/renderErrors';
import type { ErrorReport } from '../../platform/errorGuards/types';
import { createLog, errorText, type Log } from '../log';

/** One error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return { dsn: config.crashReport.dsn, release: releaseText(config), sampleRate: CRASH_SAMPLE_RATE };
}

export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.userId,
    extras: [
      ['builderVersion', config.builderVersion],
      ['appId', config.appId],
      ['appVersion', config.appVersion],
      ['versionCode', String(config.versionCode)],
    ],
  };
}

interface NavigationContainerLike {
  getCurrentRoute(): { name: string; params?: object } | undefined;
  addListener(event: 'state', listener: () => void): unknown;
}

function isNavigationContainer(value: unknown): value is NavigationContainerLike {
  const candidate = value as Partial<NavigationContainerLike> | null;
  return typeof candidate?.getCurrentRoute === 'function' && typeof candidate.addListener === 'function';
}

/** The activity a page belongs to: its route, or for pages without one the activity they came from. */
export function activityOfRoute(route: { name: string; params?: object } | undefined): string | undefined {
  if (!route) return undefined;
  if (route.name.startsWith('/')) return route.name;
  const params = (route.params ?? {}) as Record<string, unknown>;
  for (const key of ['gallery', 'activity']) {
    const value = params[key];
    if (typeof value === 'string' && value.startsWith('/')) return value;
  }
  return route.name;
}

/**
 * Crash reporting as start-up uses it. Each crash report names the page it happened on: the
 * reporter is told the activity on screen, and reports from the error guards carry it as their hint.
 */
export function createCrashReportingSeams(
  reporter: CrashReporter = createCrashReporter(),
  log: Pick<Log, 'developer'> = createLog(),
) {
  let guardReport: ErrorReport | undefined;
  let currentActivity: string | undefined;
  let off = false;

  const crashNavigation: CrashNavigationObserver = {
    registerNavigationContainer(container) {
      reporter.registerNavigationContainer(container);
      if (!isNavigationContainer(container)) return;
      const track = () => {
        const activity = activityOfRoute(container.getCurrentRoute()) ?? currentActivity;
        if (activity === undefined || activity === currentActivity) return;
        currentActivity = activity;
        reporter.setActivity(activity);
      };
      track();
      container.addListener('state', track);
    },
  };

  return {
    crashNavigation,
    currentActivity: () => currentActivity,
    installErrorGuards(report: DeliveredReport): void {
      // The global handlers only hand errors over; the screens that tell the user wait for delivery.
      guardReport = (error) => void report(error);
      installGlobalErrorHandlers(guardReport);
      setRenderErrorReport(report);
    },
    async startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void> {
      // An empty DSN is how a configuration switches crash reporting off.
      if (config.crashReport.dsn === '') {
        off = true;
        log.developer('Crash reporting is off: the configuration has no DSN');
        appRunner();
        return;
      }
      await reporter.start(crashReportOptions(config), appRunner);
      if (guardReport) keepReportingAfterFatalErrors(guardReport);
    },
    configureCrashScope(config: AppConfig): void {
      if (!off) reporter.configureScope(crashScope(config));
    },
    reportError(error: unknown): Promise<CaptureReceipt> {
      if (off) return Promise.reject(new Error(`Crash reporting is off; not sent: ${errorText(error)}`));
      return reporter.captureException(error, currentActivity);
    },
  };
}

// The app's one crash reporter, created on first use.
let appSeams: ReturnType<typeof createCrashReportingSeams> | undefined;
const crashReporting = () => (appSeams ??= createCrashReportingSeams());

export const crashNavigation: CrashNavigationObserver = {
  registerNavigationContainer: (container) => crashReporting().crashNavigation.registerNavigationContainer(container),
};

export function installErrorGuards(report: DeliveredReport): void {
  crashReporting().installErrorGuards(report);
}

export function startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void> {
  return crashReporting().startCrashReporting(config, appRunner);
}

export function configureCrashScope(config: AppConfig): void {
  crashReporting().configureCrashScope(config);
}

/** Sends an error to crash reporting, tagged with the activity on screen. */
export function reportError(error: unknown): Promise<CaptureReceipt> {
  return crashReporting().reportError(error);
}

import type { AppConfig } from '@/core/config/types';
import { errorText, type Log } from '@/core/log';
import type { CaptureReceipt, CrashReporter, CrashReportOptions, CrashScope } from '@/platform/crashReporting/types';
import type { DeliveredReport } from '@/platform/errorGuards/renderErrors';
import type { ErrorGuards, ErrorReport } from '@/platform/errorGuards/types';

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

/** The crash reporter's navigation observer: it watches the navigation container once it is ready. */
export interface CrashNavigationObserver {
  registerNavigationContainer(container: unknown): void;
}

/** Crash reporting as start-up and the views use it. */
export interface CrashReporting {
  readonly crashNavigation: CrashNavigationObserver;
  /** The activity on screen, as the last report would name it. */
  currentActivity(): string | undefined;
  /** `report` resolves true once crash reporting has delivered the report. */
  installErrorGuards(report: DeliveredReport): void;
  /** Starts the reporter and calls the app runner once it is up. */
  startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  configureCrashScope(config: AppConfig): void;
  /** Sends an error to crash reporting, tagged with the activity on screen. */
  reportError(error: unknown): Promise<CaptureReceipt>;
}

/**
 * Each crash report names the page it happened on: the reporter is told the activity on screen,
 * and reports from the error guards carry it as their hint.
 */
export function createCrashReporting(
  reporter: CrashReporter,
  guards: ErrorGuards,
  log: Pick<Log, 'developer'>,
): CrashReporting {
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
    installErrorGuards(report) {
      // The global handlers only hand errors over; the screens that tell the user wait for delivery.
      guardReport = (error) => void report(error);
      guards.installGlobalErrorHandlers(guardReport);
      guards.setRenderErrorReport(report);
    },
    async startCrashReporting(config, appRunner) {
      // An empty DSN is how a configuration switches crash reporting off.
      if (config.crashReport.dsn === '') {
        off = true;
        log.developer('Crash reporting is off: the configuration has no DSN');
        appRunner();
        return;
      }
      await reporter.start(crashReportOptions(config), appRunner);
      if (guardReport) guards.keepReportingAfterFatalErrors(guardReport);
    },
    configureCrashScope(config) {
      if (!off) reporter.configureScope(crashScope(config));
    },
    reportError(error) {
      if (off) return Promise.reject(new Error(`Crash reporting is off; not sent: ${errorText(error)}`));
      return reporter.captureException(error, currentActivity);
    },
  };
}

import type { Clock } from './clock';
import { describeProblems, type ConfigProblem, type ConfigResult } from './config/buildAppConfig';
import type { AppConfig } from './config/types';
import { errorText, type Log } from './log';
import type { AppServices, CrashNavigationObserver } from './services';
import type { ScreenOrientation } from '../platform/orientation/types';
import { BannerManager } from '../services/ads/BannerManager';
import { InterstitialManager } from '../services/ads/InterstitialManager';
import { NavigationDispatcher, type NavigationSink } from '../services/navigation/NavigationDispatcher';
import { UsageEvents, type EventLogger } from '../services/usage/usageEvents';
import { RatePrompt } from '../engagement/RatePrompt';
import type { Preferences } from '../platform/preferences/types';
import type { CaptureReceipt } from '../platform/crashReporting/types';

export interface PingHandle {
  /** Closes what the ping publishes; called when the app root is torn down. */
  dispose(): void;
}

/**
 * Everything start-up touches, so its order can be tested with fakes and the services that
 * arrive later plug in without changing the sequence.
 */
export interface StartupSeams {
  readonly clock: Clock;
  readonly log: Log & { replaceDebugSink(sink: (message: string) => void): void };
  /** Step 1: binds the UI toolkit (registers the root view). */
  bindUi(): void;
  /** Step 2: starts loading the preferences store; not waited for. */
  openPreferences(): Preferences;
  /** Steps 3 and 4. */
  buildConfig(): ConfigResult;
  /** Step 6: reports every error that escapes and nothing else handles; resolves whether it was delivered. */
  installErrorGuards(report: (error: unknown) => Promise<boolean>): void;
  reportError(error: unknown): Promise<CaptureReceipt>;
  /** Step 7: starts crash reporting and calls the app runner once it is up. */
  startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Step 8. */
  configureCrashScope(config: AppConfig): void;
  /** Step 11: creates the ping service, which pings at once. */
  startPing(config: AppConfig, manager: InterstitialManager): PingHandle | undefined;
  /** Steps 12 to 14. */
  setUpAds(
    config: AppConfig,
    managers: { interstitial: InterstitialManager; banner: BannerManager },
    dispatcher: NavigationDispatcher,
  ): Promise<void>;
  /** Step 15: resolves with the sink to register once Firebase is up. */
  startFirebase(preferences: Preferences): Promise<NavigationSink>;
  /** Step 16. */
  runAppRoot(services: AppServices): void;
  /** An invalid configuration: shown full-screen instead of the app. */
  showConfigError(problems: readonly ConfigProblem[]): void;
  /** Step 17: starts the analytics session with the platform's key (nothing where no SDK runs). */
  startAnalytics(config: AppConfig): void;
  readonly analytics: EventLogger;
  readonly screenOrientation: ScreenOrientation;
  readonly crashNavigation: CrashNavigationObserver;
}

/** The entry point's sequence. Returns once the app root has been asked to run. */
export async function runStartup(seams: StartupSeams): Promise<void> {
  seams.bindUi();
  const preferences = seams.openPreferences();
  const built = seams.buildConfig();
  if (!built.ok) {
    console.error(`Invalid app configuration:\n${describeProblems(built.problems)}`);
    seams.showConfigError(built.problems);
    return;
  }
  const config = built.config;
  seams.log.replaceDebugSink(() => {});

  const report = (error: unknown): Promise<boolean> =>
    seams.reportError(error).then(
      (receipt) => receipt.delivered,
      (failure: unknown) => {
        seams.log.console(errorText(failure));
        return false;
      },
    );
  seams.installErrorGuards(report);

  const usageEvents = new UsageEvents(seams.analytics);
  const dispatcher = new NavigationDispatcher((destination) => {
    usageEvents.navigation(destination.kind).catch(report);
  });
  const bannerManager = new BannerManager();
  const ratePrompt = new RatePrompt({ preferences, clock: seams.clock, log: seams.log });

  let appRunnerCalled = false;
  let appRunnerDone: Promise<void> = Promise.resolve();
  const appRunner = () => {
    if (appRunnerCalled) return;
    appRunnerCalled = true;
    appRunnerDone = (async () => {
      const interstitialManager = new InterstitialManager(seams.clock);
      const ping = seams.startPing(config, interstitialManager);
      try {
        await seams.setUpAds(config, { interstitial: interstitialManager, banner: bannerManager }, dispatcher);
      } catch (error) {
        // Ads are optional: report and still show the first screen.
        void report(error);
      }
      seams
        .startFirebase(preferences)
        .then((sink) => dispatcher.register(sink))
        .catch((error: unknown) => {
          seams.log.developer('Firebase init(analytics) failed');
          seams.log.developer(errorText(error));
        });
      seams.runAppRoot({
        config,
        clock: seams.clock,
        log: seams.log,
        preferences,
        dispatcher,
        usageEvents,
        interstitialManager,
        bannerManager,
        ratePrompt,
        screenOrientation: seams.screenOrientation,
        crashNavigation: seams.crashNavigation,
        dispose: () => ping?.dispose(),
      });
      const hasAnalyticsKeys = config.flurryAndroidApiKey !== '' && config.flurryIosApiKey !== '';
      if (hasAnalyticsKeys) {
        seams.startAnalytics(config);
        usageEvents.appLaunch(config).catch(report);
      }
    })();
  };

  try {
    await seams.startCrashReporting(config, appRunner);
    seams.configureCrashScope(config);
  } catch (error) {
    void report(error);
    // Without crash reporting the app must still run.
    appRunner();
  }
  await appRunnerDone;
}

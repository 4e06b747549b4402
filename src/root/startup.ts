import type { PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import { describeProblems, type ConfigProblem, type ConfigResult } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import { errorText, type Log } from '@/core/log';
import type { Preferences } from '@/platform/preferences/types';
import type { Adapters } from '@/platform/adapters';
import type { AdManagers } from '@/services/ads/AdSetup';
import type { InterstitialManager } from '@/services/ads/InterstitialManager';
import type { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { createServices } from '@/services/createServices';
import type { CrashReporting } from '@/services/crash/crashReporting';
import type { PingHandle } from '@/services/ping/startPing';
import type { AppContext } from '@/services/registry';
import type { FirebaseEventSink } from '@/services/usage/FirebaseEventSink';
import { FirebaseUsage } from '@/services/usage/firebaseUsage';

/**
 * Everything start-up touches, so its order can be tested with fakes and the services that
 * arrive later plug in without changing the sequence.
 */
export interface StartupSeams {
  readonly clock: Clock;
  readonly log: Log & { replaceDebugSink(sink: (message: string) => void): void };
  /** The adapters, made before start-up; none of them does work until asked. */
  readonly adapters: Adapters;
  readonly pictures: PictureLookup;
  /** Step 1: binds the UI toolkit (registers the root view). */
  bindUi(): void;
  /** Steps 3 and 4. */
  buildConfig(): ConfigResult;
  /**
   * Step 6 installs its error guards, step 7 starts it (it calls the app runner once it is up),
   * step 8 configures its scope.
   */
  readonly crashReporting: CrashReporting;
  /** Step 11: creates the ping service, which pings at once. */
  startPing(config: AppConfig, manager: InterstitialManager): PingHandle | undefined;
  /** Steps 12 to 14. */
  setUpAds(config: AppConfig, managers: AdManagers, dispatcher: NavigationDispatcher): Promise<void>;
  /** Step 15: resolves with the sink to register once Firebase is up. */
  startFirebase(preferences: Preferences): Promise<FirebaseEventSink>;
  /** Step 16. */
  runAppRoot(registry: AppContext): void;
  /** An invalid configuration: shown full-screen instead of the app. */
  showConfigError(problems: readonly ConfigProblem[]): void;
  /** Step 17: starts the analytics session with the platform's key (nothing where no SDK runs). */
  startAnalytics(config: AppConfig): void;
  /**
   * After binding the UI and after building the configuration: lets the page paint and take input
   * before the next step (a later task on the web). The order of the steps stays as it is; from
   * the crash reporter's start on, the app root's render is a transition that yields by itself.
   */
  pause(): Promise<void>;
}

/** The entry point's sequence. Returns once the app root has been asked to run. */
export async function runStartup(seams: StartupSeams): Promise<void> {
  seams.bindUi();
  await seams.pause();
  const { adapters, crashReporting } = seams;
  const { preferences } = adapters;
  const built = seams.buildConfig();
  if (!built.ok) {
    console.error(`Invalid app configuration:\n${describeProblems(built.problems)}`);
    seams.showConfigError(built.problems);
    return;
  }
  const config = built.config;
  await seams.pause();
  seams.log.replaceDebugSink(() => {});

  const report = (error: unknown): Promise<boolean> =>
    crashReporting.reportError(error).then(
      (receipt) => receipt.delivered,
      (failure: unknown) => {
        seams.log.console(errorText(failure));
        return false;
      },
    );
  crashReporting.installErrorGuards(report);

  const firebaseUsage = new FirebaseUsage(config.usageDestinations?.includes('firebase') === true, (error) =>
    seams.log.developer(`Firebase analytics event failed: ${errorText(error)}`),
  );

  let appRunnerCalled = false;
  let appRunnerDone: Promise<void> = Promise.resolve();
  const appRunner = () => {
    if (appRunnerCalled) return;
    appRunnerCalled = true;
    appRunnerDone = (async () => {
      const services = createServices({
        adapters,
        clock: seams.clock,
        log: seams.log,
        crashReporting,
        report: (error) => void report(error),
        forwardUsage: (name, params) => firebaseUsage.forward(name, params),
        startPing: (interstitials) => seams.startPing(config, interstitials),
      });
      const { dispatcher, interstitialManager, bannerManager, adsConsent, usageEvents, ping } = services;
      try {
        await seams.setUpAds(config, { interstitial: interstitialManager, banner: bannerManager, consent: adsConsent }, dispatcher);
      } catch (error) {
        // Ads are optional: report and still show the first screen.
        void report(error);
      }
      seams
        .startFirebase(preferences)
        .then((sink) => {
          dispatcher.register(sink);
          void firebaseUsage.started(adapters.firebase, sink);
        })
        .catch((error: unknown) => {
          firebaseUsage.failed();
          seams.log.developer('Firebase init(analytics) failed');
          seams.log.developer(errorText(error));
        });
      seams.runAppRoot({
        config,
        pictures: seams.pictures,
        clock: seams.clock,
        log: seams.log,
        adapters,
        services,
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
    await crashReporting.startCrashReporting(config, appRunner);
    crashReporting.configureCrashScope(config);
  } catch (error) {
    void report(error);
    // Without crash reporting the app must still run.
    appRunner();
  }
  await appRunnerDone;
}

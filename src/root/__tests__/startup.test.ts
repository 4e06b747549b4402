import smallConfig from '@test/fixtures/small-config.json';
import { configFrom, fakeAdapters } from '@test/support/registry';
import type { AppConfig } from '@/core/config/types';
import type { Analytics } from '@/platform/analytics/types';
import type { CrashReporting } from '@/services/crash/crashReporting';
import type { AppContext, Services } from '@/services/registry';
import { runStartup, type StartupSeams } from '../startup';
import { FirebaseEventSink } from '@/services/usage/FirebaseEventSink';

function validConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return { ...configFrom(smallConfig), ...overrides };
}

interface Harness {
  seams: StartupSeams;
  steps: string[];
  developerLog: string[];
  services: () => Services | undefined;
}

function harness(
  config: AppConfig,
  override: Partial<Omit<StartupSeams, 'crashReporting'>> & { crashReporting?: Partial<CrashReporting> } = {},
): Harness {
  const steps: string[] = [];
  const developerLog: string[] = [];
  let registry: AppContext | undefined;
  const step = (name: string) => () => void steps.push(name);
  const analytics: Analytics = {
    start: () => {},
    logEvent: async (name) => {
      steps.push(`event ${name}`);
      return 'recorded';
    },
  };
  const crashReporting: CrashReporting = {
    crashNavigation: { registerNavigationContainer: () => {} },
    currentActivity: () => undefined,
    installErrorGuards: step('install error guards'),
    reportError: async (error) => {
      steps.push(`report ${String(error)}`);
      return { delivered: Promise.resolve(true) };
    },
    startCrashReporting: async (_config, appRunner) => {
      steps.push('start crash reporting');
      appRunner();
    },
    configureCrashScope: step('configure crash scope'),
    ...override.crashReporting,
  };
  const seams: StartupSeams = {
    clock: { now: () => 0, setTimeout: jest.fn(), clearTimeout: jest.fn() },
    log: {
      debug: () => {},
      console: () => {},
      developer: (line) => developerLog.push(line),
      replaceDebugSink: step('silence debug sink'),
    },
    adapters: fakeAdapters({ analytics }),
    pictures: () => undefined,
    bindUi: step('bind UI'),
    buildConfig: () => {
      steps.push('build config');
      return { ok: true, config };
    },
    startPing: () => {
      steps.push('start ping');
      return { dispose: step('dispose ping') };
    },
    setUpAds: async () => void steps.push('set up ads'),
    startFirebase: async () => {
      steps.push('start firebase');
      return new FirebaseEventSink();
    },
    runAppRoot: (built) => {
      steps.push('run app root');
      registry = built;
    },
    showConfigError: (problems) => void steps.push(`config error ${problems.map((p) => p.field).join(',')}`),
    startAnalytics: step('start analytics'),
    pause: async () => void steps.push('pause'),
    ...override,
    crashReporting,
  };
  return { seams, steps, developerLog, services: () => registry?.services };
}

describe('runStartup', () => {
  test('runs the steps in order and sends the launch event last', async () => {
    const { seams, steps } = harness(validConfig({ flurryIosApiKey: 'H5VC8L2YF9GS4K7NQ3WT' }));
    await runStartup(seams);
    await Promise.resolve();
    expect(steps).toEqual([
      'bind UI',
      'pause',
      'build config',
      'pause',
      'silence debug sink',
      'install error guards',
      'start crash reporting',
      'start ping',
      'set up ads',
      'start firebase',
      'run app root',
      'start analytics',
      'event v3-app-launch',
      'configure crash scope',
    ]);
  });

  test('each pause holds the following steps back until the page has had its turn', async () => {
    const held: (() => void)[] = [];
    const { seams, steps } = harness(validConfig({ flurryIosApiKey: '' }), {
      pause: () => new Promise<void>((resume) => held.push(resume)),
    });
    const done = runStartup(seams);
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const seen: string[][] = [];
    for (let turn = 0; turn < 2; turn++) {
      await settle();
      seen.push([...steps]);
      expect(held).toHaveLength(turn + 1);
      held[turn]();
    }
    await done;
    expect(seen).toEqual([['bind UI'], ['bind UI', 'build config']]);
    expect(steps.slice(2)).toEqual([
      'silence debug sink',
      'install error guards',
      'start crash reporting',
      'start ping',
      'set up ads',
      'start firebase',
      'run app root',
      'configure crash scope',
    ]);
  });

  test('with an empty analytics key starts no analytics and sends no launch event', async () => {
    const { seams, steps } = harness(validConfig({ flurryIosApiKey: '' }));
    await runStartup(seams);
    expect(steps).not.toContain('start analytics');
    expect(steps.some((s) => s.startsWith('event'))).toBe(false);
  });

  test('an invalid configuration shows its problems and starts nothing else', async () => {
    const { seams, steps } = harness(validConfig(), {
      buildConfig: () => ({ ok: false, problems: [{ field: 'initialRoute', problem: 'is not a route' }] }),
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await runStartup(seams);
    expect(steps).toEqual(['bind UI', 'pause', 'config error initialRoute']);
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('initialRoute: is not a route'));
    consoleError.mockRestore();
  });

  test('a failing ad set-up is reported and the first screen still shows', async () => {
    const { seams, steps } = harness(validConfig(), {
      setUpAds: async () => {
        throw new Error('device query failed');
      },
    });
    await runStartup(seams);
    expect(steps).toContain('report Error: device query failed');
    expect(steps).toContain('run app root');
  });

  test('a crash reporter that fails to start is reported and the app still runs', async () => {
    const { seams, steps } = harness(validConfig(), {
      crashReporting: {
        startCrashReporting: async () => {
          throw new Error('no DSN');
        },
      },
    });
    await runStartup(seams);
    expect(steps).toContain('report Error: no DSN');
    expect(steps.filter((s) => s === 'run app root')).toHaveLength(1);
  });

  test('a Firebase failure leaves two developer-log lines and registers no sink', async () => {
    const { seams, developerLog, services } = harness(validConfig(), {
      startFirebase: async () => {
        throw new Error('No Firebase App');
      },
    });
    await runStartup(seams);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(developerLog).toEqual(['Firebase init(analytics) failed', 'Error: No Firebase App']);
    expect(services()?.dispatcher.sinkCount).toBe(0);
  });

  test('the Firebase sink joins the dispatcher once Firebase is up', async () => {
    const { seams, services } = harness(validConfig());
    await runStartup(seams);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services()?.dispatcher.sinkCount).toBe(1);
  });

  test('each completed navigation sends "v3-navigation" with the kind of the destination', async () => {
    const { seams, steps, services } = harness(validConfig());
    await runStartup(seams);
    const gallery = validConfig().activities[1].config;
    await services()?.dispatcher.dispatch(gallery, () => steps.push('open'));
    expect(steps.slice(-2)).toEqual(['event v3-navigation', 'open']);
  });
});

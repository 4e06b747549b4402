import smallConfig from '@test/fixtures/small-config.json';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import { FakeCrashReporter } from '@/platform/crashReporting/fake';
import { FakeErrorGuards } from '@/platform/errorGuards/fake';
import { quietLog } from '@test/support/registry';
import { activityOfRoute, createCrashReporting, crashReportOptions, crashScope, releaseText } from '../crashReporting';

function config(data: unknown): AppConfig {
  const built = buildAppConfig(data);
  if (!built.ok) throw new Error('invalid');
  return built.config;
}

const small = config(smallConfig);

describe('crash report contents', () => {
  test('release text, DSN and sample rate', () => {
    expect(releaseText(small)).toBe('com.example.smalltest+1.4+1017@3.12.5');
    expect(crashReportOptions(small)).toEqual({
      dsn: 'https://5c1f0e9a7b3d4c2e8f6a1b9d0e7c3a54@o481516.ingest.sentry.io/5796321',
      release: 'com.example.smalltest+1.4+1017@3.12.5',
      sampleRate: 0.1,
    });
  });

  test('the release text is built from the configuration, not from the build', () => {
    const other = { ...small, appId: 'com.example.other', appVersion: '2.0', builderVersion: '4.0.1' };
    expect(releaseText(other)).toBe('com.example.other+2.0+1017@4.0.1');
    expect(releaseText({ ...other, versionCode: 7 })).toContain('+7@');
  });

  test('scope: user id and the four extras in order, the version code as decimal text', () => {
    expect(crashScope(small)).toEqual({
      userId: '48213',
      extras: [
        ['builderVersion', '3.12.5'],
        ['appId', 'com.example.smalltest'],
        ['appVersion', '1.4'],
        ['versionCode', '1017'],
      ],
    });
  });
});

describe('reports from the error guards', () => {
  class Container {
    route: { name: string; params?: object } | undefined;
    private listener: (() => void) | undefined;
    getCurrentRoute() {
      return this.route;
    }
    addListener(_event: 'state', listener: () => void) {
      this.listener = listener;
      return () => {};
    }
    go(route: { name: string; params?: object }) {
      this.route = route;
      this.listener?.();
    }
  }

  test('carry the activity on screen as their hint, and none before the app root is up', async () => {
    const reporter = new FakeCrashReporter();
    const crash = createCrashReporting(reporter, new FakeErrorGuards(), quietLog);
    await crash.reportError(new Error('early'));
    const container = new Container();
    container.route = { name: '/dashboard' };
    crash.crashNavigation.registerNavigationContainer(container);
    await crash.reportError(new Error('on the dashboard'));
    container.go({ name: 'PhotoViewer', params: { gallery: '/gallery', index: 3 } });
    await crash.reportError('a thrown text');
    expect(reporter.captured.map(({ hint }) => hint)).toEqual([undefined, '/dashboard', '/gallery']);
    expect(reporter.containers).toEqual([container]);
  });

  test('the reporter is told each new activity on screen, so errors the SDK catches itself carry it too', () => {
    const reporter = new FakeCrashReporter();
    const crash = createCrashReporting(reporter, new FakeErrorGuards(), quietLog);
    const container = new Container();
    crash.crashNavigation.registerNavigationContainer(container);
    container.go({ name: '/dashboard' });
    container.go({ name: '/gallery' });
    container.go({ name: 'PhotoViewer', params: { gallery: '/gallery', index: 3 } });
    container.go({ name: '/about' });
    expect(reporter.activities).toEqual(['/dashboard', '/gallery', '/about']);
    expect(crash.currentActivity()).toBe('/about');
  });

  test.each([
    [{ name: '/about' }, '/about'],
    [{ name: 'WebPage', params: { activity: '/about', link: 'terms' } }, '/about'],
    [{ name: 'Other' }, 'Other'],
    [undefined, undefined],
  ])('route %j counts as activity %p', (route, activity) => {
    expect(activityOfRoute(route)).toBe(activity);
  });

  test('an empty DSN switches crash reporting off: said once, the app runs, and errors are not claimed as sent', async () => {
    const reporter = new FakeCrashReporter();
    const log = { developer: jest.fn() };
    const crash = createCrashReporting(reporter, new FakeErrorGuards(), log);
    const appRunner = jest.fn();
    const off = { ...small, crashReport: { ...small.crashReport, dsn: '' } };
    await crash.startCrashReporting(off, appRunner);
    crash.configureCrashScope(off);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(reporter.started).toBeUndefined();
    expect(reporter.scope).toBeUndefined();
    expect(log.developer.mock.calls).toEqual([['Crash reporting is off: the configuration has no DSN']]);
    await expect(crash.reportError(new Error('boom'))).rejects.toThrow('Crash reporting is off; not sent: Error: boom');
    await expect(crash.reportError(new Error('again'))).rejects.toThrow('not sent');
    expect(reporter.captured).toEqual([]);
    expect(log.developer).toHaveBeenCalledTimes(1);
  });

  test('start runs the app runner once the reporter is up; a failed start is the caller’s to handle', async () => {
    const reporter = new FakeCrashReporter();
    const crash = createCrashReporting(reporter, new FakeErrorGuards(), quietLog);
    const appRunner = jest.fn();
    await crash.startCrashReporting(small, appRunner);
    expect(reporter.started?.release).toBe('com.example.smalltest+1.4+1017@3.12.5');
    expect(appRunner).toHaveBeenCalledTimes(1);
    reporter.failStart = new Error('no DSN');
    await expect(createCrashReporting(reporter, new FakeErrorGuards(), quietLog).startCrashReporting(small, appRunner)).rejects.toThrow('no DSN');
  });
});

/*
 * Checks what crash reports contain and how the crash-reporting seams behave, using a fake
 * reporter that records what it is given. The content tests build real configurations and compare
 * the release text, options and scope. The guard tests drive a small navigation container and look
 * at which activity reaches the reporter. Tests of the seams create their own instance, because
 * the current activity and the off switch live inside it.
 */
import smallConfig from '../../../../test/fixtures/small-config.json';
import { buildAppConfig } from '../../config/buildAppConfig';
import type { AppConfig } from '../../config/types';
import { generatedConfigData } from '../../generated';
import { FakeCrashReporter } from '../../../platform/crashReporting/fake';
import { activityOfRoute, createCrashReportingSeams, crashReportOptions, crashScope, releaseText } from '../crashReporting';

/**
 * Throws on a failed build, which stops the tests at once on a broken fixture and narrows the
 * result so that config can be read.
 */
function config(data: unknown): AppConfig {
  const built = buildAppConfig(data);
  if (!built.ok) throw new Error('invalid');
  return built.config;
}

const thisBuild = config(generatedConfigData);

describe('crash report contents', () => {
  test('release text, DSN and sample rate of this build', () => {
    expect(releaseText(thisBuild)).toBe('com.example.aurorawallpapers+1.4+1017@3.12.5');
    expect(crashReportOptions(thisBuild)).toEqual({
      dsn: thisBuild.crashReport.dsn,
      release: 'com.example.aurorawallpapers+1.4+1017@3.12.5',
      sampleRate: 0.1,
    });
  });

  test('the release text is built from the configuration, not from this build', () => {
    const other = config(smallConfig);
    expect(releaseText(other)).toBe(`${other.appId}+${other.appVersion}+${other.versionCode}@${other.builderVersion}`);
    // Changing one field in a copy shows that the version code is read from the argument passed
    // in.
    expect(releaseText({ ...other, versionCode: 7 })).toContain('+7@');
  });

  test('scope: user id and the four extras in order, the version code as decimal text', () => {
    expect(crashScope(thisBuild)).toEqual({
      userId: '48213',
      extras: [
        ['builderVersion', '3.12.5'],
        ['appId', 'com.example.aurorawallpapers'],
        ['appVersion', '1.4'],
        ['versionCode', '1017'],
      ],
    });
  });
});

describe('reports from the error guards', () => {
  // Has the two methods the seams check for before they track a container; without both, it would
  // be registered with the reporter but never followed.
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
    /**
     * The route is set before the listener runs, because the listener reads it back through
     * getCurrentRoute.
     */
    go(route: { name: string; params?: object }) {
      this.route = route;
      this.listener?.();
    }
  }

  test('carry the activity on screen as their hint, and none before the app root is up', async () => {
    const reporter = new FakeCrashReporter();
    const seams = createCrashReportingSeams(reporter);
    await seams.reportError(new Error('early'));
    const container = new Container();
    // Set before registration, since registering reads the current route at once and does not wait
    // for a state event.
    container.route = { name: '/dashboard' };
    seams.crashNavigation.registerNavigationContainer(container);
    await seams.reportError(new Error('on the dashboard'));
    // The page name has no leading "/", so the activity comes from the gallery parameter and the
    // next hint is '/gallery', not 'PhotoViewer'.
    container.go({ name: 'PhotoViewer', params: { gallery: '/gallery', index: 3 } });
    await seams.reportError('a thrown text');
    expect(reporter.captured.map(({ hint }) => hint)).toEqual([undefined, '/dashboard', '/gallery']);
    expect(reporter.containers).toEqual([container]);
  });

  test('the reporter is told each new activity on screen, so errors the SDK catches itself carry it too', () => {
    const reporter = new FakeCrashReporter();
    const seams = createCrashReportingSeams(reporter);
    const container = new Container();
    // There is no route yet, so the read made on registration finds no activity and tells the
    // reporter nothing.
    seams.crashNavigation.registerNavigationContainer(container);
    container.go({ name: '/dashboard' });
    container.go({ name: '/gallery' });
    // Resolves to '/gallery', which is already the current activity, so the reporter is not told
    // again: four moves give three entries.
    container.go({ name: 'PhotoViewer', params: { gallery: '/gallery', index: 3 } });
    container.go({ name: '/about' });
    expect(reporter.activities).toEqual(['/dashboard', '/gallery', '/about']);
    expect(seams.currentActivity()).toBe('/about');
  });

  test.each([
    [{ name: '/about' }, '/about'],
    [{ name: 'WebPage', params: { activity: '/about', link: 'terms' } }, '/about'],
    [{ name: 'Other' }, 'Other'],
    [undefined, undefined],
  ])('route %j counts as activity %p', (route, activity) => {
    // The rows cover a route that is its own activity, one taken from the activity parameter, a
    // fall-back to the plain page name, and no route at all.
    expect(activityOfRoute(route)).toBe(activity);
  });

  test('an empty DSN switches crash reporting off: said once, the app runs, and errors are not claimed as sent', async () => {
    const reporter = new FakeCrashReporter();
    const log = { developer: jest.fn() };
    const seams = createCrashReportingSeams(reporter, log);
    const appRunner = jest.fn();
    // Copies both levels, so thisBuild keeps its DSN for the other tests.
    const off = { ...thisBuild, crashReport: { ...thisBuild.crashReport, dsn: '' } };
    await seams.startCrashReporting(off, appRunner);
    seams.configureCrashScope(off);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(reporter.started).toBeUndefined();
    expect(reporter.scope).toBeUndefined();
    expect(log.developer.mock.calls).toEqual([['Crash reporting is off: the configuration has no DSN']]);
    await expect(seams.reportError(new Error('boom'))).rejects.toThrow('Crash reporting is off; not sent: Error: boom');
    await expect(seams.reportError(new Error('again'))).rejects.toThrow('not sent');
    expect(reporter.captured).toEqual([]);
    // Still one call after two refused reports: the message comes from starting, not from
    // reporting.
    expect(log.developer).toHaveBeenCalledTimes(1);
  });

  test('start runs the app runner once the reporter is up; a failed start is the caller’s to handle', async () => {
    const reporter = new FakeCrashReporter();
    const seams = createCrashReportingSeams(reporter);
    const appRunner = jest.fn();
    await seams.startCrashReporting(thisBuild, appRunner);
    expect(reporter.started?.release).toBe('com.example.aurorawallpapers+1.4+1017@3.12.5');
    expect(appRunner).toHaveBeenCalledTimes(1);
    reporter.failStart = new Error('no DSN');
    // Uses a new seams instance with the same reporter. The rejection passes through unhandled by
    // the seam; in the app, runStartup catches it and calls the app runner itself.
    await expect(createCrashReportingSeams(reporter).startCrashReporting(thisBuild, appRunner)).rejects.toThrow('no DSN');
  });
});

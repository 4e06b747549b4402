import smallConfig from '@test/fixtures/small-config.json';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FirebaseEventSink } from '../FirebaseEventSink';
import { ACTIVITY_KIND_NAMES, UsageEvents } from '../usageEvents';

const built = buildAppConfig(smallConfig);
if (!built.ok) throw new Error('invalid configuration');
const config = built.config;

describe('usage events', () => {
  test('launch, navigation and banner impression: names and parameters in their order', async () => {
    const analytics = new FakeAnalytics();
    const events = new UsageEvents(analytics);
    await events.appLaunch(config);
    await events.navigation('photoGallery');
    await events.log('v3-imp-banner-ad', { name: 'facebookBanner' });
    expect(analytics.events.map(({ name, params }) => [name, Object.entries(params)])).toEqual([
      [
        'v3-app-launch',
        [
          ['builderVersion', '3.12.5'],
          ['packageName', 'com.example.smalltest'],
          ['projectId', '4821307'],
        ],
      ],
      ['v3-navigation', [['to', ACTIVITY_KIND_NAMES.photoGallery]]],
      ['v3-imp-banner-ad', [['name', 'facebookBanner']]],
    ]);
  });

  test('one fixed, distinct "to" text per kind', () => {
    const names = Object.values(ACTIVITY_KIND_NAMES);
    expect(new Set(names).size).toBe(names.length);
  });

  test('the analytics answer comes back, and a failure is not swallowed', async () => {
    const analytics = new FakeAnalytics();
    analytics.status = 'logCountExceeded';
    const events = new UsageEvents(analytics);
    await expect(events.navigation('about')).resolves.toBe('logCountExceeded');
    analytics.status = new Error('SDK broke');
    await expect(events.navigation('about')).rejects.toThrow('SDK broke');
  });
});

describe('FirebaseEventSink', () => {
  test.each([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
    ['not a flag', 'no', true],
  ])('FIREBASE_ANALYTICS_ENABLED %s gives %p', async (_name, stored, expected) => {
    const preferences = new FakePreferences(stored === undefined ? {} : { FIREBASE_ANALYTICS_ENABLED: stored });
    const sink = FirebaseEventSink.create(preferences, () => {});
    expect(sink.analyticsEnabled).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(sink.analyticsEnabled).toBe(expected);
  });

  test('a failed read keeps the default and is handed on', async () => {
    const preferences = new FakePreferences();
    jest.spyOn(preferences, 'get').mockRejectedValue(new Error('storage gone'));
    const errors: unknown[] = [];
    const sink = FirebaseEventSink.create(preferences, (error) => errors.push(error));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.analyticsEnabled).toBe(true);
    expect(errors).toEqual([new Error('storage gone')]);
  });

  test('never holds a navigation back', async () => {
    const sink = FirebaseEventSink.create(new FakePreferences(), () => {});
    const proceed = jest.fn();
    expect(await sink.showBeforeNavigation(config.activities[0].config, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

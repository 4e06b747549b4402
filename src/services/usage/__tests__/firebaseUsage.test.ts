import { FakeFirebase } from '@/platform/firebase/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FIREBASE_ANALYTICS_ENABLED_KEY, FirebaseEventSink } from '../FirebaseEventSink';
import { firebaseEventName, FirebaseUsage } from '../firebaseUsage';
import { UsageEvents } from '../usageEvents';
import { FakeAnalytics } from '@/platform/analytics/fake';

async function sinkWithStoredFlag(stored?: boolean) {
  const preferences = new FakePreferences();
  if (stored !== undefined) await preferences.set(FIREBASE_ANALYTICS_ENABLED_KEY, stored);
  return FirebaseEventSink.create(preferences, () => {});
}

function setUp(destination: boolean) {
  const firebase = new FakeFirebase();
  const errors: unknown[] = [];
  const usage = new FirebaseUsage(destination, (error) => errors.push(error));
  const flurry = new FakeAnalytics();
  const events = new UsageEvents(flurry, (name, params) => usage.forward(name, params));
  return { firebase, usage, flurry, events, errors };
}

describe('usage events to Firebase Analytics', () => {
  test.each([
    ['v3-app-launch', 'v3_app_launch'],
    ['v3-navigation', 'v3_navigation'],
    ['v3-imp-banner-ad', 'v3_imp_banner_ad'],
  ])('"%s" goes to Firebase as "%s", a name it accepts', (name, expected) => {
    expect(firebaseEventName(name)).toBe(expected);
    expect(firebaseEventName(name)).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
  });

  test('named as a destination: events before and after the start arrive in order, with their parameters', async () => {
    const { firebase, usage, flurry, events } = setUp(true);
    void events.log('v3-app-launch', { builderVersion: '3.12.5', packageName: 'com.example', projectId: '4821307' });
    await usage.started(firebase, await sinkWithStoredFlag());
    void events.navigation('photoGallery');
    await Promise.resolve();
    expect(firebase.collection).toEqual([true]);
    expect(firebase.events).toEqual([
      { name: 'v3_app_launch', params: { builderVersion: '3.12.5', packageName: 'com.example', projectId: '4821307' } },
      { name: 'v3_navigation', params: { to: 'photo_gallery' } },
    ]);
    // Flurry keeps getting every event under its own names.
    expect(flurry.events.map((event) => event.name)).toEqual(['v3-app-launch', 'v3-navigation']);
  });

  test.each([
    ['the configuration does not name Firebase', false, undefined],
    ['the stored flag is false', true, false],
  ])('nothing goes to Firebase and its collection is off when %s', async (_name, destination, stored) => {
    const { firebase, usage, events } = setUp(destination);
    void events.navigation('dashboard');
    await usage.started(firebase, await sinkWithStoredFlag(stored));
    void events.log('v3-imp-banner-ad', { name: 'googleBanner' });
    await Promise.resolve();
    expect(firebase.events).toEqual([]);
    expect(firebase.collection).toEqual([false]);
  });

  test('a failed Firebase start drops the waiting events and sends none later', async () => {
    const { firebase, usage, events } = setUp(true);
    void events.navigation('dashboard');
    usage.failed();
    void events.navigation('about');
    await Promise.resolve();
    expect(firebase.events).toEqual([]);
  });

  test('a refused event is reported, not thrown at the caller', async () => {
    const { firebase, usage, events, errors } = setUp(true);
    firebase.logAnalyticsEvent = () => Promise.reject(new Error('bad name'));
    await usage.started(firebase, await sinkWithStoredFlag());
    await expect(events.navigation('dashboard')).resolves.toBe('recorded');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([new Error('bad name')]);
  });
});

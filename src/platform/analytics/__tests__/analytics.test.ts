/*
 * Checks device analytics with and without a native module in Expo's registry. Each test puts its
 * module in place before calling createAnalytics, because the lookup happens once, inside that
 * call, and a module registered afterwards would not be found. The slot is emptied after each test
 * so that no module leaks into the next one.
 */
import { createAnalytics, NATIVE_ANALYTICS_MODULE } from '../index';

// Where Expo's module registry keeps the native modules of a build.
function installNative(module: unknown) {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules ??= {};
  host.expo.modules[NATIVE_ANALYTICS_MODULE] = module;
}

const SESSION = {
  apiKey: 'KEY',
  locationReporting: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: '1',
  versionName: '3',
};

afterEach(() => {
  installNative(undefined);
});

test('without a native module: said once, nothing sent, each event answers "failed"', async () => {
  const lines: string[] = [];
  const analytics = createAnalytics((line) => lines.push(line));
  analytics.start(SESSION);
  await expect(analytics.logEvent('v3-navigation', { to: 'about' })).resolves.toBe('failed');
  await expect(analytics.logEvent('v3-navigation', { to: 'about' })).resolves.toBe('failed');
  // Three calls met the absent module, the start and two events, yet one line was written.
  expect(lines).toEqual(['Flurry: no native analytics module in this build; usage events are not sent']);
});

test('with a native module: the session and each event with its parameters go to it', async () => {
  const native = { start: jest.fn(), logEvent: jest.fn(async () => 'recorded') };
  installNative(native);
  const analytics = createAnalytics(() => {});
  analytics.start(SESSION);
  await expect(analytics.logEvent('v3-app-launch', { b: '1', a: '2' })).resolves.toBe('recorded');
  // An answer outside the known statuses must come back as 'failed', not as the raw text.
  native.logEvent.mockResolvedValueOnce('something odd');
  await expect(analytics.logEvent('x', {})).resolves.toBe('failed');
  expect(native.start).toHaveBeenCalledWith(SESSION);
  // Object equality ignores key order, so the order is compared through the key list: b was
  // inserted first and must stay first.
  expect(Object.keys((native.logEvent.mock.calls[0] as unknown[])[1] as object)).toEqual(['b', 'a']);
});

/*
 * Checks how the device crash reporter drives the Sentry SDK, which is replaced by mocks, so what
 * counts is which calls arrive, with what values and in what order. The text hint is followed in
 * two halves: a capture puts it into the hint's data, and the before-send function turns that data
 * into the activity tag. Starting is checked for its options and for its order: the SDK first,
 * then the app runner.
 */
import * as Sentry from '@sentry/react-native';
import type { Integration } from '@sentry/core';
import type { ErrorEvent } from '@sentry/react-native';

import { createCrashReporter } from '../index';
import { buildSentryOptions, captureHint, tagActivityFromHint } from '../sentryOptions';

// Jest's Babel transform lifts this call above the imports, so the modules under test get these
// mocks too. The factory replaces the whole SDK: a member not listed here is undefined for the
// code that uses it.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  setTag: jest.fn(),
  captureException: jest.fn(),
  getClient: jest.fn(() => undefined),
  reactNavigationIntegration: jest.fn(() => ({ name: 'ReactNavigation', registerNavigationContainer: jest.fn() })),
  reactNativeTracingIntegration: jest.fn((options: object) => ({ name: 'ReactNativeTracing', options })),
}));

const sentry = jest.mocked(Sentry);
const OPTIONS = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
  release: 'com.example.app+1.4+1017@3.12.5',
  sampleRate: 0.1,
};

// Clears recorded calls but keeps the implementations given in the factory, so each test can read
// its own first call at index 0.
beforeEach(() => jest.clearAllMocks());

describe('before-send', () => {
  const event = (tags?: Record<string, string>): ErrorEvent => ({ type: undefined, message: 'boom', tags });

  test.each([
    { name: 'a text hint on an event without tags', tags: undefined, hint: captureHint('/gallery'), expected: { activity: '/gallery' } },
    { name: 'a text hint added to the tags', tags: { os: 'ios' }, hint: captureHint('/about'), expected: { os: 'ios', activity: '/about' } },
    { name: 'an empty text is still a text', tags: undefined, hint: captureHint(''), expected: { activity: '' } },
    { name: 'no hint', tags: { os: 'ios' }, hint: undefined, expected: { os: 'ios' } },
    { name: 'a capture without a text', tags: undefined, hint: captureHint(undefined), expected: undefined },
    { name: 'a hint whose data is not a text', tags: undefined, hint: { data: { id: 3 } }, expected: undefined },
    { name: 'an SDK hint without data', tags: undefined, hint: { originalException: new Error('x') }, expected: undefined },
  ])('$name', ({ tags, hint, expected }) => {
    const result = tagActivityFromHint(event(tags), hint);
    // Every event is passed on.
    expect(result).toMatchObject({ message: 'boom' });
    // An expected undefined means that no tags object was created for an event that had none.
    expect(result.tags).toEqual(expected);
  });
});

describe('Sentry start', () => {
  test('sets exactly the DSN, the release, before-send and the sample rate, plus the navigation integrations', async () => {
    const reporter = createCrashReporter();
    const appRunner = jest.fn();
    await reporter.start(OPTIONS, appRunner);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    const options = sentry.init.mock.calls[0][0];
    // The exact key list catches an extra option, which toMatchObject below would let pass.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'integrations', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: OPTIONS.dsn, release: OPTIONS.release, sampleRate: 0.1 });
    expect(options.beforeSend).toBe(tagActivityFromHint);
    // The SDK's defaults stay, except its de-duplication, which would defeat the sampling of
    // identical errors.
    const integrations = options.integrations as (defaults: Integration[]) => Integration[];
    // Dedupe sits in the middle, so the check shows that its removal leaves the order of the
    // others alone and that the navigation integrations go to the end.
    const defaults = ['InboundFilters', 'ReactNativeErrorHandlers', 'Dedupe', 'Release'].map((name) => ({ name }));
    expect(integrations(defaults).map((integration) => integration.name)).toEqual([
      'InboundFilters',
      'ReactNativeErrorHandlers',
      'Release',
      'ReactNavigation',
      'ReactNativeTracing',
    ]);
    expect(appRunner).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so a lower number means an earlier
    // call. With the SDK started first, errors thrown while the app starts can already be
    // reported.
    expect(sentry.init.mock.invocationCallOrder[0]).toBeLessThan(appRunner.mock.invocationCallOrder[0]);
  });

  test('navigation spans finish after 3 s, keep a fixed name, and requests get no trace headers', async () => {
    await createCrashReporter().start(OPTIONS, () => {});
    const tracing = sentry.reactNativeTracingIntegration.mock.calls[0][0]!;
    expect(tracing).toMatchObject({ idleTimeoutMs: 3000, finalTimeoutMs: 3000, traceFetch: false, traceXHR: false });
    // The incoming name 'Route Change' gives way to the fixed one, while the operation passes
    // through unchanged.
    expect(tracing.beforeStartSpan!({ name: 'Route Change', op: 'navigation' })).toEqual({
      name: 'Navigation',
      op: 'navigation',
    });
  });

  test('refuses to start without a DSN, and the app runner is not called', async () => {
    const appRunner = jest.fn();
    // The refusal arrives as a rejected promise, and it has to come before either the SDK or the
    // app is touched.
    await expect(createCrashReporter().start({ ...OPTIONS, dsn: '' }, appRunner)).rejects.toThrow('without a DSN');
    expect(sentry.init).not.toHaveBeenCalled();
    expect(appRunner).not.toHaveBeenCalled();
  });

  test('the scope: the user id alone, then the extras in order', () => {
    // No start comes before this: on devices the scope calls go to the SDK directly.
    createCrashReporter().configureScope({
      userId: '48213',
      extras: [
        ['builderVersion', '3.12.5'],
        ['appId', 'com.example.app'],
      ],
    });
    // The argument is compared in full, so a further user field, such as a name, would fail here.
    expect(sentry.setUser).toHaveBeenCalledWith({ id: '48213' });
    expect(sentry.setExtra.mock.calls).toEqual([
      ['builderVersion', '3.12.5'],
      ['appId', 'com.example.app'],
    ]);
    expect(sentry.setUser.mock.invocationCallOrder[0]).toBeLessThan(sentry.setExtra.mock.invocationCallOrder[0]);
  });

  test('the activity on screen is a scope tag, so every event of the SDK carries it', () => {
    createCrashReporter().setActivity('/gallery');
    expect(sentry.setTag).toHaveBeenCalledWith('activity', '/gallery');
  });

  test('a capture hands a text hint over as the hint data', async () => {
    const reporter = createCrashReporter();
    const error = new Error('boom');
    await reporter.captureException(error, '/gallery');
    await reporter.captureException(error);
    const mechanism = { type: 'app.error_guard', handled: false };
    // Without a text the hint carries just the mechanism. Note that toEqual treats a key holding
    // undefined like an absent one, so it would accept data: undefined as well.
    expect(sentry.captureException.mock.calls).toEqual([
      [error, { mechanism, data: '/gallery' }],
      [error, { mechanism }],
    ]);
  });

  test('a navigation container registered before the start reaches the integration once it exists', async () => {
    const reporter = createCrashReporter();
    const container = { current: 'nav' };
    // Registered before the start on purpose: the reporter has to hold on to the container until
    // it can hand it over.
    reporter.registerNavigationContainer(container);
    await reporter.start(OPTIONS, () => {});
    // The factory makes a new registerNavigationContainer for each integration, so the one to
    // inspect is taken from what the first call returned.
    const integration = sentry.reactNavigationIntegration.mock.results[0].value as {
      registerNavigationContainer: jest.Mock;
    };
    expect(integration.registerNavigationContainer).toHaveBeenCalledWith(container);
  });
});

test('buildSentryOptions adds the given integrations to the defaults, in order, without de-duplication', () => {
  const ours = [{ name: 'X' }, { name: 'Y' }];
  // The integrations option is a function from the SDK's defaults to the final list. That form
  // allows a default to be dropped, which a plain array could not do.
  const integrations = buildSentryOptions(OPTIONS, ours).integrations as (defaults: Integration[]) => Integration[];
  const defaults = [{ name: 'Dedupe' }, { name: 'Breadcrumbs' }];
  expect(integrations(defaults)).toEqual([{ name: 'Breadcrumbs' }, ...ours]);
  // With no defaults, the given integrations are the whole list.
  expect(integrations([])).toEqual(ours);
});

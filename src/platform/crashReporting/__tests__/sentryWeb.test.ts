import type { ErrorEvent, Integration } from '@sentry/core';

import { createCrashReporter, eventOriginIntegration } from '../index.web';
import { tagActivityFromHint } from '../sentryOptions';

const OPTIONS = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
  release: 'com.example.app+1.4+1017@3.12.5',
  sampleRate: 0.1,
};
const SCOPE = {
  userId: '48213',
  extras: [
    ['builderVersion', '3.12.5'],
    ['appId', 'com.example.app'],
  ] as const,
};
const mechanism = { type: 'app.error_guard', handled: false };

/** A browser SDK whose arrival the test decides; it records every call in order. */
function sdkOnRequest() {
  const calls: unknown[][] = [];
  const afterSend: ((event: { event_id?: string }, response: unknown) => void)[] = [];
  let ids = 0;
  const sdk = {
    getClient: () => ({
      on: (hook: 'afterSendEvent', callback: (event: { event_id?: string }, response: unknown) => void) => {
        if (hook === 'afterSendEvent') afterSend.push(callback);
      },
    }),
    init: jest.fn((options?: object) => void calls.push(['init', options])),
    setUser: jest.fn((user: object | null) => void calls.push(['setUser', user])),
    setExtra: jest.fn((key: string, value: unknown) => void calls.push(['setExtra', key, value])),
    setTag: jest.fn((key: string, value: unknown) => void calls.push(['setTag', key, value])),
    captureException: jest.fn((error: unknown, hint?: object) => {
      calls.push(['captureException', error, hint]);
      return `event-${++ids}`;
    }),
  };
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const arrival = new Promise<typeof sdk>((resolve, reject) => {
    arrive = () => resolve(sdk);
    fail = reject;
  });
  const load = jest.fn(() => arrival);
  /** The transport's answer to the send of one event, as the SDK's hook reports it. */
  const sent = (eventId: string, response: unknown) => {
    for (const callback of afterSend) callback({ event_id: eventId }, response);
  };
  return { sdk, calls, load, arrive, fail, sent };
}

describe('Sentry in the browser', () => {
  test('runs the app at once and starts the SDK when its code arrives, with exactly the app options', async () => {
    const { sdk, load, arrive } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    const appRunner = jest.fn();
    const started = reporter.start(OPTIONS, appRunner);
    expect(load).toHaveBeenCalledTimes(1);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(sdk.init).not.toHaveBeenCalled();

    arrive();
    await started;
    expect(sdk.init).toHaveBeenCalledTimes(1);
    const options = sdk.init.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'integrations', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: OPTIONS.dsn, release: OPTIONS.release, sampleRate: 0.1 });
    expect(options.beforeSend).toBe(tagActivityFromHint);
    const integrations = options.integrations as (defaults: Integration[]) => Integration[];
    const defaults = ['BrowserApiErrors', 'Dedupe', 'GlobalHandlers'].map((name) => ({ name }));
    expect(integrations(defaults).map((integration) => integration.name)).toEqual([
      'BrowserApiErrors',
      'GlobalHandlers',
      'EventOrigin',
    ]);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  test('refuses to start without a DSN: no SDK is fetched and the app runner is not called', async () => {
    const { load } = sdkOnRequest();
    const appRunner = jest.fn();
    await expect(createCrashReporter(load).start({ ...OPTIONS, dsn: '' }, appRunner)).rejects.toThrow('without a DSN');
    expect(load).not.toHaveBeenCalled();
    expect(appRunner).not.toHaveBeenCalled();
  });

  test('the scope and the errors handed over before the SDK arrives reach it after its start, scope first', async () => {
    const { calls, load, arrive } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    const started = reporter.start(OPTIONS, () => {});
    const early = new Error('early');
    const later = new Error('later');
    reporter.setActivity('/gallery');
    await reporter.captureException(early, '/dashboard');
    reporter.setActivity('/dashboard');
    reporter.configureScope(SCOPE);
    await reporter.captureException(later);
    expect(calls).toEqual([]);

    arrive();
    await started;
    expect(calls.map(([name]) => name)).toEqual([
      'init',
      'setUser',
      'setExtra',
      'setExtra',
      'setTag',
      'captureException',
      'captureException',
    ]);
    expect(calls.slice(1)).toEqual([
      ['setUser', { id: '48213' }],
      ['setExtra', 'builderVersion', '3.12.5'],
      ['setExtra', 'appId', 'com.example.app'],
      // Only the activity on screen by then.
      ['setTag', 'activity', '/dashboard'],
      ['captureException', early, { mechanism, data: '/dashboard' }],
      ['captureException', later, { mechanism }],
    ]);
  });

  test('once started, the scope and captures go straight to the SDK', async () => {
    const { sdk, load, arrive } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    arrive();
    await reporter.start(OPTIONS, () => {});
    reporter.configureScope(SCOPE);
    reporter.setActivity('/about');
    const error = new Error('boom');
    await reporter.captureException(error, '/gallery');
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '48213' });
    expect(sdk.setTag).toHaveBeenCalledWith('activity', '/about');
    expect(sdk.captureException).toHaveBeenCalledWith(error, { mechanism, data: '/gallery' });
  });

  test('keeps the first 50 errors handed over while the SDK is on its way', async () => {
    const { sdk, load, arrive } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    const started = reporter.start(OPTIONS, () => {});
    const errors = Array.from({ length: 60 }, (_, i) => new Error(`e${i}`));
    for (const error of errors) await reporter.captureException(error);
    arrive();
    await started;
    expect(sdk.captureException.mock.calls.map(([error]) => error)).toEqual(errors.slice(0, 50));
  });

  test('a receipt says delivered only once the host accepted that very report', async () => {
    const { load, arrive, sent } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    const started = reporter.start(OPTIONS, () => {});
    const early = await reporter.captureException(new Error('early'));
    arrive();
    await started;
    const accepted = await reporter.captureException(new Error('accepted'));
    const refused = await reporter.captureException(new Error('refused'));
    const unreachable = await reporter.captureException(new Error('unreachable'));
    const dropped = await reporter.captureException(new Error('sampled out'));
    sent('event-2', { statusCode: 200 });
    sent('event-3', { statusCode: 429 });
    sent('event-4', new TypeError('Failed to fetch'));
    sent('event-1', { statusCode: 200 });
    await expect(early.delivered).resolves.toBe(true);
    await expect(accepted.delivered).resolves.toBe(true);
    await expect(refused.delivered).resolves.toBe(false);
    await expect(unreachable.delivered).resolves.toBe(false);
    // Never sent, so never settled as delivered.
    const settled = await Promise.race([dropped.delivered, Promise.resolve('open')]);
    expect(settled).toBe('open');
  });

  test('when the SDK cannot be fetched, start fails after running the app, and captures say they were not sent', async () => {
    const { sdk, load, fail } = sdkOnRequest();
    const reporter = createCrashReporter(load);
    const appRunner = jest.fn();
    const started = reporter.start(OPTIONS, appRunner);
    const early = await reporter.captureException(new Error('early'));
    fail(new Error('offline'));
    await expect(started).rejects.toThrow('offline');
    await expect(early.delivered).resolves.toBe(false);
    expect(appRunner).toHaveBeenCalledTimes(1);
    await expect(reporter.captureException(new Error('later'))).rejects.toThrow('Crash reporting did not start');
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});

test.each([
  { name: 'an event without tags', tags: undefined, expected: {} },
  { name: 'an event tagged with its activity', tags: { activity: '/about' }, expected: { activity: '/about' } },
])('the origin marks are added to $name', ({ tags, expected }) => {
  const event: ErrorEvent = { type: undefined, message: 'boom', tags };
  const processed = eventOriginIntegration().processEvent!(event, {}, {} as never) as ErrorEvent;
  expect(processed.tags).toEqual({ ...expected, 'event.origin': 'javascript', 'event.environment': 'javascript' });
});

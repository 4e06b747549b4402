import type { ErrorEvent, Integration, Session } from '@sentry/core';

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
    addBreadcrumb: jest.fn((breadcrumb: object) => void calls.push(['addBreadcrumb', breadcrumb])),
    startSession: jest.fn((context?: object) => {
      calls.push(['startSession', context]);
      return {} as Session;
    }),
    captureSession: jest.fn(() => void calls.push(['captureSession'])),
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
  const load = jest.fn(() => {
    calls.push(['load']);
    return arrival;
  });
  // The first screen's paint is the test's to give; each task boundary is recorded in order.
  let painted!: () => void;
  const firstScreen = new Promise<void>((resolve) => (painted = resolve));
  const startTime = {
    afterFirstScreen: jest.fn(() => firstScreen),
    nextTask: jest.fn(async () => void calls.push(['next task'])),
  };
  /** The transport's answer to the send of one event, as the SDK's hook reports it. */
  const sent = (eventId: string, response: unknown) => {
    for (const callback of afterSend) callback({ event_id: eventId }, response);
  };
    /** Each in the order the page has them: the first screen painted, then the SDK's code there. */
  const paintAndArrive = () => {
    painted();
    arrive();
  };
  return { sdk, calls, load, arrive, fail, sent, painted, startTime, paintAndArrive };
}

describe('Sentry in the browser', () => {
  test('runs the app at once; fetches the SDK only after the first screen, and starts it in a later task', async () => {
    const { sdk, calls, load, painted, arrive, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    const appRunner = jest.fn();
    const started = reporter.start(OPTIONS, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    painted();
    await new Promise(setImmediate);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.init).not.toHaveBeenCalled();
    arrive();
    await started;
    // The chunk's code runs in one task, `init` in the next.
    expect(calls.map(([name]) => name)).toEqual(['load', 'next task', 'init']);
    const options = sdk.init.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'integrations', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: OPTIONS.dsn, release: OPTIONS.release, sampleRate: 0.1 });
    expect(options.beforeSend).toBe(tagActivityFromHint);
    const integrations = options.integrations as (defaults: Integration[]) => Integration[];
    const defaults = ['BrowserApiErrors', 'Dedupe', 'GlobalHandlers', 'BrowserSession'].map((name) => ({ name }));
    // The SDK's session per address change gives way to one session per launch.
    expect(integrations(defaults).map((integration) => integration.name)).toEqual([
      'BrowserApiErrors',
      'GlobalHandlers',
      'EventOrigin',
      'LaunchSession',
    ]);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  test('opens one session per launch: as it starts, never on a page change', async () => {
    const { sdk, calls, paintAndArrive, startTime, load } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    paintAndArrive();
    await reporter.start(OPTIONS, () => {});
    const options = sdk.init.mock.calls[0][0] as { integrations: (defaults: Integration[]) => Integration[] };
    const launch = options.integrations([{ name: 'BrowserSession' }]).find((integration) => integration.name === 'LaunchSession');
    const page = globalThis as { document?: unknown };
    page.document = {};
    try {
      launch?.setupOnce?.();
    } finally {
      delete page.document;
    }
    for (const activity of ['/photogallery_1', '/page/about', '/dashboard']) reporter.setActivity(activity);
    expect(calls.filter(([name]) => name === 'startSession' || name === 'captureSession')).toEqual([
      ['startSession', { ignoreDuration: true }],
      ['captureSession'],
    ]);
  });

  test('refuses to start without a DSN: no SDK is fetched and the app runner is not called', async () => {
    const { load, startTime } = sdkOnRequest();
    const appRunner = jest.fn();
    await expect(createCrashReporter(startTime, load).start({ ...OPTIONS, dsn: '' }, appRunner)).rejects.toThrow(
      'without a DSN',
    );
    expect(load).not.toHaveBeenCalled();
    expect(appRunner).not.toHaveBeenCalled();
  });

  test('the scope, the activity, the pages opened and the errors from before the SDK reach it after init, in that order', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-02T10:00:00Z') });
    try {
      const { calls, load, paintAndArrive, startTime } = sdkOnRequest();
      const reporter = createCrashReporter(startTime, load);
      const started = reporter.start(OPTIONS, () => {});
      const early = new Error('early');
      const later = new Error('later');
      reporter.setActivity('/gallery');
      await reporter.captureException(early, '/dashboard');
      jest.setSystemTime(new Date('2027-01-02T10:00:02Z'));
      reporter.setActivity('/dashboard');
      reporter.configureScope(SCOPE);
      await reporter.captureException(later);
      expect(calls).toEqual([]);

      paintAndArrive();
      await started;
      const at = (iso: string) => new Date(iso).getTime() / 1000;
      expect(calls).toEqual([
        ['load'],
        ['next task'],
        ['init', expect.any(Object)],
        ['setUser', { id: '48213' }],
        ['setExtra', 'builderVersion', '3.12.5'],
        ['setExtra', 'appId', 'com.example.app'],
        // Only the activity on screen by then.
        ['setTag', 'activity', '/dashboard'],
        ['addBreadcrumb', { category: 'navigation', data: { to: '/gallery' }, timestamp: at('2027-01-02T10:00:00Z') }],
        [
          'addBreadcrumb',
          { category: 'navigation', data: { from: '/gallery', to: '/dashboard' }, timestamp: at('2027-01-02T10:00:02Z') },
        ],
        ['captureException', early, { mechanism, data: '/dashboard' }],
        ['captureException', later, { mechanism }],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('once started, the scope, activity and captures go straight to the SDK, with no breadcrumbs of its own', async () => {
    const { sdk, load, paintAndArrive, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    paintAndArrive();
    await reporter.start(OPTIONS, () => {});
    reporter.configureScope(SCOPE);
    reporter.setActivity('/about');
    const error = new Error('boom');
    await reporter.captureException(error, '/gallery');
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '48213' });
    expect(sdk.setTag).toHaveBeenCalledWith('activity', '/about');
    expect(sdk.captureException).toHaveBeenCalledWith(error, { mechanism, data: '/gallery' });
    // The SDK's own instrumentation records address changes from here on.
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();
  });

  test('keeps the first 50 errors and the last 100 pages opened while the SDK is on its way', async () => {
    const { sdk, load, paintAndArrive, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    const started = reporter.start(OPTIONS, () => {});
    const errors = Array.from({ length: 60 }, (_, i) => new Error(`e${i}`));
    for (const error of errors) await reporter.captureException(error);
    for (let i = 0; i < 120; i++) reporter.setActivity(`/page${i}`);
    paintAndArrive();
    await started;
    expect(sdk.captureException.mock.calls.map(([error]) => error)).toEqual(errors.slice(0, 50));
    const pages = sdk.addBreadcrumb.mock.calls.map(([crumb]) => (crumb as { data: { to: string } }).data.to);
    expect(pages).toEqual(Array.from({ length: 100 }, (_, i) => `/page${i + 20}`));
  });

  test('a receipt says delivered only once the host accepted that very report', async () => {
    const { load, paintAndArrive, sent, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    const started = reporter.start(OPTIONS, () => {});
    const early = await reporter.captureException(new Error('early'));
    paintAndArrive();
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

  test('a report made before the first screen stays open until the SDK has sent it', async () => {
    const { load, painted, arrive, sent, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    const started = reporter.start(OPTIONS, () => {});
    const early = await reporter.captureException(new Error('before the first screen'));
    const open = () => Promise.race([early.delivered, new Promise((resolve) => setImmediate(() => resolve('open')))]);
    await expect(open()).resolves.toBe('open');
    painted();
    await expect(open()).resolves.toBe('open');
    arrive();
    await started;
    await expect(open()).resolves.toBe('open');
    sent('event-1', { statusCode: 200 });
    await expect(early.delivered).resolves.toBe(true);
  });

  test('when the SDK cannot be fetched, start fails after running the app, and captures say they were not sent', async () => {
    const { sdk, load, painted, fail, startTime } = sdkOnRequest();
    const reporter = createCrashReporter(startTime, load);
    const appRunner = jest.fn();
    const started = reporter.start(OPTIONS, appRunner);
    const early = await reporter.captureException(new Error('early'));
    painted();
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

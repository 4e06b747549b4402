import type { Breadcrumb, Integration } from '@sentry/core';


import { createDeliveries, type SendHooks } from './deliveries';
import { ACTIVITY_TAG, buildSentryOptions, captureHint } from './sentryOptions';
import type { CaptureReceipt, CrashReporter, CrashScope, SdkStartTime } from './types';

type BrowserSdk = Pick<
  typeof import('@sentry/browser'),
  'init' | 'setUser' | 'setExtra' | 'setTag' | 'addBreadcrumb' | 'captureException' | 'startSession' | 'captureSession'
> & {
  readonly getClient?: () => SendHooks | undefined;
};

/** The SDK, as its own chunk: fetched only when the reporter asks for it, then evaluated in two tasks. */
async function loadBrowserSdk(nextTask: () => Promise<void>): Promise<BrowserSdk> {
  const stages = await import('./sdkStages');
  await nextTask();
  stages.evaluateCore();
  await nextTask();
  return stages.browserSdk();
}

/**
 * The device SDK marks every event as coming from JavaScript; the web reports carry the same
 * marks, so both kinds of report read alike in the one project.
 */
export function eventOriginIntegration(): Integration {
  return {
    name: 'EventOrigin',
    processEvent(event) {
      event.tags = { ...event.tags, 'event.origin': 'javascript', 'event.environment': 'javascript' };
      return event;
    },
  };
}

/**
 * The browser SDK's own session integration opens a session at every address change, and every
 * page of this app has its own address: one session per page would read as many launches. This
 * one opens a single session when the SDK starts, once per launch.
 */
function launchSessionIntegration(sdk: Pick<BrowserSdk, 'startSession' | 'captureSession'>): Integration {
  return {
    name: 'LaunchSession',
    setupOnce() {
      // Outside a browser (a test in Node) there is no visit to count, as the SDK's own says.
      if (typeof document === 'undefined') return;
      // As the SDK's own: a session here is a visit, its length means nothing.
      sdk.startSession({ ignoreDuration: true });
      sdk.captureSession();
    },
  };
}

/** The SDK's default integration this adapter replaces with launchSessionIntegration. */
const BROWSER_SESSION_INTEGRATION = 'BrowserSession';

/** A page opened before the SDK ran, as the SDK's own navigation breadcrumbs read, at the time it opened. */
function pageOpened(from: string | undefined, to: string): Breadcrumb {
  return { category: 'navigation', data: from === undefined ? { to } : { from, to }, timestamp: Date.now() / 1000 };
}

/** Errors handed over before the SDK has arrived; the first ones are kept, as they tell most. */
const MAX_WAITING_CAPTURES = 50;
/** The SDK's own default: a report carries the last 100 breadcrumbs. */
const MAX_WAITING_BREADCRUMBS = 100;

/**
 * Sentry's browser SDK, with its default browser integrations (errors from timers, event handlers,
 * `window.onerror` and rejections; breadcrumbs, including address changes) and one session per
 * launch. Its code is a separate chunk, fetched and evaluated only once the first screen has painted
 * and the page is idle, and `init` runs in a task of its own, so none of it holds up the first
 * screen. The scope, the activity, the pages opened and the errors handed over before it arrives
 * reach it once it has started, in that order.
 */
export function createCrashReporter(
  startTime: SdkStartTime,
  loadSdk: () => Promise<BrowserSdk> = () => loadBrowserSdk(startTime.nextTask),
): CrashReporter {
  let sdk: BrowserSdk | undefined;
  let failure: unknown;
  let waitingScope: CrashScope | undefined;
  let waitingActivity: string | undefined;
  // The SDK records address changes itself once it runs; the pages opened before that are kept here.
  const waitingBreadcrumbs: Breadcrumb[] = [];
  const waitingCaptures: [error: unknown, hint: string | undefined, sent: (eventId: string | undefined) => void][] = [];
  const deliveries = createDeliveries();
  const capture = (started: BrowserSdk, error: unknown, hint: string | undefined) =>
    started.captureException(error, captureHint(hint));

  const applyScope = (started: BrowserSdk, scope: CrashScope) => {
    started.setUser({ id: scope.userId });
    for (const [key, value] of scope.extras) started.setExtra(key, value);
  };

  return {
    async start(options, appRunner) {
      if (!options.dsn) throw new Error('Crash reporting cannot start without a DSN');
      appRunner();
      let loaded: BrowserSdk;
      try {
        await startTime.afterFirstScreen();
        loaded = await loadSdk();
      } catch (error) {
        failure = error;
        for (const [, , sent] of waitingCaptures.splice(0)) sent(undefined);
        throw error;
      }
      await startTime.nextTask();
      loaded.init(
        buildSentryOptions(options, [eventOriginIntegration(), launchSessionIntegration(loaded)], [BROWSER_SESSION_INTEGRATION]),
      );
      loaded.getClient?.()?.on('afterSendEvent', (event, response) => deliveries.settle(event.event_id, response));
      sdk = loaded;
      if (waitingScope) applyScope(loaded, waitingScope);
      if (waitingActivity !== undefined) loaded.setTag(ACTIVITY_TAG, waitingActivity);
      for (const breadcrumb of waitingBreadcrumbs.splice(0)) loaded.addBreadcrumb(breadcrumb);
      for (const [error, hint, sent] of waitingCaptures.splice(0)) sent(capture(loaded, error, hint));
    },
    configureScope(scope) {
      if (sdk) applyScope(sdk, scope);
      else waitingScope = scope;
    },
    // A scope tag reaches every event, also those the SDK's timer and event wrappers capture.
    setActivity(activity) {
      if (sdk) {
        sdk.setTag(ACTIVITY_TAG, activity);
        return;
      }
      if (failure !== undefined) return;
      waitingBreadcrumbs.push(pageOpened(waitingActivity, activity));
      if (waitingBreadcrumbs.length > MAX_WAITING_BREADCRUMBS) waitingBreadcrumbs.shift();
      waitingActivity = activity;
    },
    async captureException(error, hint) {
      // Without its SDK nothing can be sent: say so rather than pretend it was.
      if (failure !== undefined) throw new Error('Crash reporting did not start', { cause: failure });
      if (sdk) return { delivered: deliveries.wait(capture(sdk, error, hint)) } satisfies CaptureReceipt;
      if (waitingCaptures.length >= MAX_WAITING_CAPTURES) return { delivered: Promise.resolve(false) };
      const eventId = new Promise<string | undefined>((sent) => waitingCaptures.push([error, hint, sent]));
      // Captures still waiting when the SDK fails to arrive were never sent.
      return { delivered: eventId.then((id) => deliveries.wait(id)) };
    },
    // The SDK records address changes as navigation breadcrumbs, and every page has its own address.
    registerNavigationContainer() {},
  } satisfies CrashReporter;
}

export type { CrashReporter } from './types';

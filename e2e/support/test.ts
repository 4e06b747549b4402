// The `test` every end-to-end test file imports: it fails a test on any uncaught page error, unexpected
// console error or Content-Security-Policy violation, keeps the browser off the outside network, and can
// serve fixture builds.
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import { buildFixtureApp, serveDist, type ServedApp } from './fixture-app';

/** A console error that a test expects (for example an offline service call). */
export type ConsoleAllowance = string | RegExp | ((message: ConsoleMessage) => boolean);

/** Failed loads of addresses other than the app's own server: the services are offline here. */
export const externalRequestFailure: ConsoleAllowance = (message) => {
  const url = message.location().url;
  return /^Failed to load resource/.test(message.text()) && !!url && !isLoopback(url);
};

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  } catch {
    return false;
  }
}

function allowed(message: ConsoleMessage, allowances: readonly ConsoleAllowance[]): boolean {
  const text = message.text();
  return allowances.some((allowance) => {
    if (typeof allowance === 'string') return text.includes(allowance);
    if (allowance instanceof RegExp) return allowance.test(text);
    return allowance(message);
  });
}

function describeMessage(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return url ? `${message.text()} (${url}:${lineNumber})` : message.text();
}

interface TestOptions {
  /** Console errors this test expects; anything else fails it. Default: failed external loads. */
  allowedConsoleErrors: ConsoleAllowance[];
  /** Abort requests to hosts other than loopback (tests can still page.route them first). */
  blockExternalNetwork: boolean;
  /**
   * Close the built-in test interstitial whenever it covers the page, so tests about other things
   * do not depend on ad timing. Tests about ads turn it off.
   */
  autoCloseAds: boolean;
  /**
   * Every navigation (goto, reload, goBack, goForward) waits until the app has taken over the page
   * drawn ahead of it, so no test races the drawn screen. Tests of the drawn page turn it off.
   */
  waitForApp: boolean;
}

interface TestFixtures {
  /** Console errors seen so far (already filtered by allowedConsoleErrors). */
  consoleErrors: string[];
  /** Uncaught page errors seen so far. */
  pageErrors: Error[];
  /** Content-Security-Policy violations reported by the app's pages and frames so far. */
  cspViolations: string[];
}

interface WorkerOptions {
  /**
   * Name of a configuration in test/fixtures/ (without .json). When set, the template is
   * exported with it once per run and served per worker, and baseURL points at that build.
   */
  fixtureConfig: string | undefined;
}

interface WorkerFixtures {
  /** Base address of the fixture build, or undefined when fixtureConfig is not set. */
  fixtureApp: string | undefined;
}

/** Resolves once the page drawn ahead of the app is gone (at once where none was drawn). */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-first-screen'));
}

function untilAppTakesOver(page: Page): void {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  const goBack = page.goBack.bind(page);
  const goForward = page.goForward.bind(page);
  const settled = async <T,>(navigation: Promise<T>): Promise<T> => {
    const response = await navigation;
    await appTookOver(page);
    return response;
  };
  page.goto = (url, options) => settled(goto(url, options));
  page.reload = (options) => settled(reload(options));
  page.goBack = (options) => settled(goBack(options));
  page.goForward = (options) => settled(goForward(options));
}

export const test = base.extend<TestOptions & TestFixtures, WorkerOptions & WorkerFixtures>({
  allowedConsoleErrors: [[externalRequestFailure], { option: true }],
  blockExternalNetwork: [true, { option: true }],
  autoCloseAds: [true, { option: true }],
  waitForApp: [true, { option: true }],

  page: async ({ page, autoCloseAds, waitForApp }, use) => {
    if (waitForApp) untilAppTakesOver(page);
    if (autoCloseAds) {
      await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), async (close) => {
        await close.click();
      });
    }
    await use(page);
  },

  context: async ({ context, blockExternalNetwork }, use) => {
    if (blockExternalNetwork) {
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLoopback(url.href),
        (route) => route.abort('internetdisconnected'),
      );
    }
    await use(context);
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      if (errors.length > 0) {
        throw new Error(
          `Uncaught page error(s):\n${errors.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],

  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (text: string) => void })
            .__reportCspViolation;
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}` +
              (event.sample ? ` (${event.sample})` : ''),
          );
        });
      });
      await use(violations);
      if (violations.length > 0) {
        throw new Error(`Content-Security-Policy violation(s):\n${violations.map((v) => `  ${v}`).join('\n')}`);
      }
    },
    { auto: true },
  ],

  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !allowed(message, allowedConsoleErrors)) {
          errors.push(describeMessage(message));
        }
      });
      await use(errors);
      if (errors.length > 0) {
        throw new Error(`Unexpected console error(s):\n${errors.map((e) => `  ${e}`).join('\n')}`);
      }
    },
    { auto: true },
  ],

  fixtureConfig: [undefined, { scope: 'worker', option: true }],

  fixtureApp: [
    async ({ fixtureConfig }, use) => {
      if (!fixtureConfig) {
        await use(undefined);
        return;
      }
      const app: ServedApp = await serveDist(await buildFixtureApp(fixtureConfig));
      try {
        await use(app.url);
      } finally {
        await app.close();
      }
    },
    // The first worker may have to export the build.
    { scope: 'worker', timeout: 5 * 60_000 },
  ],

  baseURL: async ({ baseURL, fixtureApp }, use) => {
    await use(fixtureApp ?? baseURL);
  },
});

export { expect };

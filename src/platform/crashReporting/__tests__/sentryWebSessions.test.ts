/**
 * @jest-environment jsdom
 */
// The browser adapter with Sentry's real browser SDK in a page whose address changes as the app's
// pages do: only the network (fetch) is the test's.
import { TextDecoder, TextEncoder } from 'node:util';

import { createCrashReporter } from '../index.web';

// jsdom leaves these out; the URL of the preset's runtime needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const browser = jest.requireActual<typeof import('@sentry/browser')>('@sentry/browser');
const realSdk = {
  init: browser.init,
  captureException: browser.captureException,
  setExtra: browser.setExtra,
  setTag: browser.setTag,
  setUser: browser.setUser,
  addBreadcrumb: browser.addBreadcrumb,
  startSession: browser.startSession,
  captureSession: browser.captureSession,
};

/** The session updates of every envelope posted so far. */
function sentSessions(fetchMock: jest.Mock): { init?: boolean; status?: string }[] {
  return fetchMock.mock.calls.flatMap(([, init]: [string, { body: string }]) => {
    const lines = String(init.body).split('\n');
    const sessions: { init?: boolean; status?: string }[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'session') sessions.push(JSON.parse(lines[i + 1]) as { init?: boolean });
    }
    return sessions;
  });
}

test('one launch is one session, however many pages it opens', async () => {
  const fetchMock = jest.fn(async () => ({ status: 200, headers: { get: () => null } }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const reporter = createCrashReporter({ afterFirstScreen: async () => {}, nextTask: async () => {} }, async () => realSdk);
  await reporter.start(
    { dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42', release: 'r', sampleRate: 0.1 },
    () => {},
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sentSessions(fetchMock)).toEqual([expect.objectContaining({ init: true, status: 'ok' })]);

  for (const page of ['/photogallery_1', '/photo/photogallery_1/3', '/photogallery_1', '/page/about']) {
    window.history.pushState({}, '', page);
    reporter.setActivity(page);
  }
  window.history.back();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sentSessions(fetchMock)).toHaveLength(1);
});

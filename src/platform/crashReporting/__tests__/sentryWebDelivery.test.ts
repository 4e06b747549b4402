// The browser adapter with Sentry's real browser SDK: only the network (fetch) and the random
// source are the test's.
import { createCrashReporter } from '../index.web';

// The same SDK functions the app's chunk holds, from the package's CommonJS build.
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

interface SentEvent {
  readonly tags?: Record<string, string>;
  readonly exception?: { values: { value: string; mechanism?: { type: string } }[] };
}

/** The error events of every envelope posted so far. */
function sentEvents(fetchMock: jest.Mock): SentEvent[] {
  return fetchMock.mock.calls.flatMap(([, init]: [string, { body: string }]) => {
    const lines = String(init.body).split('\n');
    const events: SentEvent[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'event') events.push(JSON.parse(lines[i + 1]) as SentEvent);
    }
    return events;
  });
}

/** A small seeded generator, so the sampled share is the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fetchMock = jest.fn(async () => ({ status: 200, headers: { get: () => null } }));
// The first screen is up and the page idle at once.
const reporter = createCrashReporter({ afterFirstScreen: async () => {}, nextTask: async () => {} }, async () => realSdk);

beforeAll(async () => {
  // The SDK wraps the timer functions it finds at its start: the fake ones here.
  jest.useFakeTimers();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await reporter.start(
    { dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42', release: 'r', sampleRate: 0.1 },
    () => {},
  );
});

afterAll(() => jest.useRealTimers());

beforeEach(() => fetchMock.mockClear());
afterEach(() => jest.restoreAllMocks());

test('an error the SDK catches in its timer wrapper carries the activity on screen', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  reporter.setActivity('/photogallery_1');
  setTimeout(() => {
    throw new Error('thrown from a timer');
  }, 0);
  expect(() => jest.runOnlyPendingTimers()).toThrow('thrown from a timer');
  await Promise.resolve();

  const [event] = sentEvents(fetchMock);
  expect(event.exception?.values[0]).toMatchObject({
    value: 'thrown from a timer',
    mechanism: { type: expect.stringContaining('browserapierrors') },
  });
  expect(event.tags).toMatchObject({ activity: '/photogallery_1' });
});

test('identical errors are sampled like distinct ones: about one in ten of 300 is sent', async () => {
  jest.spyOn(Math, 'random').mockImplementation(seededRandom(20261220));
  const error = () => new Error('the same error');
  for (let i = 0; i < 300; i += 1) await reporter.captureException(error(), '/dashboard');
  await Promise.resolve();

  const events = sentEvents(fetchMock).filter((event) => event.exception?.values[0].value === 'the same error');
  expect(events.length).toBeGreaterThanOrEqual(15);
  expect(events.length).toBeLessThanOrEqual(45);
  for (const event of events) expect(event.tags).toMatchObject({ activity: '/dashboard' });
});

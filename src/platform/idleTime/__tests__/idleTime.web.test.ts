import { NO_SCREEN_TIMEOUT_MS } from '../firstScreenGate';
import { createIdleTime, FRAME_TIMEOUT_MS, IDLE_TIMEOUT_MS, PAINT_TIMEOUT_MS } from '../index.web';

/** A browser whose frames and idle moments the test hands out one by one. */
function browser({ frames = true, idleCallbacks = true } = {}) {
  const frameQueue: (() => void)[] = [];
  const idleQueue: (() => void)[] = [];
  const scope = {
    requestAnimationFrame: frames ? (callback: () => void) => frameQueue.push(callback) : undefined,
    requestIdleCallback: idleCallbacks
      ? (callback: () => void, options: { timeout: number }) => {
          idleQueue.push(callback);
          setTimeout(callback, options.timeout);
        }
      : undefined,
  };
  return {
    scope,
    frame: () => frameQueue.shift()?.(),
    idle: () => idleQueue.shift()?.(),
    pendingFrames: () => frameQueue.length,
    pendingIdle: () => idleQueue.length,
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('idle time in the browser', () => {
  test('waits for the first page, two frames after it, then an idle moment', async () => {
    const page = browser();
    const idle = createIdleTime(page.scope);
    const deferred = idle.afterFirstScreen();
    expect(await settled(deferred)).toBe(false);
    expect(page.pendingFrames()).toBe(0);

    idle.firstScreenShown();
    await jest.advanceTimersByTimeAsync(0);
    page.frame();
    expect(await settled(deferred)).toBe(false);
    page.frame();
    expect(await settled(deferred)).toBe(false);
    expect(page.pendingIdle()).toBe(1);
    page.idle();
    expect(await settled(deferred)).toBe(true);
  });

  test('a busy page runs the work once the idle callback times out', async () => {
    const page = browser();
    const idle = createIdleTime(page.scope);
    idle.firstScreenShown();
    const deferred = idle.afterFirstScreen();
    await jest.advanceTimersByTimeAsync(0);
    page.frame();
    await jest.advanceTimersByTimeAsync(0);
    page.frame();
    await jest.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(await settled(deferred)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(deferred)).toBe(true);
  });

  test.each([
    { name: 'a hidden page, which gets no frames', frames: false, idleCallbacks: true },
    { name: 'a browser without idle callbacks', frames: true, idleCallbacks: false },
  ])('$name still runs the work soon after the first page', async ({ frames, idleCallbacks }) => {
    const page = browser({ frames, idleCallbacks });
    const idle = createIdleTime(page.scope);
    idle.firstScreenShown();
    const deferred = idle.afterFirstScreen();
    for (let i = 0; i < 2; i++) {
      await jest.advanceTimersByTimeAsync(0);
      page.frame();
    }
    await jest.advanceTimersByTimeAsync(2 * FRAME_TIMEOUT_MS + IDLE_TIMEOUT_MS);
    expect(await settled(deferred)).toBe(true);
  });

  test('a start that never shows a page still runs its deferred work', async () => {
    const page = browser({ frames: false, idleCallbacks: false });
    const deferred = createIdleTime(page.scope).afterFirstScreen();
    await jest.advanceTimersByTimeAsync(NO_SCREEN_TIMEOUT_MS - 1);
    expect(await settled(deferred)).toBe(false);
    await jest.advanceTimersByTimeAsync(2 * FRAME_TIMEOUT_MS + 2);
    expect(await settled(deferred)).toBe(true);
  });

  test('the next task comes after a timer turn, not in the same task', async () => {
    const idle = createIdleTime(browser().scope);
    const next = idle.nextTask();
    await Promise.resolve();
    expect(await Promise.race([next.then(() => 'next'), Promise.resolve('same task')])).toBe('same task');
    expect(await settled(next)).toBe(true);
  });
});

describe('idle time in a browser that reports its paints', () => {
  /** A browser whose paint reports the test hands out; `paint()` reports the first contentful one. */
  function reportingBrowser() {
    const page = browser();
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    let painted = false;
    const report = (callback: (typeof observers)[number]) =>
      callback({ getEntriesByName: (name) => (painted && name === 'first-contentful-paint' ? [{}] : []) });
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly callback: (typeof observers)[number]) {}
      observe() {
        observers.push(this.callback);
        // A buffered observer hears of a paint that came before it.
        if (painted) report(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    return {
      ...page,
      scope: { ...page.scope, PerformanceObserver: FakeObserver },
      paint: () => {
        painted = true;
        for (const callback of [...observers]) report(callback);
      },
      listening: () => observers.length,
    };
  }

  async function twoFramesAfterTheFirstPage(page: ReturnType<typeof reportingBrowser>) {
    const idle = createIdleTime(page.scope);
    idle.firstScreenShown();
    const deferred = idle.afterFirstScreen();
    for (let i = 0; i < 2; i++) {
      await jest.advanceTimersByTimeAsync(0);
      page.frame();
    }
    // Wrapped, as an async function's result would otherwise be awaited itself.
    return { deferred };
  }

  test('waits for the first contentful paint to be reported before the idle moment', async () => {
    const page = reportingBrowser();
    const { deferred } = await twoFramesAfterTheFirstPage(page);
    expect(await settled(deferred)).toBe(false);
    expect(page.pendingIdle()).toBe(0);
    page.paint();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.listening()).toBe(0);
    page.idle();
    expect(await settled(deferred)).toBe(true);
  });

  test('a paint reported before the wait counts at once', async () => {
    const page = reportingBrowser();
    page.paint();
    const { deferred } = await twoFramesAfterTheFirstPage(page);
    await jest.advanceTimersByTimeAsync(0);
    page.idle();
    expect(await settled(deferred)).toBe(true);
  });

  test('a paint never reported (a hidden page) holds the work no longer than its timeout', async () => {
    const page = reportingBrowser();
    const { deferred } = await twoFramesAfterTheFirstPage(page);
    await jest.advanceTimersByTimeAsync(PAINT_TIMEOUT_MS - 1);
    expect(page.pendingIdle()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.listening()).toBe(0);
    page.idle();
    expect(await settled(deferred)).toBe(true);
  });
});

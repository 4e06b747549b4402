import { nextFrame, nextTask, type BrowserTurns } from './browserTurns';
import { createFirstScreenGate } from './firstScreenGate';
import type { IdleTime } from './types';

/** Longest wait for an idle moment once the first screen is up. */
export const IDLE_TIMEOUT_MS = 2000;
/** Frames do not come while the page is hidden; deferred work must not wait for them there. */
export const FRAME_TIMEOUT_MS = 1000;
/** Nor does a paint: the longest wait for the browser to report the first one. */
export const PAINT_TIMEOUT_MS = 1000;

interface PaintObserver {
  observe(options: { type: 'paint'; buffered: boolean }): void;
  disconnect(): void;
}
type PaintObserverConstructor = (new (
  callback: (list: { getEntriesByName(name: string): unknown[] }) => void,
) => PaintObserver) & { supportedEntryTypes?: readonly string[] };

interface BrowserScheduling extends BrowserTurns {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  PerformanceObserver?: PaintObserverConstructor;
}

/**
 * A frame's paint reaches the screen a little after the frame's callbacks have run, later still on
 * a busy machine; where the browser reports paints, this waits until it has reported the first
 * contentful one (at once if it already has).
 */
function contentfulPaint(scope: BrowserScheduling): Promise<void> {
  const Observer = scope.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      done();
    });
    const timer = setTimeout(() => done(), PAINT_TIMEOUT_MS);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

function idleMoment(scope: BrowserScheduling): Promise<void> {
  return new Promise((resolve) => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(resolve, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * The first screen counts as painted two frames after the page that says so was committed (the
 * first frame draws it, the second starts after that paint) and the browser has reported that
 * paint; then the work waits for an idle callback, or its timeout.
 */
export function createIdleTime(scope: BrowserScheduling = globalThis): IdleTime {
  const gate = createFirstScreenGate();
  let painted: Promise<void> | undefined;
  return {
    firstScreenShown: gate.open,
    afterFirstScreen() {
      painted ??= gate.opened
        .then(() => nextFrame(scope, FRAME_TIMEOUT_MS))
        .then(() => nextFrame(scope, FRAME_TIMEOUT_MS))
        .then(() => contentfulPaint(scope));
      return painted.then(() => idleMoment(scope));
    },
    nextTask: () => nextTask(scope),
  } satisfies IdleTime;
}

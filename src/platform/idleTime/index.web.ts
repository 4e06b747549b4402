import { createFirstScreenGate } from './firstScreenGate';
import type { IdleTime } from './types';

/** Longest wait for an idle moment once the first screen is up. */
export const IDLE_TIMEOUT_MS = 2000;
/** Frames do not come while the page is hidden; deferred work must not wait for them there. */
export const FRAME_TIMEOUT_MS = 1000;

interface BrowserScheduling {
  requestAnimationFrame?: (callback: () => void) => unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  scheduler?: { yield?: () => Promise<void> };
}

function nextFrame(scope: BrowserScheduling): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_TIMEOUT_MS);
    if (typeof scope.requestAnimationFrame !== 'function') return;
    scope.requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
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
 * first frame draws it, the second starts after that paint); then the work waits for an idle
 * callback, or its timeout.
 */
export function createIdleTime(scope: BrowserScheduling = globalThis): IdleTime {
  const gate = createFirstScreenGate();
  let painted: Promise<void> | undefined;
  return {
    firstScreenShown: gate.open,
    afterFirstScreen() {
      painted ??= gate.opened.then(() => nextFrame(scope)).then(() => nextFrame(scope));
      return painted.then(() => idleMoment(scope));
    },
    nextTask() {
      if (typeof scope.scheduler?.yield === 'function') return scope.scheduler.yield();
      return new Promise((resolve) => setTimeout(resolve, 0));
    },
  } satisfies IdleTime;
}

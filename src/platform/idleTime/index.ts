import { createFirstScreenGate } from './firstScreenGate';
import type { IdleTime } from './types';

/** Longest wait for an idle moment once the first screen is up. */
const IDLE_TIMEOUT_MS = 2000;

/** On devices deferred work waits for the first page, then for the JavaScript thread to be free. */
export function createIdleTime(): IdleTime {
  const gate = createFirstScreenGate();
  return {
    firstScreenShown: gate.open,
    afterFirstScreen: () =>
      gate.opened.then(() => new Promise<void>((resolve) => void requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS }))),
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
  } satisfies IdleTime;
}

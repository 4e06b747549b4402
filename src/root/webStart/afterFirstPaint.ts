import { nextFrame, nextTask, type BrowserTurns } from '@/platform/idleTime/browserTurns';

/** A page in a background tab gets no frames; its start must not wait for one. */
const NO_FRAME_TIMEOUT_MS = 100;

/**
 * Once the browser has painted the page as it arrived: a frame's callbacks run just before its
 * paint, and the next task after them comes after it.
 */
export function afterFirstPaint(scope: BrowserTurns = globalThis): Promise<void> {
  return nextFrame(scope, NO_FRAME_TIMEOUT_MS).then(() => nextTask());
}

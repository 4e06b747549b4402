import { nextTask } from './nextTask';

/** A page in a background tab gets no frames; its start must not wait for one. */
const NO_FRAME_TIMEOUT_MS = 100;

/**
 * Once the browser has painted the page as it arrived: a frame's callbacks run just before its
 * paint, and the next task after them comes after it.
 */
export function afterFirstPaint(scope: { requestAnimationFrame?: (callback: () => void) => unknown } = globalThis): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, NO_FRAME_TIMEOUT_MS);
    if (typeof scope.requestAnimationFrame !== 'function') return;
    scope.requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  }).then(() => nextTask());
}

/**
 * A start that never draws a page (a crash before it) must still run its deferred work, crash
 * reporting first of all.
 */
export const NO_SCREEN_TIMEOUT_MS = 10_000;

/** Resolves on the first page shown, or after `NO_SCREEN_TIMEOUT_MS` without one. */
export function createFirstScreenGate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const timer = setTimeout(() => open(), NO_SCREEN_TIMEOUT_MS);
  return {
    opened,
    open() {
      clearTimeout(timer);
      open();
    },
  };
}

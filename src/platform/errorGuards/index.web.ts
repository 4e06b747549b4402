import type { ErrorReport } from './types';

/**
 * Errors that escape event handlers, timers and promises in the browser. Listening in the capture
 * phase puts these ahead of `window.onerror` handlers (the crash reporter's own among them), so
 * our report, which names the activity on screen, is the one that is sent.
 */
export function installGlobalErrorHandlers(report: ErrorReport): void {
  window.addEventListener(
    'error',
    (event: ErrorEvent) => {
      // Failed loads of scripts or pictures arrive here too, without an error.
      if (event.error === undefined && !event.message) return;
      report(event.error ?? new Error(event.message));
    },
    true,
  );
  window.addEventListener(
    'unhandledrejection',
    (event: PromiseRejectionEvent) => {
      report(event.reason);
    },
    true,
  );
}

/** The browser's handlers never stop after a fatal error. */
export function keepReportingAfterFatalErrors(_report: ErrorReport): void {}

/** The app's root address opens the first activity; a reload then does not land on the failed page. */
export function resetAddressToStart(): void {
  window.history.replaceState(null, '', '/');
}

export type { ErrorReport } from './types';

import type { ErrorReport } from './types';

/** Errors that escape event handlers, timers and promises in the browser. */
export function installGlobalErrorHandlers(report: ErrorReport): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    report(event.error ?? new Error(event.message));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    report(event.reason);
  });
}

/** The browser's handlers never stop after a fatal error. */
export function keepReportingAfterFatalErrors(_report: ErrorReport): void {}

/** The app's root address opens the first activity; a reload then does not land on the failed page. */
export function resetAddressToStart(): void {
  window.history.replaceState(null, '', '/');
}

export type { ErrorReport } from './types';

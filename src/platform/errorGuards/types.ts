/** Hands an error that nothing else handled to crash reporting. */
export type ErrorReport = (error: unknown) => void;

/** Where errors that escape go: the global handlers and the root error boundary. */
export interface ErrorGuards {
  /** Reports every error that escapes and nothing else handles. */
  installGlobalErrorHandlers(report: ErrorReport): void;
  /** Keeps reporting fatal errors after the crash reporter has put its handler in front. */
  keepReportingAfterFatalErrors(report: ErrorReport): void;
  /** Where the root error boundary sends a render error. */
  setRenderErrorReport(report: ErrorReport): void;
}

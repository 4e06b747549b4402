/** Hands an error that nothing else handled to crash reporting. */
export type ErrorReport = (error: unknown) => void;

/** Where errors that escape go: the global handlers, and the root error boundary and failed pages. */
export interface ErrorGuards {
  /** Reports every error that escapes and nothing else handles. */
  installGlobalErrorHandlers(report: ErrorReport): void;
  /** Keeps reporting fatal errors after the crash reporter has put its handler in front. */
  keepReportingAfterFatalErrors(report: ErrorReport): void;
  /** Where the root error boundary and failed pages send an error; resolves true once delivered. */
  setRenderErrorReport(report: (error: unknown) => Promise<boolean>): void;
}

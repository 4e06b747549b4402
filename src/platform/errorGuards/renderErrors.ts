import type { ErrorReport } from './types';

let renderErrorReport: ErrorReport | undefined;

/** Where the root error boundary sends a render error; set once by start-up. */
export function setRenderErrorReport(report: ErrorReport): void {
  renderErrorReport = report;
}

export function reportRenderError(error: unknown): void {
  if (renderErrorReport) renderErrorReport(error);
  // Before start-up has installed the guards there is nowhere else to send it.
  else console.error(error);
}

/** Sends a report and resolves true once crash reporting has delivered it. */
export type DeliveredReport = (error: unknown) => Promise<boolean>;

let renderErrorReport: DeliveredReport | undefined;

/** Where the root error boundary and failed pages send an error; set once by start-up. */
export function setRenderErrorReport(report: DeliveredReport): void {
  renderErrorReport = report;
}

/** Resolves whether the report was delivered, so a screen only says so when it was. */
export function reportRenderError(error: unknown): Promise<boolean> {
  // Before start-up has installed the guards there is nowhere else to send it.
  if (!renderErrorReport) {
    console.error(error);
    return Promise.resolve(false);
  }
  return renderErrorReport(error).catch(() => false);
}

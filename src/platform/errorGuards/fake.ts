import type { ErrorGuards, ErrorReport } from './types';

/** Stands in for the platform's global handlers: tests raise "uncaught" errors by hand. */
export class FakeErrorGuards implements ErrorGuards {
  private readonly reports: ErrorReport[] = [];
  renderErrorReport: ErrorReport | undefined;
  keptAfterFatal: ErrorReport | undefined;

  installGlobalErrorHandlers = (report: ErrorReport): void => {
    this.reports.push(report);
  };

  keepReportingAfterFatalErrors = (report: ErrorReport): void => {
    this.keptAfterFatal = report;
  };

  setRenderErrorReport = (report: ErrorReport): void => {
    this.renderErrorReport = report;
  };

  raise(error: unknown): void {
    for (const report of this.reports) report(error);
  }
}

import type { ErrorGuards, ErrorReport } from './types';

/** Stands in for the platform's global handlers: tests raise "uncaught" errors by hand. */
export class FakeErrorGuards implements ErrorGuards {
  private readonly reports: ErrorReport[] = [];
  renderErrorReport: ((error: unknown) => Promise<boolean>) | undefined;
  keptAfterFatal: ErrorReport | undefined;

  installGlobalErrorHandlers = (report: ErrorReport): void => {
    this.reports.push(report);
  };

  keepReportingAfterFatalErrors = (report: ErrorReport): void => {
    this.keptAfterFatal = report;
  };

  setRenderErrorReport = (report: (error: unknown) => Promise<boolean>): void => {
    this.renderErrorReport = report;
  };

  raise(error: unknown): void {
    for (const report of this.reports) report(error);
  }
}

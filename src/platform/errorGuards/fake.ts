import type { ErrorReport } from './types';

/** Stands in for the platform's global handlers: tests raise "uncaught" errors by hand. */
export class FakeErrorGuards {
  private readonly reports: ErrorReport[] = [];

  installGlobalErrorHandlers = (report: ErrorReport): void => {
    this.reports.push(report);
  };

  raise(error: unknown): void {
    for (const report of this.reports) report(error);
  }
}

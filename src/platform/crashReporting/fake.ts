import type { CaptureReceipt, CrashReporter, CrashReportOptions, CrashScope } from './types';

export class FakeCrashReporter implements CrashReporter {
  started: CrashReportOptions | undefined;
  scope: CrashScope | undefined;
  readonly captured: { error: unknown; hint: string | undefined }[] = [];
  readonly containers: unknown[] = [];
  readonly activities: string[] = [];
  failStart: Error | undefined;
  /** What each capture's receipt says about its delivery. */
  delivers = true;

  async start(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.started = options;
    appRunner();
  }

  configureScope(scope: CrashScope): void {
    this.scope = scope;
  }

  setActivity(activity: string): void {
    this.activities.push(activity);
  }

  async captureException(error: unknown, hint?: string): Promise<CaptureReceipt> {
    this.captured.push({ error, hint });
    return { delivered: Promise.resolve(this.delivers) };
  }

  registerNavigationContainer(container: unknown): void {
    this.containers.push(container);
  }
}

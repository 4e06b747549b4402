import type { CrashReporter, CrashReportOptions, CrashScope } from './types';

export class FakeCrashReporter implements CrashReporter {
  started: CrashReportOptions | undefined;
  scope: CrashScope | undefined;
  readonly captured: { error: unknown; hint: string | undefined }[] = [];
  readonly containers: unknown[] = [];
  readonly activities: string[] = [];
  failStart: Error | undefined;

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

  async captureException(error: unknown, hint?: string): Promise<void> {
    this.captured.push({ error, hint });
  }

  registerNavigationContainer(container: unknown): void {
    this.containers.push(container);
  }
}

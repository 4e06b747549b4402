export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, 0 to 1. */
  readonly sampleRate: number;
}

export interface CrashScope {
  readonly userId: string;
  /** Set in this order. */
  readonly extras: readonly (readonly [key: string, value: string])[];
}

/** What became of one report handed over. */
export interface CaptureReceipt {
  /**
   * True once the crash-reporting host has accepted the report; false when sending it failed.
   * A report the SDK drops without sending (sampling) may never settle.
   */
  readonly delivered: Promise<boolean>;
}

export interface CrashReporter {
  /**
   * Refuses without a DSN; otherwise starts the SDK and calls the app runner once. On devices the
   * SDK starts first; on the web the runner does not wait for the SDK's code, which comes after the
   * first screen, and the scope and errors handed over meanwhile reach the SDK once it has started.
   */
  start(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  /**
   * The activity on screen: every later report carries it as its "activity" tag, including the
   * errors the SDK catches itself (timers, event handlers, the global handler).
   */
  setActivity(activity: string): void;
  /** Hands an error nothing handled to the SDK; a text hint becomes the report's "activity" tag. */
  captureException(error: unknown, hint?: string): Promise<CaptureReceipt>;
  /** The SDK's navigation instrumentation, given the navigation container once it is ready. */
  registerNavigationContainer(container: unknown): void;
}

/** When the web SDK may start: after the first screen, in tasks of its own. */
export interface SdkStartTime {
  afterFirstScreen(): Promise<void>;
  nextTask(): Promise<void>;
}

/** The analytics SDK's answer to one logged event. */
export type EventRecordStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled';

export interface AnalyticsSession {
  /** The key of the running platform. */
  readonly apiKey: string;
  readonly locationReporting: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

export interface Analytics {
  /** Starts the session; not waited for. Does nothing where the SDK does not run. */
  start(session: AnalyticsSession): void;
  /** Logs an event with its parameters in their insertion order. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<EventRecordStatus>;
}

export interface Firebase {
  /** Starts the default Firebase app from the app package's own resources; rejects when it cannot. */
  initializeDefaultApp(): Promise<void>;
  /** Firebase Analytics, once the default app is up: collection on or off as the app decides. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Logs one event to Firebase Analytics (names of letters, digits and "_" only). */
  logAnalyticsEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

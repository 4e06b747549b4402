export interface Firebase {
  /** Starts the default Firebase app from the app package's own resources; rejects when it cannot. */
  initializeDefaultApp(): Promise<void>;
}

/** When work the first screen does not need may run: after that screen is up and the main thread is free. */
export interface IdleTime {
  /** A page has been drawn; only the first call counts. */
  firstScreenShown(): void;
  /** Resolves once the first screen is on screen and the main thread has a moment free. */
  afterFirstScreen(): Promise<void>;
  /** Resolves in a later task, so the screen can paint and take input between two pieces of work. */
  nextTask(): Promise<void>;
}

/** Hands an address to whatever outside the app handles it (browser, mail, phone). */
export interface LinkHandler {
  /** Whether something on this device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the platform refuses. */
  open(url: string): Promise<void>;
}

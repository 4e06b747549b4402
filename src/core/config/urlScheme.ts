/**
 * The app's own URL scheme, from its id: letters, digits, "+", "-" and "." only, so an Android
 * package or iOS bundle id with "_" still gives a valid scheme. The native build registers it;
 * the router takes links that start with it.
 */
export function urlSchemeOf(appId: string): string {
  return appId.toLowerCase().replace(/_/g, '-');
}

/** Store identifiers are package names ("com.example.app"); anything else is refused, not escaped into a URL. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isStoreAppId(appId: string | undefined): appId is string {
  return appId !== undefined && PACKAGE_NAME.test(appId);
}

export function playStoreAppUrl(appId: string): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}

export function playStoreWebUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

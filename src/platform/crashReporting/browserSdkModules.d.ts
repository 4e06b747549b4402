// The package types its start function under its index; browserSdkExports.ts imports the module directly.
declare module '@sentry/browser/build/npm/esm/prod/sdk.js' {
  export { init } from '@sentry/browser';
}

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its first require,
   and these requires exist to pick that moment. */

// The SDK's chunk: loading it evaluates none of it. Evaluated whole it is one task of 45–70 ms on
// a phone-slow CPU; the core the browser SDK stands on first, in a task of its own, halves that.

export const evaluateCore = (): unknown => require('@sentry/core');

export const browserSdk = () => require('@sentry/browser') as typeof import('@sentry/browser');

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its first require,
   and these requires exist to pick that moment. */

/**
 * The SDK's chunk. Loading it evaluates none of its modules: run these a group per task, each after
 * what it depends on, so that no one task evaluates all of them; `browserSdk` then returns the SDK.
 */
export const sdkStages: (() => unknown)[] = [
  () => require('@sentry/core/build/esm/tracing/trace.js'),
  () => require('@sentry/core/build/esm/client.js'),
  () => require('@sentry/core/build/esm/integrations/mcp-server/index.js'),
  () => require('@sentry/core/build/esm/tracing/vercel-ai/index.js'),
  () => require('@sentry/core/build/esm/tracing/openai/index.js'),
  () => require('@sentry/core/build/esm/tracing/anthropic-ai/index.js'),
  () => require('@sentry/core/build/esm/tracing/google-genai/index.js'),
  () => require('@sentry/core/build/esm/tracing/langchain/index.js'),
  () => require('@sentry/core/build/esm/index.js'),
];

export const browserSdk = () =>
  (require('./browserSdkExports') as typeof import('./browserSdkExports')).browserSdkApi;

// The browser SDK's start and the scope calls, without the package index: the index also brings
// session replay, the feedback widget and tracing, which this app does not use.
import { init } from '@sentry/browser/build/npm/esm/prod/sdk.js';
import { addBreadcrumb, captureException, captureSession, getClient, setExtra, setTag, setUser, startSession } from '@sentry/core';

export const browserSdkApi = { init, addBreadcrumb, captureException, captureSession, getClient, setExtra, setTag, setUser, startSession };

// The browser SDK's start and the scope calls, without the package index: the index also brings
// session replay, the feedback widget and tracing, which this app does not use.
import { init } from '@sentry/browser/build/npm/esm/prod/sdk.js';
import { addBreadcrumb, captureException, getClient, setExtra, setTag, setUser } from '@sentry/core';

export const browserSdkApi = { init, addBreadcrumb, captureException, getClient, setExtra, setTag, setUser };

export { createFetchClient as createHttpClient } from './fetchClient';
export type { HttpClient, HttpResponse } from './types';

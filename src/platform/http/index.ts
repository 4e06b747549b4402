export { createFetchClient as createHttpClient } from './fetchClient';

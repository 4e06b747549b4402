import { fetch as expoFetch } from 'expo/fetch';
import { createFetchClient } from './fetchClient';

/** Expo's fetch: its native request takes `redirect: 'manual'`, so a redirect is seen before it is followed. */
export function createHttpClient() {
  return createFetchClient((input, init) => expoFetch(String(input), init));
}

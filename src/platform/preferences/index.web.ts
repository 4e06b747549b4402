import { decodeStored, PREFERENCE_PREFIX } from './storedValue';
import type { Preferences } from './types';

/**
 * The browser's localStorage, under the same keys AsyncStorage's web build used, so stored values
 * carry over. A storage the browser refuses (blocked, full) rejects the call, as AsyncStorage did.
 */
export function createPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  return {
    async get(key) {
      return decodeStored(storage().getItem(PREFERENCE_PREFIX + key));
    },
    async set(key, value) {
      storage().setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
    },
  } satisfies Preferences;
}

export type { Preferences } from './types';

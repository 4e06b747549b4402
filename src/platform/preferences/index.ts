import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStored, PREFERENCE_PREFIX } from './storedValue';
import type { Preferences } from './types';

/** AsyncStorage, with each value stored as JSON so its type survives. */
export function createPreferences(): Preferences {
  return {
    async get(key) {
      return decodeStored(await AsyncStorage.getItem(PREFERENCE_PREFIX + key));
    },
    async set(key, value) {
      await AsyncStorage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
    },
  } satisfies Preferences;
}

export type { Preferences } from './types';

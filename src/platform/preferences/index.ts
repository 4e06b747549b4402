import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

const PREFIX = 'app.prefs.';

/** AsyncStorage (localStorage on the web), with each value stored as JSON so its type survives. */
export function createPreferences(): Preferences {
  return {
    async get(key) {
      const text = await AsyncStorage.getItem(PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // Not written by us: hand the raw text back so the caller's type check refuses it.
        return text;
      }
    },
    async set(key, value) {
      await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
    },
  } satisfies Preferences;
}

export type { Preferences } from './types';

/** Every key is stored under this prefix, on devices (AsyncStorage) and in the browser (localStorage). */
export const PREFERENCE_PREFIX = 'app.prefs.';

/** A stored text back to the value it was written as. */
export function decodeStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not written by us: hand the raw text back so the caller's type check refuses it.
    return text;
  }
}

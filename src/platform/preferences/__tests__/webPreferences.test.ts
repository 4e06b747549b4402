import { createPreferences } from '../index.web';

/** A Storage over a Map, as a browser's localStorage behaves. */
function memoryStorage(entries: Record<string, string> = {}): Storage & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('preferences in the browser', () => {
  test('values keep their type, under the keys AsyncStorage used', async () => {
    const storage = memoryStorage();
    const preferences = createPreferences(() => storage);
    await preferences.set('rateApp_launches', 3);
    await preferences.set('rateApp_doNotOpenAgain', false);
    await preferences.set('note', 'text');
    expect([...storage.map]).toEqual([
      ['app.prefs.rateApp_launches', '3'],
      ['app.prefs.rateApp_doNotOpenAgain', 'false'],
      ['app.prefs.note', '"text"'],
    ]);
    expect(await preferences.get('rateApp_launches')).toBe(3);
    expect(await preferences.get('rateApp_doNotOpenAgain')).toBe(false);
    expect(await preferences.get('note')).toBe('text');
    expect(await preferences.get('absent')).toBeUndefined();
  });

  test('a value not written as JSON comes back as its raw text, for the caller to refuse', async () => {
    const preferences = createPreferences(() => memoryStorage({ 'app.prefs.rateApp_launches': 'seven' }));
    expect(await preferences.get('rateApp_launches')).toBe('seven');
  });

  test('a storage the browser refuses rejects the call instead of pretending', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const preferences = createPreferences(blocked);
    await expect(preferences.get('x')).rejects.toThrow('insecure');
    await expect(preferences.set('x', 1)).rejects.toThrow('insecure');
  });
});

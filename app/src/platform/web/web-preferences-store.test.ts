/*
 * Exercises WebPreferencesStore through Capacitor's web implementation down to localStorage, which
 * is emptied before each test so that one store instance can serve them all. Values are written
 * and read by type, then the raw texts are inspected, and finally mismatched types and unsuitable
 * numbers are tried.
 */
import { WebPreferencesStore } from './web-preferences-store';

describe('WebPreferencesStore', () => {
  const store = new WebPreferencesStore();

  beforeEach(() => localStorage.clear());

  // Typing the value as `never` gives the setters one common signature, so the table test can call
  // whichever it picks; the cast at the call supplies the value.
  const kinds = {
    bool: [(k: string, v: never) => store.setBool(k, v), (k: string) => store.getBool(k)],
    int: [(k: string, v: never) => store.setInt(k, v), (k: string) => store.getInt(k)],
    string: [(k: string, v: never) => store.setString(k, v), (k: string) => store.getString(k)],
    stringList: [
      (k: string, v: never) => store.setStringList(k, v),
      (k: string) => store.getStringList(k),
    ],
  } as const;

  // The values sit on edges: false, '' and [] must not be taken for a missing key, the text 'true'
  // must not turn into a flag, and the timestamp exceeds 32 bits.
  it.each<[keyof typeof kinds, string, unknown]>([
    ['bool', 'onboarding_completed', true],
    ['bool', 'is_logged_in', false],
    ['int', 'last_sent_fcm_time', 1_718_000_000_123],
    ['int', 'negative', -3],
    ['string', 'google_display_name', 'true'],
    ['string', 'google_photo_url', ''],
    ['stringList', 'background_messages', ['{"a":1}', '']],
    ['stringList', 'empty_list', []],
  ])('round-trips a %s under %s and removes it', async (kind, key, value) => {
    const [write, read] = kinds[kind];
    await write(key, value as never);
    expect(await read(key)).toEqual(value);
    await store.remove(key);
    expect(await read(key)).toBeNull();
  });

  it('stores under the given key name, flags and numbers as JSON texts', async () => {
    await store.setBool('onboarding_completed', true);
    await store.setInt('last_sent_fcm_time', 42);
    await store.setString('theme_mode', 'dark');
    // Capacitor puts a group name before the key, so 'CapacitorStorage.theme_mode' is cut after
    // its last dot to 'theme_mode'.
    const stored = Object.fromEntries(
      Object.keys(localStorage).map((key) => [key.replace(/^.*\./, ''), localStorage.getItem(key)]),
    );
    expect(stored).toEqual({
      onboarding_completed: 'true',
      last_sent_fcm_time: '42',
      theme_mode: 'dark',
    });
  });

  it('answers null for a value of another type', async () => {
    await store.setString('theme_mode', 'dark');
    await store.setStringList('list', ['a']);
    await store.setBool('flag', true);
    // 'dark' is not JSON, so decoding yields undefined and the typed getters answer null. The flag
    // and the list below do decode, and are turned down by the type check instead.
    expect(await store.getBool('theme_mode')).toBeNull();
    expect(await store.getInt('theme_mode')).toBeNull();
    expect(await store.getStringList('theme_mode')).toBeNull();
    expect(await store.getInt('flag')).toBeNull();
    expect(await store.getBool('list')).toBeNull();
  });

  it.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])(
    'refuses %s as a whole number',
    async (value) => {
      await expect(store.setInt('n', value)).rejects.toThrow(RangeError);
      // The range check comes before the write, so a refused number leaves no entry.
      expect(await store.getInt('n')).toBeNull();
    },
  );
});

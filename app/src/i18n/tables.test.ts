/*
 * Holds the language tables to one shape and checks how texts are looked up in them. The
 * statically imported tables are the reference: the lazily loaded ones are compared with them by
 * identity, and English sets the keys and marker counts for the rest. Lookups depend on the static
 * `AppTexts.current`, so it is put back to English after each test. Tables that were loaded stay
 * in the static map for the tests that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../data/languages';
import { AppLocale, appLocales } from './app-locale';
import { AppTexts } from './app-localizations';
import type { TextTable } from './text-key';
import { ar } from './tables/ar';
import { de } from './tables/de';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { hi } from './tables/hi';
import { id } from './tables/id';
import { it as itTable } from './tables/it';
import { ja } from './tables/ja';
import { ko } from './tables/ko';
import { nl } from './tables/nl';
import { pl } from './tables/pl';
import { ptBr } from './tables/pt-br';
import { ru } from './tables/ru';
import { tr } from './tables/tr';
import { vi as viTable } from './tables/vi';
import { zhCn } from './tables/zh-cn';
import { zhTw } from './tables/zh-tw';

/**
 * The `Record` type makes a locale without an entry a compile error. Italian and Vietnamese are
 * imported under other names because `it` and `vi` are already taken by vitest.
 */
const tablesByName: Record<AppLocale, TextTable> = {
  ar,
  de,
  en,
  es,
  fr,
  hi,
  id,
  it: itTable,
  ja,
  ko,
  nl,
  pl,
  ptBr,
  ru,
  tr,
  vi: viTable,
  zhCn,
  zhTw,
};

/**
 * Kept in alphabetical order, because it is compared with a sorted list and `toEqual` respects
 * order.
 */
const PRODUCT_NAME_KEYS = [
  'about.greeting',
  'about.productTitle',
  'about.welcomeTitle',
  'auth.welcomeLogin',
  'home.heroTitle',
];

/**
 * Splitting yields one piece more than there are markers: "Tab %s" gives two pieces, so the count
 * is 1.
 */
const markerCount = (text: string): number => text.split('%s').length - 1;
/**
 * Sorted so that tables compare by their keys alone; a table may declare its texts in another
 * order.
 */
const englishKeys = Object.keys(en).sort();

// `current` is static and would carry over into the next test, as would the getter spy on
// `_localizedValues`.
afterEach(() => {
  AppTexts.current = AppLocale.en;
  vi.restoreAllMocks();
});

describe('text tables', () => {
  it('English has 217 keys in the expected groups', () => {
    const groups: Record<string, number> = {};
    for (const key of englishKeys) {
      // The group is the part before the first dot, so "home.tab.home" counts under "home"; a key
      // without a dot, such as "updateNow", counts under the empty name.
      const group = key.includes('.') ? key.slice(0, key.indexOf('.')) : '';
      groups[group] = (groups[group] ?? 0) + 1;
    }
    expect(englishKeys).toHaveLength(217);
    // The group counts add up to the 217 above, so adding or removing a key means changing both
    // the total and its group.
    expect(groups).toEqual({
      home: 18,
      search: 12,
      profile: 49,
      appearance: 9,
      volume: 4,
      languageOffer: 1,
      auth: 13,
      common: 21,
      about: 11,
      contact: 4,
      category: 6,
      detail: 22,
      tooltip: 4,
      a11y: 3,
      consent: 5,
      houseAds: 5,
      connectivity: 2,
      appUpdate: 2,
      nowPlaying: 2,
      actions: 6,
      recent: 5,
      shortcuts: 7,
      '': 6,
    });
  });

  it('every locale loads its own table, and nothing else is listed', async () => {
    // Goes through the real dynamic imports, except for English, which is in the map from the
    // start.
    await Promise.all(appLocales.map((locale) => AppTexts.ensureLoaded(locale)));
    expect([...AppTexts._localizedValues.keys()].sort()).toEqual([...appLocales].sort());
    for (const locale of appLocales) {
      // Identity rather than equality: static and dynamic imports share one module instance, so a
      // loader that points at another language's table fails here. The second argument names the
      // locale in the failure message.
      expect(AppTexts._localizedValues.get(locale), locale).toBe(tablesByName[locale]);
    }
  });

  describe.each(appLocales)('%s', (locale) => {
    // Widened to string keys so the tests below can index it with the results of `Object.keys`.
    const table: Readonly<Record<string, string>> = tablesByName[locale];

    it('holds exactly the English keys', () => {
      expect(Object.keys(table).sort()).toEqual(englishKeys);
    });

    it('keeps the number of "%s" markers of every English text', () => {
      // Collects the offending keys instead of asserting one at a time, so a failure lists all of
      // them. A text with fewer markers than English would drop an argument; one with more would
      // show a bare "%s".
      const differing = englishKeys.filter(
        (key) => markerCount(table[key]) !== markerCount(en[key as keyof typeof en]),
      );
      expect(differing).toEqual([]);
    });

    it('names Plinkora, in Latin letters, in exactly the five product-name keys', () => {
      // Finds the name in every text of the table, so both a translated or missing name in the
      // five keys and a stray mention elsewhere fail.
      const naming = Object.keys(table).filter((key) => table[key].includes('Plinkora'));
      expect(naming.sort()).toEqual(PRODUCT_NAME_KEYS);
    });

    it('has no empty text', () => {
      // Trimming makes a text of nothing but white space count as empty.
      expect(Object.keys(table).filter((key) => table[key].trim() === '')).toEqual([]);
    });
  });

  it('the language list describes every locale exactly once', () => {
    // Sorted arrays rather than sets, so a duplicated code fails as well as a missing one.
    expect(languages.map((language) => language.code).sort()).toEqual([...appLocales].sort());
    expect(languages[0].code).toBe('ar');
  });
});

describe('AppTexts.t', () => {
  // Each row holds a label, the key, the arguments and the expected text. In the row that passes a
  // marker on, "Tab %s" first takes "%s" and is still "Tab %s"; then "x" fills that marker and
  // gives "Tab x".
  it.each<[string, string, readonly string[] | undefined, string]>([
    ['a known key without arguments', 'profile.signIn', undefined, 'Sign in'],
    ['no arguments leaves the marker', 'common.tabPlaceholder', undefined, 'Tab %s'],
    ['an empty list leaves the marker', 'common.tabPlaceholder', [], 'Tab %s'],
    ['one argument fills the marker', 'common.tabPlaceholder', ['5'], 'Tab 5'],
    ['surplus arguments change nothing', 'common.tabPlaceholder', ['5', '6'], 'Tab 5'],
    ['an argument holding a marker passes it on', 'common.tabPlaceholder', ['%s', 'x'], 'Tab x'],
    ['a marker left without argument stays', 'common.tabPlaceholder', ['%s'], 'Tab %s'],
    [
      'replacement patterns in arguments stay literal',
      'auth.loginError',
      ["$& $' $$"],
      "Login failed: $& $' $$",
    ],
    ['a text without marker ignores arguments', 'profile.signIn', ['x'], 'Sign in'],
    ['an unknown key answers itself', 'no.such.key', undefined, 'no.such.key'],
    ['an unknown key is not formatted', 'no.such.%s', ['x'], 'no.such.x'],
    ['a prototype member is not a text', 'toString', undefined, 'toString'],
  ])('%s', (_case, key, args, expected) => {
    // Calls `tKey` because `t` accepts only known keys, and several rows use unknown ones.
    expect(AppTexts.tKey(key, args)).toBe(expected);
  });

  it.each(appLocales)('an unknown key answers itself in %s', (locale) => {
    AppTexts.current = locale;
    expect(AppTexts.tKey('profile.nonexistent')).toBe('profile.nonexistent');
  });

  it.each(appLocales)('answers from the %s table once it is current', async (locale) => {
    // Loading has to finish before the lookup; otherwise English would stand in and its text would
    // be compared with the locale's own.
    await AppTexts.ensureLoaded(locale);
    AppTexts.current = locale;
    expect(AppTexts.t('home.tab.home')).toBe(tablesByName[locale]['home.tab.home']);
  });

  it('follows each change of language with nothing to reset, and never falls back to English', () => {
    const japanese: Readonly<Record<string, string>> = { 'home.tab.home': 'ホーム' };
    vi.spyOn(AppTexts, '_localizedValues', 'get').mockReturnValue(
      new Map([
        ['en', en],
        ['ja', japanese as TextTable],
      ]),
    );
    expect(AppTexts.t('home.tab.home')).toBe('Home');
    AppTexts.current = AppLocale.ja;
    expect(AppTexts.t('home.tab.home')).toBe('ホーム');
    // English stands in for a table that is absent, not for a key that is absent: the Japanese
    // table is found here, so the missing key answers itself.
    expect(AppTexts.t('home.tab.new')).toBe('home.tab.new');
    AppTexts.current = AppLocale.en;
    expect(AppTexts.t('home.tab.home')).toBe('Home');
  });

  // The compiler does half of this test: if the misspelt key were accepted, the expected error
  // would be missing and type checking would fail. At run time the key simply answers itself.
  it('accepts only known keys as literals', () => {
    // @ts-expect-error a misspelt key must not compile
    expect(AppTexts.t('profile.sigIn')).toBe('profile.sigIn');
  });

  it('builds the table map once', () => {
    // Reads the getter twice and compares by identity, so building a new map on each read would
    // fail.
    expect(AppTexts._localizedValues).toBe(AppTexts._localizedValues);
  });
});

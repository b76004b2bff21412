import { AppLocale } from './app-locale';
import type { TextKey, TextTable } from './text-key';
import { en } from './tables/en';

const MARKER = '%s';

/**
 * The app's texts in the current user-interface language. Views read texts while they build and
 * are rebuilt by listening to the language preference, which is the only writer of `current`;
 * this class keeps no other state and sends no notification.
 */
export class AppTexts {
  /** The language `t` answers in. */
  static current: AppLocale = AppLocale.en;

  private static readonly _tables = new Map<string, TextTable>([[AppLocale.en, en]]);
  private static readonly _loading = new Map<string, Promise<void>>();

  /**
   * Locale name → text table. English ships with the first screen; every other table is its
   * own chunk, added here by `ensureLoaded` before its language becomes current.
   */
  static get _localizedValues(): ReadonlyMap<string, TextTable> {
    return AppTexts._tables;
  }

  /** Loads the table of `locale` once; later calls answer at once. */
  static ensureLoaded(locale: AppLocale): Promise<void> {
    if (AppTexts._tables.has(locale)) return Promise.resolve();
    let loading = AppTexts._loading.get(locale);
    if (!loading) {
      loading = tableLoaders[locale]().then(
        (table) => {
          AppTexts._tables.set(locale, table);
          AppTexts._loading.delete(locale);
        },
        (error: unknown) => {
          // A later attempt may succeed (the chunk may have failed to download).
          AppTexts._loading.delete(locale);
          throw error;
        },
      );
      AppTexts._loading.set(locale, loading);
    }
    return loading;
  }

  /**
   * The text of `key` in the current language, with its "%s" markers filled from `args`.
   * Typed to known keys so a misspelt literal fails to compile; see `tKey` for computed keys.
   */
  static t(key: TextKey, args?: readonly string[]): string {
    return AppTexts.tKey(key, args);
  }

  /**
   * `t` for a key computed at run time. Never fails: a key the table lacks answers itself, so a
   * missing text shows on screen as its key rather than as nothing.
   */
  static tKey(key: string, args?: readonly string[]): string {
    // English stands in while a table is not loaded (or if `current` was forced to a non-member).
    const table: Readonly<Record<string, string>> =
      AppTexts._localizedValues.get(AppTexts.current) ?? en;
    // Own properties only: a key such as "toString" must not find Object.prototype's members.
    let text = Object.hasOwn(table, key) ? table[key] : key;
    if (!args || args.length === 0) return text;
    // Each argument fills the first marker still present, counting from the start, so an
    // argument that itself holds "%s" hands its marker to the next argument. Slicing rather than
    // String.replace keeps "$&"-style sequences in arguments literal.
    for (const arg of args) {
      const at = text.indexOf(MARKER);
      if (at < 0) break;
      text = text.slice(0, at) + arg + text.slice(at + MARKER.length);
    }
    return text;
  }
}

const tableLoaders: Record<AppLocale, () => Promise<TextTable>> = {
  ar: () => import('./tables/ar').then((m) => m.ar),
  de: () => import('./tables/de').then((m) => m.de),
  en: () => Promise.resolve(en),
  es: () => import('./tables/es').then((m) => m.es),
  fr: () => import('./tables/fr').then((m) => m.fr),
  hi: () => import('./tables/hi').then((m) => m.hi),
  id: () => import('./tables/id').then((m) => m.id),
  it: () => import('./tables/it').then((m) => m.it),
  ja: () => import('./tables/ja').then((m) => m.ja),
  ko: () => import('./tables/ko').then((m) => m.ko),
  nl: () => import('./tables/nl').then((m) => m.nl),
  pl: () => import('./tables/pl').then((m) => m.pl),
  ptBr: () => import('./tables/pt-br').then((m) => m.ptBr),
  ru: () => import('./tables/ru').then((m) => m.ru),
  tr: () => import('./tables/tr').then((m) => m.tr),
  vi: () => import('./tables/vi').then((m) => m.vi),
  zhCn: () => import('./tables/zh-cn').then((m) => m.zhCn),
  zhTw: () => import('./tables/zh-tw').then((m) => m.zhTw),
};

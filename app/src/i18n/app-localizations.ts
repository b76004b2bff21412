import { AppLocale } from './app-locale';
import type { TextKey, TextTable } from './text-key';
import { ar } from './tables/ar';
import { de } from './tables/de';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { hi } from './tables/hi';
import { id } from './tables/id';
import { it } from './tables/it';
import { ja } from './tables/ja';
import { ko } from './tables/ko';
import { nl } from './tables/nl';
import { pl } from './tables/pl';
import { ptBr } from './tables/pt-br';
import { ru } from './tables/ru';
import { tr } from './tables/tr';
import { vi } from './tables/vi';
import { zhCn } from './tables/zh-cn';
import { zhTw } from './tables/zh-tw';

const MARKER = '%s';

/**
 * The app's texts in the current user-interface language. Views read texts while they build and
 * are rebuilt by listening to the language preference, which is the only writer of `current`;
 * this class keeps no other state and sends no notification.
 */
export class AppTexts {
  /** The language `t` answers in. */
  static current: AppLocale = AppLocale.en;

  private static _tables: ReadonlyMap<string, TextTable> | undefined;

  /** Locale name → text table, built on first use and never changed afterwards. */
  static get _localizedValues(): ReadonlyMap<string, TextTable> {
    AppTexts._tables ??= new Map<string, TextTable>([
      [AppLocale.ar, ar],
      [AppLocale.de, de],
      [AppLocale.en, en],
      [AppLocale.es, es],
      [AppLocale.fr, fr],
      [AppLocale.hi, hi],
      [AppLocale.id, id],
      [AppLocale.it, it],
      [AppLocale.ja, ja],
      [AppLocale.ko, ko],
      [AppLocale.nl, nl],
      [AppLocale.pl, pl],
      [AppLocale.ptBr, ptBr],
      [AppLocale.ru, ru],
      [AppLocale.tr, tr],
      [AppLocale.vi, vi],
      [AppLocale.zhCn, zhCn],
      [AppLocale.zhTw, zhTw],
    ]);
    return AppTexts._tables;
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
    // Every locale has a table; English stands in only if `current` was forced to a non-member.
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

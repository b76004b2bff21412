import type { AppLocale } from '../i18n/app-locale';

/** A language the user can pick, as the picker and the language row show it. */
export interface AppLanguage {
  /** Always the name of an `AppLocale` member. */
  readonly code: AppLocale;
  /** Lower-case two-letter country code whose flag stands for the language. */
  readonly flagCode: string;
  /** The language's name in its own language and script, with its region where it has one. */
  readonly nativeName: string;
}

/** The languages in picker order. The order is deliberate, not alphabetical: Arabic comes first. */
export const languages: readonly AppLanguage[] = Object.freeze(
  (
    [
      { code: 'ar', flagCode: 'sa', nativeName: 'العربية' },
      { code: 'ptBr', flagCode: 'br', nativeName: 'Português (Brasil)' },
      { code: 'zhCn', flagCode: 'cn', nativeName: '中文（中国）' },
      { code: 'en', flagCode: 'us', nativeName: 'English' },
      { code: 'fr', flagCode: 'fr', nativeName: 'Français' },
      { code: 'de', flagCode: 'de', nativeName: 'Deutsch' },
      { code: 'hi', flagCode: 'in', nativeName: 'हिन्दी' },
      { code: 'id', flagCode: 'id', nativeName: 'Bahasa Indonesia' },
      { code: 'it', flagCode: 'it', nativeName: 'Italiano' },
      { code: 'ja', flagCode: 'jp', nativeName: '日本語' },
      { code: 'nl', flagCode: 'nl', nativeName: 'Nederlands' },
      { code: 'pl', flagCode: 'pl', nativeName: 'Polski' },
      { code: 'ru', flagCode: 'ru', nativeName: 'Русский' },
      { code: 'ko', flagCode: 'kr', nativeName: '한국어' },
      { code: 'es', flagCode: 'es', nativeName: 'Español' },
      { code: 'zhTw', flagCode: 'tw', nativeName: '中文（台灣）' },
      { code: 'tr', flagCode: 'tr', nativeName: 'Türkçe' },
      { code: 'vi', flagCode: 'vn', nativeName: 'Tiếng Việt' },
    ] satisfies AppLanguage[]
  ).map((language) => Object.freeze(language)),
);

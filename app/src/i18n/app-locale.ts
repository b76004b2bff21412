/**
 * The user-interface locales. A member's name is both the key of its text table and the language
 * code the language preference stores and compares, so regional variants are spelled without
 * hyphens or underscores ("ptBr", "zhCn", "zhTw").
 */
export const AppLocale = {
  ar: 'ar',
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  hi: 'hi',
  id: 'id',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  pl: 'pl',
  ptBr: 'ptBr',
  ru: 'ru',
  tr: 'tr',
  vi: 'vi',
  zhCn: 'zhCn',
  zhTw: 'zhTw',
} as const;

export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

/** Every locale in declared order; a code is matched against them in this order. */
export const appLocales: readonly AppLocale[] = Object.freeze(Object.values(AppLocale));

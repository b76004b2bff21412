import { colorSchemeFor } from './color-scheme';

/** The storage key prefix of the preferences store in a browser. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Languages written right to left. */
export const rtlLanguageCodes: readonly string[] = ['ar'];

/** Language codes whose BCP 47 tag is spelled differently. */
const htmlLangs: Record<string, string> = { ptBr: 'pt-BR', zhCn: 'zh-CN', zhTw: 'zh-TW' };

/** The document language for a stored language code ("ptBr" → "pt-BR"). */
export function htmlLangOf(code: string): string {
  return htmlLangs[code] ?? code;
}

/** The document direction for a language code. */
export function htmlDirOf(code: string): 'rtl' | 'ltr' {
  return rtlLanguageCodes.includes(code) ? 'rtl' : 'ltr';
}

export interface BootAppearanceInput {
  prefix: string;
  rtl: readonly string[];
  langs: Record<string, string>;
  surfaces: { light: string; dark: string };
}

/**
 * Runs in the page's head before the first paint: applies the stored appearance (theme mode,
 * resolved brightness, system bar colour) and the stored language's `lang` and `dir`, so the
 * prerendered screen never shows in the wrong theme or direction. It must stay self-contained:
 * it is serialised into the page as it is. Any failure leaves the defaults.
 */
export function bootAppearance(input: BootAppearanceInput): void {
  try {
    const root = document.documentElement;
    const stored = localStorage.getItem(input.prefix + 'theme_mode');
    const mode = stored === 'light' || stored === 'dark' ? stored : 'system';
    const dark =
      mode === 'dark' ||
      (mode === 'system' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    const brightness = dark ? 'dark' : 'light';
    root.dataset.themeMode = mode;
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    const bar = document.querySelector('meta[name="theme-color"]');
    if (bar) bar.setAttribute('content', input.surfaces[brightness]);
    const language = localStorage.getItem(input.prefix + 'app_language_code');
    if (language) {
      root.lang = input.langs[language] ?? language;
      root.dir = input.rtl.indexOf(language) >= 0 ? 'rtl' : 'ltr';
    }
  } catch {
    // Storage can be unavailable (private modes, blocked cookies): the defaults stand.
  }
}

/** The inline script of the page's head that runs `bootAppearance`. */
export function bootAppearanceScript(): string {
  const input: BootAppearanceInput = {
    prefix: PREFERENCES_PREFIX,
    rtl: rtlLanguageCodes,
    langs: htmlLangs,
    surfaces: { light: colorSchemeFor('light').surface, dark: colorSchemeFor('dark').surface },
  };
  return `(${bootAppearance.toString()})(${JSON.stringify(input)});`;
}

import { languages, type AppLanguage } from '../data/languages';
import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { appLocales, AppLocale } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { platform } from '../platform';
import { htmlDirOf, htmlLangOf } from './boot-appearance';

const LANGUAGE_KEY = 'app_language_code';

const english = languages.find((language) => language.code === AppLocale.en)!;

/** The user-interface language; the only writer of `AppTexts.current`. */
export class LanguageController extends ChangeNotifier {
  private static _instance: LanguageController | undefined;

  static get instance(): LanguageController {
    return (LanguageController._instance ??= new LanguageController());
  }

  private _languageCode: string = AppLocale.en;

  get languageCode(): string {
    return this._languageCode;
  }

  /**
   * The entry of the current code. A stored code that no locale has shows
   * English texts, so it is described as English too (not as the first entry
   * of the list).
   */
  get currentLanguage(): AppLanguage {
    return languages.find((language) => language.code === this._languageCode) ?? english;
  }

  async load(): Promise<void> {
    try {
      const stored = await platform.preferences.getString(LANGUAGE_KEY);
      if (stored !== null) {
        await AppTexts.ensureLoaded(localeOf(stored));
        this._languageCode = stored;
        this._applyToLocalizations();
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(`[LanguageController] Load failed: ${errorText(error)} - using default language`);
    }
  }

  /**
   * Takes effect as soon as the language's texts are in memory (the first switch to a language
   * fetches its table once); views switch before anything is stored.
   */
  async setLanguage(code: string): Promise<void> {
    await AppTexts.ensureLoaded(localeOf(code));
    this._languageCode = code;
    this._applyToLocalizations();
    this.notifyListeners();
    await platform.preferences.setString(LANGUAGE_KEY, code);
  }

  _applyToLocalizations(): void {
    AppTexts.current = localeOf(this._languageCode);
    if (typeof document !== 'undefined') {
      document.documentElement.lang = htmlLangOf(AppTexts.current);
      document.documentElement.dir = htmlDirOf(AppTexts.current);
    }
  }

  static resetForTests(): void {
    LanguageController._instance = undefined;
    AppTexts.current = AppLocale.en;
  }
}

function localeOf(code: string): AppLocale {
  return appLocales.find((locale) => locale === code) ?? AppLocale.en;
}

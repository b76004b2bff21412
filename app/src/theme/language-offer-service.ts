import { languages } from '../data/languages';
import { debugLog, errorText } from '../foundation';
import { AppLocale, appLocales } from '../i18n/app-locale';
import { AppTexts } from '../i18n/app-localizations';
import { platform } from '../platform';
import { htmlDirOf, htmlLangOf } from './boot-appearance';
import { LanguageController } from './language-controller';

const LANGUAGE_KEY = 'app_language_code';

/** The device's language, offered in itself on the first introduction page. */
export interface LanguageOffer {
  readonly code: AppLocale;
  /** The language's name in its own script ("العربية"). */
  readonly nativeName: string;
  /** "Use this language?" in that language. */
  readonly question: string;
  /** The tag and direction the offer is written in. */
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
}

// Chinese written in traditional characters: Taiwan, Hong Kong, Macau, or said outright.
const TRADITIONAL_CHINESE = /^zh-(?:hant|tw|hk|mo)\b/;

/**
 * The app's language for a device's language tag, or null for a language the app lacks. A
 * region counts only where the app has variants (Portuguese is Brazilian, Chinese simplified
 * unless the tag says traditional); "in" is the older code of Indonesian that Android reports.
 */
export function localeOfTag(tag: string): AppLocale | null {
  const lower = tag.trim().toLowerCase().replaceAll('_', '-');
  const primary = lower.split('-')[0];
  switch (primary) {
    case 'pt':
      return AppLocale.ptBr;
    case 'zh':
      return TRADITIONAL_CHINESE.test(lower) ? AppLocale.zhTw : AppLocale.zhCn;
    case 'in':
      return AppLocale.id;
    default:
      return appLocales.find((locale) => locale === primary) ?? null;
  }
}

/**
 * On a first start the app speaks English; a device set to another of the app's languages is
 * offered it once, in that language, with one tap. Nothing is offered once a language has been
 * stored, for an English device, or for a language the app does not have.
 */
export class LanguageOfferService {
  private static _instance: LanguageOfferService | undefined;

  static get instance(): LanguageOfferService {
    return (LanguageOfferService._instance ??= new LanguageOfferService());
  }

  /** The offer, or null; never fails (a store or device that cannot answer offers nothing). */
  async offer(): Promise<LanguageOffer | null> {
    try {
      if ((await platform.preferences.getString(LANGUAGE_KEY)) !== null) return null;
      const [tag] = await platform.deviceInfo.languageTags();
      const code = tag === undefined ? null : localeOfTag(tag);
      if (code === null || code === AppLocale.en) return null;
      // Someone chose a language while this was read.
      if (LanguageController.instance.languageCode !== AppLocale.en) return null;
      await AppTexts.ensureLoaded(code);
      const table = AppTexts._localizedValues.get(code);
      const language = languages.find((entry) => entry.code === code);
      if (!table || !language) return null;
      return {
        code,
        nativeName: language.nativeName,
        question: table['languageOffer.question'],
        lang: htmlLangOf(code),
        dir: htmlDirOf(code),
      };
    } catch (error) {
      debugLog(`[LanguageOfferService] No offer: ${errorText(error)}`);
      return null;
    }
  }

  /** Makes the offered language the app's at once and stores it, as the language picker does. */
  accept(offer: LanguageOffer): Promise<void> {
    return LanguageController.instance.setLanguage(offer.code);
  }

  static resetForTests(): void {
    LanguageOfferService._instance = undefined;
  }
}

import { useListenable } from '../foundation';
import { LanguageController } from '../theme/language-controller';
import { AppTexts } from './app-localizations';
import type { AppLocale } from './app-locale';

/**
 * The one way a view follows the language: every component that reads `AppTexts.t` while it
 * renders calls this, and is rendered again when the language changes (which happens only once
 * the new language's table has arrived). Memoised components and elements kept across renders
 * are reached too, since each subscribes on its own.
 */
export function useTexts(): AppLocale {
  const controller = LanguageController.instance;
  return useListenable(controller, () => AppTexts.current);
}

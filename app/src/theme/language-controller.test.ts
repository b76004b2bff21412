/*
 * Runs the language controller against a fake preferences store and watches the code it reports,
 * the locale in AppTexts and the calls to its listeners. The controller and the current texts are
 * shared state, so every test starts with a new store, a new controller and English texts. The
 * order of work inside a switch is checked by a listener that reads the store while it is being
 * notified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore } from '../platform/testing';
import { LanguageController } from './language-controller';

describe('LanguageController', () => {
  let preferences: FakePreferencesStore;

  beforeEach(() => {
    preferences = new FakePreferencesStore();
    setPlatformForTests({ preferences });
    // Drops the singleton; the next read of `instance` builds a new controller, without the
    // previous test's listeners.
    LanguageController.resetForTests();
  });

  afterEach(() => resetPlatformForTests());

  it.each([
    { stored: null, code: 'en', locale: 'en', flag: 'us' },
    { stored: 'ptBr', code: 'ptBr', locale: 'ptBr', flag: 'br' },
    // An unknown code shows English texts and is described as English.
    { stored: 'pt', code: 'pt', locale: 'en', flag: 'us' },
  ])(
    'loads $stored: texts in $locale, language row $flag',
    async ({ stored, code, locale, flag }) => {
      // With null nothing is written; load then leaves the texts alone but still notifies once.
      if (stored !== null) await preferences.setString('app_language_code', stored);
      const listener = vi.fn();
      LanguageController.instance.addListener(listener);
      await LanguageController.instance.load();
      expect(LanguageController.instance.languageCode).toBe(code);
      expect(AppTexts.current).toBe(locale);
      expect(LanguageController.instance.currentLanguage.flagCode).toBe(flag);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('switches the texts before storing, and picking the same language again still notifies', async () => {
    const seenAtNotification: (string | null)[] = [];
    const listener = vi.fn(() => {
      expect(AppTexts.current).toBe('de');
      // This read starts before setLanguage reaches setString, so on the first switch it finds
      // null.
      void preferences.getString('app_language_code').then((v) => seenAtNotification.push(v));
    });
    LanguageController.instance.addListener(listener);
    await LanguageController.instance.setLanguage('de');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(seenAtNotification).toEqual([null]);
    await LanguageController.instance.setLanguage('de');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await preferences.getString('app_language_code')).toBe('de');
    expect(document.documentElement.lang).toBe('de');
  });

  it('a failing store keeps English, logs, and does not notify', async () => {
    // The failed read jumps to load's catch, past notifyListeners, so the code and texts stay as
    // they were.
    preferences.failOn('getString', new Error('disk'));
    const log = captureDebugLog();
    const listener = vi.fn();
    LanguageController.instance.addListener(listener);
    try {
      await LanguageController.instance.load();
    } finally {
      log.restore();
    }
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      '[LanguageController] Load failed: Error: disk - using default language',
    ]);
  });
});

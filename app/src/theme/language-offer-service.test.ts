/*
 * Checks how a device's language tag becomes one of the app's languages, and when that language is
 * offered. Each test sets up fresh fake preferences and device info, which the service reads
 * through the platform object when offer() runs. Accepting goes through LanguageController, so the
 * last test follows the choice into the controller, the document and the store.
 */
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeDeviceInfo, FakePreferencesStore } from '../platform/testing';
import { LanguageController } from './language-controller';
import { LanguageOfferService, localeOfTag } from './language-offer-service';

let preferences: FakePreferencesStore;
let deviceInfo: FakeDeviceInfo;

beforeEach(() => {
  preferences = new FakePreferencesStore();
  deviceInfo = new FakeDeviceInfo();
  setPlatformForTests({ preferences, deviceInfo });
  // A language left over from another test would make offer() return null, since it gives up
  // unless the controller's code is still English.
  LanguageController.resetForTests();
  LanguageOfferService.resetForTests();
});

afterEach(() => {
  LanguageController.resetForTests();
  resetPlatformForTests();
  // setLanguage writes lang and dir to the document shared by these tests, and resetForTests
  // restores only AppTexts.current.
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
});

describe('localeOfTag', () => {
  // Tags are lower-cased with underscores turned into hyphens first: "zh_HK" becomes "zh-hk",
  // which counts as traditional, while "zh-hans-sg" falls through to simplified.
  it.each([
    ['ar-SA', 'ar'],
    ['ar', 'ar'],
    ['ja-JP', 'ja'],
    ['pt-PT', 'ptBr'],
    ['pt-BR', 'ptBr'],
    ['zh-CN', 'zhCn'],
    ['zh-Hans-SG', 'zhCn'],
    ['zh-TW', 'zhTw'],
    ['zh-Hant-HK', 'zhTw'],
    ['zh_HK', 'zhTw'],
    ['in-ID', 'id'],
    ['EN-gb', 'en'],
    ['sw-KE', null],
    ['', null],
  ])('%s → %s', (tag, locale) => {
    expect(localeOfTag(tag)).toBe(locale);
  });
});

describe('LanguageOfferService', () => {
  it("offers the device's language in that language", async () => {
    deviceInfo.tags = ['ar-SA', 'en-US'];
    await expect(LanguageOfferService.instance.offer()).resolves.toEqual({
      code: 'ar',
      nativeName: 'العربية',
      question: 'استخدام هذه اللغة؟',
      lang: 'ar',
      dir: 'rtl',
    });
  });

  // Only the first tag counts, so English followed by Arabic yields no offer.
  it.each([
    { case: 'an English device', tags: ['en-US', 'ar-SA'], stored: null },
    { case: 'a language the app lacks', tags: ['sw-KE'], stored: null },
    { case: 'a device that names none', tags: [], stored: null },
    { case: 'a language already stored', tags: ['ar-SA'], stored: 'en' },
  ])('offers nothing for $case', async ({ tags, stored }) => {
    deviceInfo.tags = tags;
    if (stored !== null) await preferences.setString('app_language_code', stored);
    await expect(LanguageOfferService.instance.offer()).resolves.toBeNull();
  });

  it('offers nothing when the store cannot be read', async () => {
    deviceInfo.tags = ['ja-JP'];
    preferences.failOn('getString', new Error('disk'));
    await expect(LanguageOfferService.instance.offer()).resolves.toBeNull();
  });

  it('accepting applies the language at once, direction included, and stores it', async () => {
    deviceInfo.tags = ['ar-SA'];
    const offer = (await LanguageOfferService.instance.offer())!;
    const listener = vi.fn();
    LanguageController.instance.addListener(listener);
    await LanguageOfferService.instance.accept(offer);
    expect(listener).toHaveBeenCalled();
    expect(LanguageController.instance.languageCode).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    // The store is written last, after listeners are notified, so this relies on accept() having
    // been awaited.
    expect(preferences.values.get('app_language_code')).toBe('ar');
    // Chosen, it is not offered again.
    await expect(LanguageOfferService.instance.offer()).resolves.toBeNull();
  });
});

/*
 * Starts the app as a first-time user on devices with different locales and checks what the
 * introduction offers. The Arabic case follows the offer from its text through one tap to the
 * stored language code, the home screen and a reload. The other two locales must end with no offer
 * and no stored code. Both tests begin in firstStart and read the outcome from the document's
 * language and direction and from localStorage.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { screenshot } from '../support/browser';
import { newFirstRunContext } from '../support/returning-user';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';

describe("a first start offers the device's own language", () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // Waits for the English heading whatever the locale, so it also shows that the app does not
  // switch language by itself. The caller owns the returned context and has to close it.
  async function firstStart(locale: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newFirstRunContext(browser(), {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale,
    });
    // The ads question has tests of its own; here it would only cover the introduction.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('heading', { name: 'Welcome to Plinkora' }).waitFor();
    return { context, page };
  }

  /** The document's language and direction; without a `dir` it reads left to right. */
  const documentLanguage = (page: Page) =>
    page.evaluate(() => [document.documentElement.lang, document.documentElement.dir || 'ltr']);

  it('in Arabic: offered in Arabic, one tap turns the app Arabic and right to left, and it stays so', async () => {
    const { context, page } = await firstStart('ar-SA');
    try {
      const offer = page.getByTestId('language-offer');
      await page.locator('[data-language-offer="offered"]').waitFor();
      await expect(offer.textContent()).resolves.toBe('العربية — استخدام هذه اللغة؟');
      await expect(offer.getAttribute('lang')).resolves.toBe('ar');
      await expect(documentLanguage(page)).resolves.toEqual(['en', 'ltr']);
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await screenshot(page, 'language-offer-ar');

      await offer.tap();
      // The direction is awaited before the exact checks because the tap can return before the app
      // has applied the new language.
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await expect(documentLanguage(page)).resolves.toEqual(['ar', 'rtl']);
      await expect(offer.getAttribute('aria-pressed')).resolves.toBe('true');
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language_code')),
      ).resolves.toBe('ar');

      await page.getByRole('button', { name: 'Skip introduction' }).tap();
      const home = page.getByTestId('home-screen');
      await home.locator('nav').getByText('الرئيسية').waitFor();
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
      await screenshot(page, 'language-offer-ar-home');

      // The script added in firstStart runs again on this load but writes only the consent status,
      // so the language seen afterwards comes from what the app kept.
      await page.reload();
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
      await home.locator('nav').getByText('الرئيسية').waitFor();
      await expect(documentLanguage(page)).resolves.toEqual(['ar', 'rtl']);
    } finally {
      await context.close();
    }
  });

  it.each(['en-US', 'sw-KE'])(
    'in %s: nothing is offered and the app stays English',
    async (locale) => {
      const { context, page } = await firstStart(locale);
      try {
        // Waiting only for attachment lets the marker match even if it has nothing visible to
        // show. It has to come first: a count of zero taken before the app has decided would pass
        // too early.
        await page.locator('[data-language-offer="none"]').waitFor({ state: 'attached' });
        await expect(page.getByTestId('language-offer').count()).resolves.toBe(0);
        await page.getByRole('button', { name: 'Skip introduction' }).tap();
        await page.getByTestId('home-screen').locator('nav').getByText('Home').waitFor();
        await expect(documentLanguage(page)).resolves.toEqual(['en', 'ltr']);
        // getItem gives null for a key that was never written, so English here is the default and
        // not a saved choice.
        await expect(
          page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language_code')),
        ).resolves.toBeNull();
      } finally {
        await context.close();
      }
    },
  );
});

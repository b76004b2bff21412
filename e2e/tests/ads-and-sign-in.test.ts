/*
 * Drives the consent question, the ad banner and the sign-in through the running app, as a person
 * on a phone would. Both tests share one browser and the server address given by the global setup,
 * but each opens its own context, so each starts with the consent question unanswered. The first
 * accepts and follows the banner across a reload; the second declines, signs in through a popup
 * and then reads what the app left in local storage.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import { newPhonePage, screenshot } from '../support/browser';

describe('consent, ads and sign-in', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('asks for consent before any ad; once given, the banner shows, also at the next start', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      await page.goto(baseUrl);
      const consent = page.getByRole('dialog', { name: 'Ads and your privacy' });
      await consent.waitFor();
      // `count` answers at once without waiting, so this reads the page while the question is
      // still open.
      await expect(page.getByLabel('Advertisement').count()).resolves.toBe(0);
      await consent.getByRole('button', { name: 'Accept' }).tap();
      await consent.waitFor({ state: 'detached' });
      // The decision is broadcast when the form closes: the strip loads its banner.
      await page.getByLabel('Advertisement').waitFor({ timeout: 10_000 });

      // A reload keeps the context's local storage, so the answer given above has to carry over.
      await page.reload();
      const banner = page.getByLabel('Advertisement');
      await banner.waitFor({ timeout: 10_000 });
      // Checked after the banner has shown: straight after the reload the count would be 0 even if
      // the dialog were about to open.
      await expect(
        page.getByRole('dialog', { name: 'Ads and your privacy' }).count(),
      ).resolves.toBe(0);
      // The box is null when the banner is not visible, and `box &&` passes that null on, so the
      // expectations fail instead of the property access. The last one wants the banner's lower
      // edge below 844 - 120 = 724 px.
      const box = await banner.boundingBox();
      expect(box && Math.round(box.width)).toBe(320);
      expect(box && Math.round(box.height)).toBe(50);
      // Pinned to the bottom of the screen, where the tab bar's strip sits.
      expect(box && box.y + box.height).toBeGreaterThan(844 - 120);
      await screenshot(page, 'home-with-banner');
    } finally {
      await context.close();
    }
  });

  it('signing in through the local provider stores the session and closes the login page', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      await page.goto(baseUrl);
      await page
        .getByRole('dialog', { name: 'Ads and your privacy' })
        .getByRole('button', { name: 'Decline' })
        .tap();
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page
        .getByTestId('profile-tab')
        .getByRole('button', { name: 'Sign in', exact: true })
        .tap();
      const login = page.getByRole('button', { name: 'Continue with Google' });
      await login.waitFor();
      // Let the page transition settle before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, 'login-screen');

      // Listening starts before the tap, as the popup may open before the tap's promise settles.
      const popupPromise = page.waitForEvent('popup');
      await login.tap();
      const popup = await popupPromise;
      await popup.getByRole('button', { name: /Alex Tester/ }).click();
      await login.waitFor({ state: 'detached' });

      // The login page closing does not prove that the session is written, so the flag is polled
      // before the values are read.
      await page.waitForFunction(
        () => localStorage.getItem('CapacitorStorage.is_logged_in') === 'true',
      );
      const stored = await page.evaluate(() => ({
        loggedIn: localStorage.getItem('CapacitorStorage.is_logged_in'),
        email: localStorage.getItem('CapacitorStorage.google_email'),
        name: localStorage.getItem('CapacitorStorage.google_display_name'),
        userId: localStorage.getItem('CapacitorStorage.backend_user_id'),
        // The sign-in tokens stay out of plain storage; the push address of this browser
        // (fcm_token and its bookkeeping) is a preference like any other.
        tokensInLocalStorage: Object.keys(localStorage).filter(
          (key) => key.includes('token') && !/fcm_token|local_push_token/.test(key),
        ),
      }));
      // `toMatchObject` ignores the two fields not listed here; they have their own checks below.
      expect(stored).toMatchObject({
        loggedIn: 'true',
        email: 'alex@example.test',
        name: 'Alex Tester',
      });
      expect(stored.userId).toBeTruthy();
      // A key such as `CapacitorStorage.access_token` would be listed and fail this; one
      // containing `fcm_token` is filtered out.
      expect(stored.tokensInLocalStorage).toEqual([]);

      await page.getByTestId('profile-tab').getByRole('button', { name: 'Sign out' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

/*
 * Changes the theme to dark and the language to French from the menu, checks that both show at
 * once, then reloads and checks that both were kept. The language step comes second, since the
 * buttons before it are found by their English names.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import { newPhonePage, screenshot } from '../support/browser';

describe('appearance and language preferences', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('switch at once and survive a reload', async () => {
    const { context, page } = await newPhonePage(browser(), { colorScheme: 'light' });
    try {
      await page.goto(baseUrl);
      await page
        .getByRole('dialog', { name: 'Ads and your privacy' })
        .getByRole('button', { name: 'Decline' })
        .tap();
      await page.getByRole('button', { name: 'Menu' }).tap();
      // Held by test id, so the same locator still works after the language changes.
      const menu = page.getByTestId('profile-tab');
      await menu.getByRole('button', { name: 'Dark', exact: true }).tap();
      // The computed style gives the colour in rgb() form, so it is compared in that form. The
      // function is retried until it holds, which leaves time for the switch.
      await page.waitForFunction(
        () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
      );
      // Matches on the start of the name, so text following "Language" does not matter.
      await menu.getByRole('button', { name: /^Language/ }).tap();
      await page
        .getByRole('dialog', { name: 'Select Language' })
        .getByRole('button', { name: /Français/ })
        .tap();
      await menu.getByRole('heading', { name: 'Mon profil' }).waitFor();
      await screenshot(page, 'menu-tab-fr-dark');

      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.waitForFunction(
        () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
      );
      await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');
      // The tab is called "Menu" in French too, so this shows that the bar is there, not which
      // language it uses; the lang attribute and the French text cover that.
      await expect(page.getByRole('button', { name: 'Menu' }).count()).resolves.toBe(1);
      await expect(page.getByText('Découvrez', { exact: false }).first().isVisible()).resolves.toBe(
        true,
      );
      await screenshot(page, 'home-fr-dark');
    } finally {
      await context.close();
    }
  });
});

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
      await page.getByRole('button', { name: /^Appearance/ }).tap();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Dark', exact: true }).tap();
      await page.waitForFunction(
        () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
      );
      await dialog.getByRole('radio', { name: 'Français' }).tap();
      await dialog.getByRole('heading', { name: 'Langue' }).waitFor();
      await screenshot(page, 'preferences-dialog-fr-dark');

      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.waitForFunction(
        () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
      );
      await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');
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

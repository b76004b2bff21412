/*
 * Walks one phone page through the menu tab and counts the style elements carrying `data-emotion`
 * to tell whether MUI's styles are present. The switch, the three-way buttons, the radios and a
 * folding section are all used first, and the count must still be zero. Sign in is then opened on
 * the same page, and the count must rise.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from '../support/browser';
import { useBrowser } from '../support/use-browser';

/**
 * A tab page marked aria-hidden="true" is skipped, so the selector follows whichever tab is
 * showing.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const MENU = `${FEED} [data-testid="profile-tab"]`;

/** MUI's styling runtime writes its rules into style elements of its own. */
const muiStyles = (page: Page) => page.locator('style[data-emotion]').count();

describe('the menu tab', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('is drawn and used without MUI, which arrives with the first page that needs it', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      // Has to be registered before `goto`, because an init script runs ahead of the page's own
      // scripts at each navigation.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      });
      await page.goto(baseUrl);
      await page.locator(`${FEED} [role="listitem"] button[aria-pressed]`).first().waitFor();
      await page.getByRole('navigation').getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.locator(`${MENU} [data-columns] button`).first().waitFor();

      // Its controls, from the keyboard: the dark-mode switch, the three-way choice, the radios.
      const menu = page.locator(MENU);
      const darkMode = menu.getByRole('switch', { name: 'Dark Mode' });
      await darkMode.focus();
      await page.keyboard.press('Space');
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
      await expect(darkMode.isChecked()).resolves.toBe(true);
      await menu.getByRole('group').getByRole('button', { name: 'Light' }).click();
      await page.waitForFunction(() => document.documentElement.dataset.theme !== 'dark');
      await expect(
        menu.getByRole('button', { name: 'Light' }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await expect(darkMode.isChecked()).resolves.toBe(false);
      const choices = menu.getByRole('radiogroup', { name: 'Tapping a playing sound' });
      await choices.getByRole('radio', { name: 'Pause' }).focus();
      // The arrow starts from the focused Pause radio, so the check below holds only while the
      // other choice comes next.
      await page.keyboard.press('ArrowDown');
      await expect(
        choices.getByRole('radio', { name: 'Play again from the start' }).isChecked(),
      ).resolves.toBe(true);
      // A section folds and unfolds.
      const fold = menu.getByRole('button', { name: 'Collapse: Other Pages' });
      await fold.click();
      // The button's name flips once the section is folded. `count()` does not wait, so this line
      // has to.
      await menu.getByRole('button', { name: 'Expand: Other Pages' }).waitFor();
      await expect(menu.getByRole('button', { name: 'About Us' }).count()).resolves.toBe(0);
      await menu.getByRole('button', { name: 'Expand: Other Pages' }).click();

      await expect(muiStyles(page)).resolves.toBe(0);

      // The login page is built with MUI: it comes with it.
      await menu.getByRole('button', { name: 'Sign in', exact: true }).click();
      // The filter passes over a "My Profile" heading, so the wait ends only on another page's h1.
      await page.locator(`${FEED} h1`).filter({ hasNotText: 'My Profile' }).waitFor();
      await expect(muiStyles(page)).resolves.toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});

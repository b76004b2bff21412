import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import { newPhonePage, screenshot, type ColorScheme } from '../support/browser';

describe('the app shell on a phone', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it.each<{ scheme: ColorScheme; surface: string }>([
    { scheme: 'light', surface: 'rgb(250, 248, 255)' },
    { scheme: 'dark', surface: 'rgb(18, 18, 18)' },
  ])('opens in the $scheme theme when the browser prefers it', async ({ scheme, surface }) => {
    const { context, page } = await newPhonePage(browser(), { colorScheme: scheme });
    try {
      const errors: string[] = [];
      const logs: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => logs.push(message.text()));
      await page.goto(baseUrl);
      const home = page.getByTestId('home-screen');
      await expect(home.isVisible()).resolves.toBe(true);
      await expect(page.getByRole('heading', { name: 'Plinkora' }).isVisible()).resolves.toBe(true);
      // Wait for the 200 ms theme cross-fade to settle before reading the colour.
      await page.waitForFunction(
        (expected) => getComputedStyle(document.body).backgroundColor === expected,
        surface,
      );
      const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
      expect(themeColor?.toLowerCase()).toBe(scheme === 'dark' ? '#121212' : '#faf8ff');
      await screenshot(page, `app-shell-${scheme}`);
      expect(errors).toEqual([]);
      // The secure store opened in the background after the first frame.
      expect(logs).toContain('[Main] Auth cache preloaded');
    } finally {
      await context.close();
    }
  });
});

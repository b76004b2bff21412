/*
 * Takes a new user through the introduction to the home screen, once page by page in each colour
 * scheme and once with Skip. Every run starts in a fresh first-run context and answers the ads
 * dialog first, because it lies over the introduction. Both routes must end with the completion
 * flag in localStorage, and the page-by-page route also reloads to see that the introduction stays
 * away.
 */
import { describe, expect, inject, it } from 'vitest';
import { newFirstRunContext } from '../support/returning-user';
import { screenshot } from '../support/browser';
import { useBrowser } from '../support/use-browser';

/**
 * Kept in the order the pages appear: the loop below waits for them one after another and treats
 * the last entry as the page with the closing button.
 */
const titles = [
  'Welcome to Plinkora',
  'Diverse Sound Library',
  'Favorites & Sharing',
  'Stay Updated',
] as const;

describe('the first start', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // Registers one test per scheme, so a failure in one does not hide the result of the other.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`walks through the four pages to the home screen, and a second start skips them (${colorScheme})`, async () => {
      const context = await newFirstRunContext(browser(), {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme,
      });
      try {
        const page = await context.newPage();
        await page.goto(baseUrl);
        // A first start also asks about ads, over the introduction.
        await page
          .getByRole('dialog', { name: 'Ads and your privacy' })
          .getByRole('button', { name: 'Decline' })
          .tap();
        for (const [index, title] of titles.entries()) {
          await page.getByRole('heading', { name: title }).waitFor();
          await page.waitForTimeout(400);
          await screenshot(page, `onboarding-e2e-${index + 1}-${colorScheme}`);
          // With four titles, indexes 0 to 2 look for "Continue" and index 3 for "Get Started".
          // Screenshots count from 1.
          const next = page.getByRole('button', {
            name: index === titles.length - 1 ? 'Get Started' : 'Continue',
          });
          await next.tap();
        }
        await page.getByTestId('home-screen').waitFor();
        // The home screen may be in the document while the introduction is still leaving, so its
        // removal is waited for separately.
        await page
          .getByRole('heading', { name: 'Welcome to Plinkora' })
          .waitFor({ state: 'detached' });
        await expect(
          page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding_completed')),
        ).resolves.toBe('true');

        // A second start opens on the home screen and stays there.
        await page.reload();
        await page.getByTestId('home-screen').waitFor();
        // count() does not wait, so an introduction that came up late would slip past without this
        // pause.
        await page.waitForTimeout(1500);
        await expect(
          page.getByRole('heading', { name: 'Welcome to Plinkora' }).count(),
        ).resolves.toBe(0);
      } finally {
        await context.close();
      }
    });
  }

  it('Skip on the first page leads to the home screen and remembers it', async () => {
    // A desktop-sized context without touch, which is why this test clicks: tap() needs hasTouch.
    const context = await newFirstRunContext(browser(), {
      viewport: { width: 1280, height: 800 },
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page
        .getByRole('dialog', { name: 'Ads and your privacy' })
        .getByRole('button', { name: 'Decline' })
        .click();
      await page.getByRole('heading', { name: 'Welcome to Plinkora' }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'onboarding-e2e-1280');
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByTestId('home-screen').waitFor();
      await page
        .getByRole('heading', { name: 'Welcome to Plinkora' })
        .waitFor({ state: 'detached' });
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding_completed')),
      ).resolves.toBe('true');
    } finally {
      await context.close();
    }
  });
});

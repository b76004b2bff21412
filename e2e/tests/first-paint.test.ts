import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';

/**
 * The first animation frame's view of the page, and the prerendered heading as the parser made
 * it (recorded once the document is parsed, before the page's own scripts run).
 */
function recordFirstFrame(): void {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    (window as unknown as { __parsedHeading: Element | null }).__parsedHeading =
      document.querySelector('h2');
  });
  requestAnimationFrame(() => {
    const root = document.documentElement;
    (window as unknown as { __firstFrame: object }).__firstFrame = {
      theme: root.dataset.theme,
      dir: root.dir,
      lang: root.lang,
      background: getComputedStyle(document.body).backgroundColor,
      heading: document.querySelector('h2')?.textContent ?? null,
      skeletons: document.querySelectorAll('[data-testid="grid-skeleton"]').length,
    };
  });
}

describe('the first paint of the built page', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('draws the home screen without any script: hero, bar and the feed placeholders', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await expect(page.getByRole('heading', { name: /Plinkora/ }).isVisible()).resolves.toBe(true);
      await expect(page.getByRole('button', { name: 'Search' }).isVisible()).resolves.toBe(true);
      expect(await page.getByTestId('grid-skeleton').count()).toBeGreaterThan(0);
      // The first screen's styles come with the page, and nothing blocks on a style sheet.
      expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    {
      stored: 'dark',
      language: 'ar',
      theme: 'dark',
      background: 'rgb(18, 18, 18)',
      dir: 'rtl',
      viewport: { width: 360, height: 780 },
    },
    {
      stored: 'light',
      language: 'ptBr',
      theme: 'light',
      background: 'rgb(250, 248, 255)',
      dir: 'ltr',
      viewport: { width: 1280, height: 800 },
    },
  ])(
    'paints the first frame in the stored $stored theme and $language direction, then hydrates cleanly',
    async ({ stored, language, theme, background, dir, viewport }) => {
      // The device prefers the other appearance: only the stored choice can give the right one.
      // Neither window is the one the page was prerendered for: the grid must take the real
      // size once the page is hydrated.
      const context = await browser().newContext({
        viewport,
        colorScheme: theme === 'dark' ? 'light' : 'dark',
      });
      try {
        await context.addInitScript(
          ({ mode, code }) => {
            localStorage.setItem('CapacitorStorage.theme_mode', mode);
            localStorage.setItem('CapacitorStorage.app_language_code', code);
            localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
          },
          { mode: stored, code: language },
        );
        await context.addInitScript(recordFirstFrame);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(baseUrl);
        await page.locator('button[aria-pressed]').first().waitFor();
        const first = await page.evaluate(
          () => (window as unknown as { __firstFrame: object }).__firstFrame,
        );
        expect(first).toMatchObject({ theme, background, dir });
        const button = await page.locator('button[aria-pressed]').first().boundingBox();
        expect(button?.height).toBeGreaterThan(40);
        // Hydrated, not drawn again: the heading the parser made is still the one on screen.
        const sameHeading = await page.evaluate(() => {
          const parsed = (window as unknown as { __parsedHeading: Element | null }).__parsedHeading;
          return parsed !== null && parsed === document.querySelector('h2') && parsed.isConnected;
        });
        expect(sameHeading).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

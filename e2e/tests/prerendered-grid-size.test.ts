/*
 * Compares the feed placeholder measured in the first frame with the sound tile that later takes
 * its place, at three phone sizes. A recorder injected before the page loads keeps the measurement
 * and a running shift total on `window`; the test reads both back after the tile has settled and
 * the fonts are loaded.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';

interface FirstFrame {
  /**
   * Null when no placeholder was in the document at the first frame, which fails the test.
   */
  tile: { top: number; height: number } | null;
  shifts: number;
}

/** The first placeholder's size in the first frame, and every layout shift from then on. */
function recordFirstFrameTile(): void {
  const record: FirstFrame = { tile: null, shifts: 0 };
  // Published at once and filled in later by both callbacks, which share this one object.
  (window as unknown as { __grid: FirstFrame }).__grid = record;
  requestAnimationFrame(() => {
    const box = document.querySelector('[data-testid="grid-skeleton"]')?.getBoundingClientRect();
    record.tile = box ? { top: box.top, height: box.height } : null;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number }[]) {
      // Scores add up, so shifts of 0.0004 and 0.0007 together exceed the 0.001 limit.
      record.shifts += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

describe("the built page's feed placeholders", () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 780 },
    { width: 540, height: 960 },
  ])(
    'at $width px wide are drawn at the size the app keeps, and nothing moves after',
    async ({ width, height }) => {
      const context = await newPhoneContextWithoutAdsQuestion(browser());
      try {
        const page = await context.newPage();
        // Set before `goto`, so the first frame is already drawn at this size.
        await page.setViewportSize({ width, height });
        await context.addInitScript(recordFirstFrameTile);
        await page.goto(baseUrl);
        const tile = page.locator(`${FEED} [role="listitem"]`).first();
        await tile.locator('button').first().waitFor();
        const settled = await settledBox(tile);
        // The bold faces come after the first feed page: they must not move anything either.
        await page.waitForFunction(() =>
          [...document.fonts].some((font) => font.weight === '500' && font.status === 'loaded'),
        );
        await page.evaluate(() => document.fonts.ready);
        const first = await page.evaluate(
          () => (window as unknown as { __grid: FirstFrame }).__grid,
        );
        expect(first.tile).not.toBeNull();
        // A placeholder fills its cell; a sound's tile keeps a margin at its sides only.
        expect(first.tile!.top).toBeCloseTo(settled.y, 0);
        // Zero digits allows a difference below 0.5 px: 120 against 120.4 passes, 120.6 does not.
        expect(first.tile!.height).toBeCloseTo(settled.height, 0);
        expect(first.shifts).toBeLessThan(0.001);
      } finally {
        await context.close();
      }
    },
  );
});

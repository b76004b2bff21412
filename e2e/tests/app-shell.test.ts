/*
 * Checks the first impression of the app on a phone: the colours it opens in, and how the pager
 * moves when a tab is tapped. The theme test gathers page errors and console output from before
 * the navigation and judges them at the end. The pager test records the track's position on every
 * animation frame while the tap happens, then works out the timing and the easing from those
 * samples.
 */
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
      // Both listeners have to be in place before `goto`, or messages from the app's start would
      // be lost.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => logs.push(message.text()));
      await page.goto(baseUrl);
      const home = page.getByTestId('home-screen');
      // `isVisible` does not wait, so the home screen must already be rendered when `goto`
      // returns.
      await expect(home.isVisible()).resolves.toBe(true);
      await expect(page.getByRole('heading', { name: 'Plinkora' }).isVisible()).resolves.toBe(true);
      // Wait for the 200 ms theme cross-fade to settle before reading the colour.
      await page.waitForFunction(
        (expected) => getComputedStyle(document.body).backgroundColor === expected,
        surface,
      );
      // The same surface in hex: 18 is 0x12, and 250, 248, 255 are fa, f8, ff.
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

  it('a tab tap moves the pager in about 150 ms with an ease-out', async () => {
    const { context, page } = await newPhonePage(browser());
    try {
      // A stored answer keeps the consent dialog from covering the tab bar.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      });
      await page.goto(baseUrl);
      await page
        .locator('[data-tab-page] [role="listitem"] button[aria-pressed]')
        .first()
        .waitFor();
      // The pager's code arrives after the first frame; give it a moment.
      await page.waitForTimeout(800);
      // Left without `await` on purpose: the recording has to be running when the tap below lands.
      // It lasts 1200 ms, and the tap must move the track within that time, or `moving` is empty
      // and `moving[0].t` throws.
      const samples = page.evaluate(
        () =>
          new Promise<{ t: number; x: number }[]>((resolve) => {
            const track = document.querySelector<HTMLElement>('[data-tab-page]')!.parentElement!;
            const out: { t: number; x: number }[] = [];
            const start = performance.now();
            const step = () => {
              // `m41` is the horizontal shift in pixels; it is 0 when the transform is `none`.
              const x = new DOMMatrix(getComputedStyle(track).transform).m41;
              out.push({ t: performance.now() - start, x });
              if (performance.now() - start < 1200) requestAnimationFrame(step);
              else resolve(out);
            };
            requestAnimationFrame(step);
          }),
      );
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      const trace = await samples;
      const end = trace[trace.length - 1].x;
      const moving = trace.filter((s) => s.x !== trace[0].x);
      // The glide runs from the first sample that left the start to the first one within 1 px of
      // the end, so the wait before the tap does not count.
      const settled = trace.find((s) => Math.abs(s.x - end) < 1 && s.t >= moving[0].t)!;
      const glide = settled.t - moving[0].t;
      expect(end).toBeLessThan(-300);
      expect(glide).toBeLessThan(300);
      // Ease-out: more than half the way is covered in the first third of the glide.
      const third = trace.find((s) => s.t >= moving[0].t + glide / 3)!;
      // With a track going from 0 to -390, the sample a third into the glide must be more than 195
      // px away from the start; a linear move would be at about 130.
      expect(Math.abs(third.x - trace[0].x)).toBeGreaterThan(Math.abs(end - trace[0].x) / 2);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks how a first-time user gets from launch to the home screen. On a throttled link, a sampler
 * installed before the page's scripts counts frames with a visible home screen, and that count and
 * the list of feed requests must both stay empty until the introduction shows. Without throttling,
 * leaving the introduction by either route must put keyboard focus on the first feed's heading.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { newFirstRunContext } from '../support/returning-user';
import { useBrowser } from '../support/use-browser';

/** Counts the frames, from the very first, on which the home screen could be seen. */
function recordHomeFrames(): void {
  const state = { homeFrames: 0 };
  (window as unknown as { __start: typeof state }).__start = state;
  const sample = () => {
    const home = document.querySelector('[data-testid="home-screen"]');
    // Plain checkVisibility ignores these two properties; with the options, a home screen hidden
    // by visibility or by zero opacity is not counted. With no such element the result is
    // undefined, which is not counted either.
    if (home?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      state.homeFrames++;
    }
    // Schedules itself again without end, so the count covers each frame up to the moment the test
    // reads it.
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

describe('a first start', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function firstRun(): Promise<BrowserContext> {
    const context = await newFirstRunContext(browser(), {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    return context;
  }

  it('on a slow link opens on the introduction, without a home screen that cannot be used', async () => {
    const context = await firstRun();
    try {
      await context.addInitScript(recordHomeFrames);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second, so 2,000,000 is about 16 Mbit/s; the 400 ms latency is
      // what makes each round trip slow. It must be set before the navigation to affect the first
      // load.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 2_000_000,
        uploadThroughput: 1_000_000,
      });
      const feedRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) feedRequests.push(request.url());
      });
      await page.goto(baseUrl);
      await page.getByRole('heading', { name: 'Welcome to Plinkora' }).waitFor();
      await expect(
        page.evaluate(() => (window as unknown as { __start: { homeFrames: number } }).__start),
      ).resolves.toEqual({ homeFrames: 0 });
      // Nothing of the home screen competes with the introduction for the slow link.
      expect(feedRequests).toEqual([]);

      // And the introduction answers at once.
      await page.getByRole('button', { name: 'Continue' }).tap();
      await page.getByRole('heading', { name: 'Diverse Sound Library' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it.each(['Skip', 'Get Started'])(
    'after the introduction (%s) focus is on the first feed, not on the page',
    async (leaveBy) => {
      const context = await firstRun();
      try {
        const page = await context.newPage();
        await page.goto(baseUrl);
        await page.getByRole('heading', { name: 'Welcome to Plinkora' }).waitFor();
        if (leaveBy === 'Skip') {
          await page.getByRole('button', { name: 'Skip introduction' }).tap();
        } else {
          // Three taps on Continue lead to the last page, where the button reads Get Started
          // instead.
          for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).tap();
          await page.getByRole('button', { name: 'Get Started' }).tap();
        }
        await page.getByTestId('home-screen').waitFor();
        // Focus may move only after the home screen is visible, so it is polled; until then the
        // active element can still be the body or a button of the introduction.
        await page.waitForFunction(() => document.activeElement?.matches('[data-tab-page="0"] h2'));
        await expect(
          page.evaluate(() => document.activeElement?.textContent?.includes('Plinkora')),
        ).resolves.toBe(true);
      } finally {
        await context.close();
      }
    },
  );
});

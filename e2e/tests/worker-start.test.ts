/*
 * Checks when a first visit registers the service worker: after a long quiet spell, or soon after
 * the user taps or presses a key. firstVisit installs a controllable clock before the page loads,
 * so the waiting test can skip ahead instead of sitting through real seconds. Each test closes its
 * own context, which keeps every visit a first one.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { waitForWorker } from '../support/service-worker';
import { useBrowser } from '../support/use-browser';

const PLAY_BUTTONS = '[data-tab-page]:not([aria-hidden="true"]) [role="listitem"] button';

/**
 * getRegistration gives undefined while no worker is registered for the page's address; one still
 * installing already counts as registered.
 */
const registered = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);

describe('the offline copy of the app on a first visit', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function firstVisit(): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    const page = await context.newPage();
    // The page's clock runs on as usual; the test moves it forward to stand for a long wait.
    await page.clock.install();
    await page.goto(baseUrl);
    await page.locator(PLAY_BUTTONS).first().waitFor();
    await page.waitForFunction(() => document.readyState === 'complete');
    return { page, close: () => context.close() };
  }

  it('is not downloaded while the loaded page is only looked at, until it has been quiet long', async () => {
    const { page, close } = await firstVisit();
    try {
      await page.clock.runFor(12_000);
      // What the page would start then (the worker's code, its downloads) has had its chance.
      await page.waitForLoadState('networkidle');
      // Not registered after 12 seconds of page time, but registered after 22. The poll that
      // follows runs on real time, since registering is not driven by the page's clock.
      expect(await registered(page)).toBe(false);
      await page.clock.runFor(10_000);
      await expect.poll(() => registered(page), { timeout: 15_000 }).toBe(true);
    } finally {
      await close();
    }
  });

  it.each([
    {
      interaction: 'a tap',
      act: (page: Page) => page.locator(PLAY_BUTTONS).first().tap(),
    },
    { interaction: 'a key', act: (page: Page) => page.keyboard.press('Tab') },
  ])('is downloaded soon after $interaction', async ({ act }) => {
    const { page, close } = await firstVisit();
    try {
      // Rules out a registration that came before the interaction, which would make the rest pass
      // for the wrong reason.
      expect(await registered(page)).toBe(false);
      await act(page);
      await waitForWorker(page);
    } finally {
      await close();
    }
  });
});

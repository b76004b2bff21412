import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * Waits until the app's service worker has installed (its files kept) and handles the page. A
 * first visit keeps the app only once the user has done something (or after a long quiet
 * time), so the test first presses a key that does nothing else, as a user at the page would.
 */
export async function waitForWorker(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null
          );
        }),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Waits until the app's service worker has installed (its files kept) and handles the page. */
export async function waitForWorker(page: Page): Promise<void> {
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

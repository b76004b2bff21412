/*
 * Checks that the ads question comes with the page itself, so it can be seen and answered before
 * the app's code runs, and that the app then takes over that same element. The four tests cover a
 * page without script, a normal start, an answer given while the app's code is held back, and one
 * given when that code does not arrive. They look at the dialog, at the consent status in
 * `localStorage` and, for the normal start, at the element an init script recorded in the first
 * frame. Each test has a new context, so none begins with a stored answer.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';

const QUESTION = { name: 'Ads and your privacy' } as const;

/** Marks the dialog on screen in the first frame, before the app's code has run. */
function recordFirstFrameDialog(): void {
  // An init script runs before the document has been parsed; looked up at once, the dialog would
  // not be there yet.
  requestAnimationFrame(() => {
    const dialog = document.querySelector('[role="dialog"]');
    // `offsetParent` is null under `display: none`, but also for an element that is itself
    // `position: fixed`, which would count as not shown.
    const shown = dialog instanceof HTMLElement && dialog.offsetParent !== null;
    // Keeps the element, so that it can later be compared with the focused one. Null is written
    // too, which tells "no dialog" from "frame not yet run".
    (window as unknown as { __firstFrameDialog: Element | null }).__firstFrameDialog = shown
      ? dialog
      : null;
  });
}

describe('the ads question on the first paint', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it('stays hidden on a page without script, where nothing could answer it', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      // Without script nothing can answer it: the page keeps it hidden.
      await expect(page.getByRole('dialog', QUESTION).isVisible()).resolves.toBe(false);
    } finally {
      await context.close();
    }
  });

  it('is drawn with the first frame, taken over by the app, and answered as before', async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
    try {
      await context.addInitScript(recordFirstFrameDialog);
      const page = await context.newPage();
      await page.goto(baseUrl);
      const question = page.getByRole('dialog', QUESTION);
      await question.waitFor();
      expect(
        await page.evaluate(
          () => (window as unknown as { __firstFrameDialog: Element | null }).__firstFrameDialog,
        ),
      ).not.toBeNull();
      // Taken over, not drawn again: the app focuses the very element the page drew.
      await page.waitForFunction(() => {
        const first = (window as unknown as { __firstFrameDialog: Element }).__firstFrameDialog;
        return first.isConnected && document.activeElement === first;
      });
      // Looks for dialogs of any name, so a second one of whatever kind would fail this.
      expect(await page.getByRole('dialog').count()).toBe(1);
      // Focus starts on the dialog itself, and the third stop from there is `Accept`.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
        'Accept',
      );
      await question.getByRole('button', { name: 'Accept' }).click();
      await question.waitFor({ state: 'detached' });
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_consent_status')),
      ).toBe('obtained');

      // Answered: the next start paints no question at all.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      // Waits for the property and not for a value, since null is the expected result. The reload
      // brought a new `window`, so the earlier element cannot be mistaken for it.
      await page.waitForFunction(() => '__firstFrameDialog' in window);
      expect(
        await page.evaluate(
          () => (window as unknown as { __firstFrameDialog: Element | null }).__firstFrameDialog,
        ),
      ).toBeNull();
      // Counts elements in the document, so a question that is present but hidden would fail as
      // well.
      expect(await page.locator('#pk-consent-question').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('takes an answer given before the app has started', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // The app's code is held back until the question has been answered.
      let release: () => void = () => undefined;
      // A promise runs its function at once, so `release` is the real resolver before any request
      // can reach the route.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(baseUrl);
      const question = page.getByRole('dialog', QUESTION);
      await question.getByRole('button', { name: 'Decline' }).click();
      // `hidden` is met by a dialog that is merely concealed as well as by one that is removed.
      await question.waitFor({ state: 'hidden' });
      release();
      await page.getByTestId('home-screen').locator('[role="listitem"] button').first().waitFor();
      // The list can show before the answer is stored, so the value is polled. Declining ends as
      // `unknown`, accepting as `obtained`.
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('CapacitorStorage.local_consent_status')),
        )
        .toBe('unknown');
      expect(await page.getByRole('dialog', QUESTION).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('keeps an answer given before the app has started when the page is left at once', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // The app's code never arrives on the first visit: the answer can only be kept by the page.
      await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => route.abort());
      await page.goto(baseUrl);
      const question = page.getByRole('dialog', QUESTION);
      await question.getByRole('button', { name: 'Accept' }).click();
      await question.waitFor({ state: 'hidden' });

      // From here the app's code can load. The reload discards the first document, so an answer
      // kept only in its variables would be lost.
      await page.unroute(/\/assets\/main-[\w-]+\.js$/);
      await page.reload();
      await page.getByTestId('home-screen').locator('[role="listitem"] button').first().waitFor();
      expect(await page.getByRole('dialog', QUESTION).count()).toBe(0);
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_consent_status')),
      ).toBe('obtained');
    } finally {
      await context.close();
    }
  });
});

import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from '../support/browser';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/** The squash lasts 450 ms; slowed this much, a busy machine still sees every phase of it. */
const SLOW_MOTION = 0.1;

/** The vertical scale the picture is drawn with now (1 when it stands still). */
function scaleY(picture: Locator): Promise<number> {
  return picture.evaluate(
    (element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).d,
  );
}

/** Waits until the picture has been pressed down to below `below` of its height. */
async function waitForSquash(page: Page, picture: Locator, below: number): Promise<void> {
  const handle = await picture.elementHandle();
  await page.waitForFunction(
    ({ element, below }) =>
      element !== null && new DOMMatrixReadOnly(getComputedStyle(element).transform).d < below,
    { element: handle, below },
    { timeout: 10_000 },
  );
}

/** Waits until no animation runs on the picture any more. */
async function waitForRest(picture: Locator): Promise<void> {
  await picture.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (element.getAnimations().length === 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

describe('the squash of a tapped sound button', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  it.each([
    {
      name: 'a sound button in a feed',
      minScale: 0.83,
      open: async (page: Page) => page.locator(`${FEED} ${ROUND_BUTTON}`).first(),
    },
    {
      name: "the sound page's big button",
      minScale: 0.63,
      open: async (page: Page) => {
        const feed = page.locator(FEED);
        const label = (await feed.locator(ROUND_BUTTON).first().getAttribute('aria-label'))!;
        await feed.getByRole('button', { name: 'View details' }).first().tap();
        await page.getByRole('heading', { name: label.replace(/^Play /, '') }).waitFor();
        return page.locator(`button[aria-pressed][aria-label="${label}"]:visible`).first();
      },
    },
  ])('$name presses down and springs back', async ({ open, minScale }) => {
    const { context, page } = await newPhonePage(browser());
    try {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      });
      await page.goto(baseUrl);
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
      const button = await open(page);
      // Tapped once the page has come to rest, so the tap lands on the button.
      await settledBox(button);
      const picture = button.locator(':scope > span').first();
      await waitForRest(picture);
      await expect(scaleY(picture)).resolves.toBe(1);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: SLOW_MOTION });
      await button.tap();

      // Down to near its lowest (the press ends at `minScale`), only vertically ...
      await waitForSquash(page, picture, minScale + (1 - minScale) * 0.3);
      const matrix = await picture.evaluate((element) => {
        const { a, b, c } = new DOMMatrixReadOnly(getComputedStyle(element).transform);
        return { a, b, c };
      });
      expect(matrix).toEqual({ a: 1, b: 0, c: 0 });
      expect(await scaleY(picture)).toBeGreaterThanOrEqual(minScale - 0.001);

      // ... then back to its full height once the spring has settled.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await waitForRest(picture);
      await expect(scaleY(picture)).resolves.toBe(1);
    } finally {
      await context.close();
    }
  });
});

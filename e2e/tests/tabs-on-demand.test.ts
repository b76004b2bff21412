/*
 * Checks that the tabs off screen are neither requested nor built until the user moves towards
 * them by hover, focus, tap or swipe. openHome records the path of each request from before the
 * first load, and the tests set that record against what exists in the page. Most waits ask for
 * attached and not visible elements, because a tab may be built while it stays hidden.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhonePage } from '../support/browser';
import { nextFrame } from '../support/touch-swipe';
import { useBrowser } from '../support/use-browser';
import { idleMoments } from '../support/idle-moments';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/** A sound's round button (the appearance toggles of the menu tab carry aria-pressed too). */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/** What each hidden tab asks of the server when it is built. */
const TAB_REQUESTS = { new: '/api/just-added', hot: '/api/popular', menu: '/api/categories' };

describe('the hidden tabs', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(): Promise<{ page: Page; requests: string[] }> {
    const { context, page } = await newPhonePage(browser());
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    // The caller gets this same array, which goes on growing, so later checks see requests made
    // after openHome has returned.
    const requests: string[] = [];
    // Listens before the page is opened, so the requests made at start are included. Only the path
    // is kept: "/api/popular?x=1" is recorded as "/api/popular".
    page.on('request', (request: Request) => requests.push(new URL(request.url()).pathname));
    await page.goto(baseUrl);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return { page, requests };
  }

  const asked = (requests: string[], path: string) => requests.some((p) => p.startsWith(path));
  // Picks a tab by index whether it is hidden or not, unlike FEED, which matches only the one on
  // show.
  const buttonsOfTab = (page: Page, index: number) =>
    page.locator(`[data-tab-page="${index}"] ${ROUND_BUTTON}`);

  it('are neither fetched nor built at start, and each is built when the user heads for it', async () => {
    const { page, requests } = await openHome();
    try {
      // Gives work put off until the browser is idle a chance to run; without it, the checks that
      // nothing was asked could pass too early.
      await idleMoments(page, 10);
      for (const path of Object.values(TAB_REQUESTS)) expect(asked(requests, path)).toBe(false);
      await expect(page.locator('[data-tab-page] h2').count()).resolves.toBe(1);
      await expect(page.getByTestId('profile-tab').count()).resolves.toBe(0);

      const bar = page.getByRole('navigation');
      // A hover over its button builds a tab that stays hidden.
      await bar.getByRole('button', { name: 'New', exact: true }).hover();
      // A visible state would never come here, as the tab is built behind the one on show.
      await buttonsOfTab(page, 1).first().waitFor({ state: 'attached' });
      expect(asked(requests, TAB_REQUESTS.new)).toBe(true);
      expect(asked(requests, TAB_REQUESTS.hot)).toBe(false);
      await expect(page.getByTestId('home-screen').getAttribute('data-tab')).resolves.toBe('0');

      // So does focus from the keyboard.
      await bar.getByRole('button', { name: 'Hot', exact: true }).focus();
      await buttonsOfTab(page, 2).first().waitFor({ state: 'attached' });
      // Heading for one tab must not build the others as well.
      expect(asked(requests, TAB_REQUESTS.menu)).toBe(false);

      // A tap shows the menu tab at once, its categories after them.
      await bar.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.locator(`${FEED} [data-testid="profile-tab"]`).waitFor();
      await page
        .locator(`${FEED} [data-testid="profile-tab"] [data-columns] button`)
        .first()
        .waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('builds the neighbour a swipe starts towards while the finger is still down', async () => {
    const { page, requests } = await openHome();
    // The touch is sent step by step through the DevTools protocol because the check falls in the
    // middle of the gesture.
    const cdp = await page.context().newCDPSession(page);
    try {
      const feed = (await page.locator(`${FEED} [data-storage-key]`).boundingBox())!;
      const y = feed.y + 200;
      // Without an x the list of touch points is empty, which is how a touchEnd says that the
      // finger has been lifted.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', feed.x + 300);
      // Moves 40 px to the left in steps of 10, with a frame between them so that the page can
      // follow the drag before the next step.
      for (const x of [290, 280, 270, 260]) {
        await nextFrame(page);
        await touch('touchMove', feed.x + x);
      }
      // Heading left: the next tab, not the one before (there is none) nor the one after it.
      await buttonsOfTab(page, 1).first().waitFor({ state: 'attached' });
      expect(asked(requests, TAB_REQUESTS.new)).toBe(true);
      expect(asked(requests, TAB_REQUESTS.hot)).toBe(false);
      // Carries the same drag on to 260 px in all before letting go, so that it ends in a change
      // of tab.
      for (const x of [200, 120, 40]) {
        await nextFrame(page);
        await touch('touchMove', feed.x + x);
      }
      await touch('touchEnd');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="home-screen"]')?.getAttribute('data-tab') === '1',
      );
      await expect(page.locator(`${FEED} ${ROUND_BUTTON}`).count()).resolves.toBeGreaterThan(0);
    } finally {
      // A failed detach is ignored, so that the context is still closed and an earlier failure is
      // not covered up.
      await cdp.detach().catch(() => undefined);
      await page.context().close();
    }
  });
});

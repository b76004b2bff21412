import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/use-browser';
import { newPhonePage } from '../support/browser';

/** The tab on screen (pages off screen are inert and hidden from readers). */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = `${FEED} [role="listitem"] button[aria-pressed]`;
const SCROLLER = `${FEED} [data-storage-key]`;

/**
 * Only the rows near the screen are in the document. Wherever the feed stands, the part of its
 * grid on screen must be covered by built tiles (a sound button in each), while far fewer tiles
 * than the sounds loaded are mounted.
 */
describe('a long feed keeps only the rows near the screen', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(): Promise<Page> {
    const { context, page } = await newPhonePage(browser());
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    return page;
  }

  /** Scrolls the feed on screen to its end until the sound at `place` has loaded. */
  async function loadUpTo(page: Page, place: number): Promise<void> {
    await page.waitForFunction(
      ({ scroller, feed, place }) => {
        if (document.querySelector(`${feed} [role="listitem"][aria-posinset="${place}"]`)) {
          return true;
        }
        const view = document.querySelector(scroller)!;
        view.scrollTop = view.scrollHeight;
        view.dispatchEvent(new Event('scroll'));
        return false;
      },
      { scroller: SCROLLER, feed: FEED, place },
      { timeout: 20_000, polling: 300 },
    );
  }

  const scrollTo = (page: Page, offset: number) =>
    page.evaluate(
      ({ scroller, offset }) => {
        document.querySelector(scroller)!.scrollTop = offset;
      },
      { scroller: SCROLLER, offset },
    );

  /**
   * Waits until the grid's part on screen is covered by rows of built tiles (gaps no wider than
   * the space between rows) and gives the number of tiles mounted and the scroll offset.
   */
  async function coveredScreen(page: Page): Promise<{ mounted: number; offset: number }> {
    const handle = await page.waitForFunction(
      ({ scroller, feed }) => {
        const view = document.querySelector(scroller)!;
        const grid = document.querySelector(`${feed} [role="list"]`)!;
        const screen = view.getBoundingClientRect();
        const area = grid.getBoundingClientRect();
        const top = Math.max(screen.top, area.top);
        const bottom = Math.min(screen.bottom, area.bottom);
        const tiles = [...grid.querySelectorAll('[role="listitem"]')].filter((tile) =>
          tile.querySelector('button[aria-pressed]'),
        );
        const rows = tiles
          .map((tile) => tile.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        let reached = top;
        for (const row of rows) {
          if (row.bottom <= reached) continue;
          if (row.top > reached + 9) break;
          reached = row.bottom;
        }
        // The bottom padding of the grid and a last short row may be empty space.
        const lastTile = rows.at(-1);
        const covered =
          reached >= bottom - 1 || (lastTile !== undefined && reached >= lastTile.bottom);
        return covered && bottom > top ? { mounted: tiles.length, offset: view.scrollTop } : null;
      },
      { scroller: SCROLLER, feed: FEED },
      { timeout: 10_000 },
    );
    return (await handle.jsonValue())!;
  }

  it('covers the screen wherever the feed is scrolled and however the phone is turned', async () => {
    const page = await openHome();
    try {
      await loadUpTo(page, 90);
      const range = await page.evaluate((scroller) => {
        const view = document.querySelector(scroller)!;
        return view.scrollHeight - view.clientHeight;
      }, SCROLLER);
      for (const size of [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(size);
        for (const part of [0, 0.37, 0.71, 0.5, 0.05]) {
          await scrollTo(page, Math.round(range * part));
          const { mounted } = await coveredScreen(page);
          // Three screens of rows at most, far from the 90 loaded.
          expect(mounted).toBeLessThan(60);
        }
      }
    } finally {
      await page.context().close();
    }
  });

  it('a feed left for another tab is where it was, with its rows, when it comes back', async () => {
    const page = await openHome();
    try {
      await loadUpTo(page, 60);
      await scrollTo(page, 1900);
      const before = await coveredScreen(page);
      // The tiles on screen, marked: they must be the very same elements when the feed is back.
      const tilesOnScreen = (mark: boolean) =>
        page.evaluate(
          ({ scroller, feed, mark }) => {
            const screen = document.querySelector(scroller)!.getBoundingClientRect();
            const tiles = [...document.querySelectorAll(`${feed} [role="listitem"]`)].filter(
              (tile) => {
                const box = tile.getBoundingClientRect();
                return box.bottom > screen.top && box.top < screen.bottom;
              },
            ) as (Element & { kept?: boolean })[];
            if (mark) for (const tile of tiles) tile.kept = true;
            return tiles.map((tile) => [tile.getAttribute('aria-posinset'), tile.kept === true]);
          },
          { scroller: SCROLLER, feed: FEED, mark },
        );
      const shown = await tilesOnScreen(true);
      const homeKey = await page.locator(SCROLLER).getAttribute('data-storage-key');
      await page.getByRole('button', { name: 'New', exact: true }).tap();
      await page.locator(ROUND_BUTTON).first().waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await page.waitForFunction(
        ({ scroller, key }) =>
          document.querySelector(scroller)?.getAttribute('data-storage-key') === key,
        { scroller: SCROLLER, key: homeKey },
      );
      const after = await coveredScreen(page);
      expect(after.offset).toBe(before.offset);
      await expect(tilesOnScreen(false)).resolves.toEqual(shown);
    } finally {
      await page.context().close();
    }
  });

  it('arrow keys walk down rows past the mounted ones, each focused sound on screen', async () => {
    const page = await openHome();
    try {
      await loadUpTo(page, 60);
      await scrollTo(page, 0);
      await coveredScreen(page);
      // The keyboard moves start once the first screen is idle.
      await page.waitForFunction(
        (selector) =>
          (document.querySelectorAll(selector)[1] as HTMLElement | undefined)?.tabIndex === -1,
        ROUND_BUTTON,
      );
      const columns = await page.evaluate(
        (feed) =>
          Number(
            getComputedStyle(document.querySelector(`${feed} [role="list"]`)!).getPropertyValue(
              '--grid-columns',
            ),
          ),
        FEED,
      );
      await page.locator(ROUND_BUTTON).first().focus();
      const focusedOnScreen = (place: number) =>
        page.waitForFunction(
          ({ scroller, place }) => {
            const focused = document.activeElement;
            const cell = focused?.closest('[role="listitem"]');
            if (!focused?.matches('[data-roving-item]') || !cell) return false;
            if (cell.getAttribute('aria-posinset') !== String(place)) return false;
            const screen = document.querySelector(scroller)!.getBoundingClientRect();
            const box = cell.getBoundingClientRect();
            return box.top >= screen.top - 1 && box.bottom <= screen.bottom + 1;
          },
          { scroller: SCROLLER, place },
          { timeout: 5_000 },
        );
      for (let row = 1; row <= 14; row++) {
        await page.keyboard.press('ArrowDown');
        await focusedOnScreen(1 + row * columns);
      }
      for (let row = 13; row >= 10; row--) {
        await page.keyboard.press('ArrowUp');
        await focusedOnScreen(1 + row * columns);
      }
      // Home is many rows up, out of the document: it is scrolled in and focused.
      await page.keyboard.press('Home');
      await focusedOnScreen(1);
    } finally {
      await page.context().close();
    }
  });
});

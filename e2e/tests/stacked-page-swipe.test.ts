import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from '../support/browser';
import { settledBox } from '../support/settled-box';
import { touchSwipe } from '../support/touch-swipe';
import { useBrowser } from '../support/use-browser';

/** The tab on screen (pages off screen are inert and hidden from readers). */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const RIGHT: [number, number] = [340, 560];
const LEFT: [number, number] = [40, 560];

interface StackedPage {
  /** Opens the page from the top of the home feed; answers something on it that shows. */
  open(page: Page): Promise<Locator>;
  /** The sideways drag that must leave the tab alone. */
  drag(page: Page): Promise<void>;
}

async function openSoundPage(page: Page): Promise<Locator> {
  const feed = page.locator(FEED);
  const label = await feed.locator('button[aria-pressed]').first().getAttribute('aria-label');
  await feed.getByRole('button', { name: 'View details' }).first().tap();
  return page.getByRole('heading', { name: label!.replace(/^Play /, '') });
}

const cases: Record<string, StackedPage> = {
  'a sound page swiped sideways': {
    open: openSoundPage,
    drag: (page) => touchSwipe(page, RIGHT, LEFT),
  },
  "a sound page's position slider dragged": {
    open: openSoundPage,
    async drag(page) {
      const slider = page.locator('.MuiSlider-root:visible').first();
      const box = await settledBox(slider);
      const y = box.y + box.height / 2;
      // Towards the start: on the first tab that is the way to the next one.
      await touchSwipe(page, [box.x + box.width - 4, y], [box.x + 4, y]);
    },
  },
  'search swiped sideways': {
    async open(page) {
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      return page.locator('input[type="search"]');
    },
    drag: (page) => touchSwipe(page, RIGHT, LEFT),
  },
};

describe('sideways drags over a page stacked on a feed', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  const currentTab = (page: Page) => page.getByTestId('home-screen').getAttribute('data-tab');

  it.each(Object.keys(cases))(
    '%s: the tab stays, and after back a swipe changes it',
    async (name) => {
      const { open, drag } = cases[name];
      const { context, page } = await newPhonePage(browser());
      try {
        await context.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
        });
        await page.goto(baseUrl);
        await page.locator(`${FEED} button[aria-pressed]`).first().waitFor({ timeout: 15_000 });

        const shown = await open(page);
        await settledBox(shown);
        await drag(page);
        // Had the pager taken the drag, the page would have slid away with its tab.
        await settledBox(shown);
        await expect(currentTab(page)).resolves.toBe('0');
        await expect(shown.isVisible()).resolves.toBe(true);

        await page.goBack();
        await shown.waitFor({ state: 'hidden' });
        // Back at the top of the feed, swiping between feeds works again.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-allow-swipe]')?.getAttribute('data-allow-swipe') ===
            'true',
        );
        await touchSwipe(page, RIGHT, LEFT);
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="home-screen"]')?.getAttribute('data-tab') === '1',
        );
      } finally {
        await context.close();
      }
    },
  );
});

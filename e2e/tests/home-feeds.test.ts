import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/use-browser';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, type ColorScheme } from '../support/browser';

/** A sound's round button (the appearance toggles of the menu tab carry aria-pressed too). */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';

describe('the home feeds', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  /** A phone whose user answered the consent question in an earlier run (declined). */
  async function openHome(colorScheme: ColorScheme = 'light'): Promise<Page> {
    const { context, page } = await newPhonePage(browser(), { colorScheme });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    return page;
  }

  /** The tab on screen (pages off screen are inert and hidden from readers). */
  const FEED = '[data-tab-page]:not([aria-hidden="true"])';

  /** The round buttons of the tab on screen. */
  const visibleButtons = (page: Page) => page.locator(`${FEED} ${ROUND_BUTTON}`);

  /**
   * How far down the feed's list reaches: the place of its last sound. Only the rows near the
   * screen are in the document, so the number of buttons says nothing about how many loaded.
   */
  const lastPlace = (page: Page) =>
    page.evaluate((feed) => {
      const items = document.querySelectorAll(`${feed} [role="listitem"][aria-posinset]`);
      return Math.max(0, ...[...items].map((item) => Number(item.getAttribute('aria-posinset'))));
    }, FEED);

  /** Scrolls the feed on screen to the given offset at once (`Infinity`: its end). */
  const scrollFeedTo = (page: Page, offset: number) =>
    page.evaluate(
      ({ feed, offset }) => {
        const scroller = document.querySelector(`${feed} [data-storage-key]`)!;
        scroller.scrollTop = offset === -1 ? scroller.scrollHeight : offset;
      },
      { feed: FEED, offset: Number.isFinite(offset) ? offset : -1 },
    );

  it('loads the first page, plays on a tap with the pause sign on every button of that sound, pauses on a second tap', async () => {
    const page = await openHome();
    try {
      // The whole first page is in the list: its 30th sound is there at the end of the feed.
      await scrollFeedTo(page, Infinity);
      await page.locator(`${FEED} [role="listitem"][aria-posinset="30"]`).waitFor();
      await scrollFeedTo(page, 0);
      await page.waitForTimeout(300);
      const first = visibleButtons(page).first();
      const title = await first.getAttribute('aria-label');
      await first.tap();
      await page.waitForFunction(
        (name) =>
          [
            ...document.querySelectorAll<HTMLButtonElement>(
              '[role="listitem"] button[aria-pressed]',
            ),
          ]
            .filter((b) => b.getAttribute('aria-label') === name)
            .every((b) => b.getAttribute('aria-pressed') === 'true'),
        title,
      );
      // No other sound shows as playing.
      await expect(
        page.locator(`${ROUND_BUTTON}[aria-pressed="true"]:not([aria-label="${title}"])`).count(),
      ).resolves.toBe(0);
      await page.waitForTimeout(600);
      await first.tap();
      await page.waitForFunction(
        () => !document.querySelector('[role="listitem"] button[aria-pressed="true"]'),
      );
    } finally {
      await page.context().close();
    }
  });

  it('scrolling to the end of the first page loads the second', async () => {
    const page = await openHome();
    try {
      for (let i = 0; i < 30 && (await lastPlace(page)) <= 30; i++) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await expect(lastPlace(page)).resolves.toBeGreaterThan(30);
      // Rows scrolled far past are no longer built: the document holds a few screens of them.
      await expect(visibleButtons(page).count()).resolves.toBeLessThan(60);
    } finally {
      await page.context().close();
    }
  });

  it('a favourite tap while signed out opens the login page; after signing in the heart is filled', async () => {
    const page = await openHome();
    try {
      const heart = page.getByRole('button', { name: 'Add to favorites' }).first();
      await heart.tap();
      const login = page.getByRole('button', { name: 'Continue with Google' });
      await login.waitFor();
      const popupPromise = page.waitForEvent('popup');
      await login.tap();
      const popup = await popupPromise;
      await popup.getByRole('button', { name: /Sam Sample/ }).click();
      await login.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Remove from favorites' }).first().waitFor();
    } finally {
      await page.context().close();
    }
  });

  /** A one-finger drag, sent as real touch events. */
  async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          {
            x: from[0] + ((to[0] - from[0]) * i) / steps,
            y: from[1] + ((to[1] - from[1]) * i) / steps,
          },
        ],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const currentTab = (page: Page) => page.getByTestId('home-screen').getAttribute('data-tab');

  it('a swipe changes tabs only while the feed is at its top', async () => {
    const page = await openHome();
    try {
      await page.waitForTimeout(400);
      await drag(page, [330, 600], [40, 600]);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="home-screen"]')?.getAttribute('data-tab') === '1',
      );
      // Scrolled down, the same swipe leaves the tab alone.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(500);
      await drag(page, [330, 600], [40, 600]);
      await page.waitForTimeout(600);
      await expect(currentTab(page)).resolves.toBe('1');
    } finally {
      await page.context().close();
    }
  });

  it('pulling down at the top reloads the feed', async () => {
    const page = await openHome();
    try {
      let firstPageRequests = 0;
      page.on('request', (request) => {
        if (request.url().includes('/api/trending?page=1&')) firstPageRequests += 1;
      });
      await page.waitForTimeout(400);
      await drag(page, [195, 350], [195, 700]);
      await expect.poll(() => firstPageRequests, { timeout: 5000 }).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  });

  it('tabs switch by the bar; each feed shows in both themes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openHome(scheme);
      try {
        for (const [tab, name] of [
          ['Home', 'home'],
          ['New', 'new'],
          ['Hot', 'hot'],
        ] as const) {
          await page.getByRole('button', { name: tab, exact: true }).tap();
          await page.waitForTimeout(500);
          await expect(visibleButtons(page).count()).resolves.toBeGreaterThan(0);
          await screenshot(page, `feed-${name}-${scheme}`);
        }
      } finally {
        await page.context().close();
      }
    }
  });

  it('looks right on a wide screen too', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    const page = await context.newPage();
    try {
      await page.goto(baseUrl);
      await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'feed-home-wide');
    } finally {
      await context.close();
    }
  });
});

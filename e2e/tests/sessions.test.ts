/*
 * Lets two pages of one browser context share a session while its access tokens expire every two
 * seconds, and checks that neither page is signed out. After a sign-in on the first page, a loop
 * taps hearts on the pages in turn for half a minute. A listener on the context counts refreshes
 * and favourite calls from both pages, and the loop counts taps, failures and login pages. The
 * counts are compared at the end, so that a quiet run cannot pass for a good one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { startServer } from '../support/start-server';
import { useBrowser } from '../support/use-browser';

type Server = Awaited<ReturnType<typeof startServer>>;

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const HEART = /^(Add to|Remove from) favorites: /;
/** Access tokens this short lapse many times while the two pages use favourites. */
const ACCESS_TTL_SECONDS = 2;
/**
 * Thirty seconds span about fifteen token lifetimes of two seconds, so refreshes are needed again
 * and again during the run.
 */
const RUN_MS = 30_000;

describe('one session in two pages with short-lived access tokens', () => {
  const browser = useBrowser();
  let server: Server;

  beforeAll(async () => {
    server = await startServer({
      PLINKORA_ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
    });
  });
  afterAll(() => server?.stop());

  async function openHome(page: Page): Promise<void> {
    await page.goto(server.baseUrl);
    await page.locator(`${FEED} [role="listitem"] button[aria-pressed]`).first().waitFor({
      timeout: 15_000,
    });
  }

  it('never signs out while both pages tap hearts for half a minute', async () => {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    let refreshes = 0;
    let favouriteCalls = 0;
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/auth/refresh') refreshes += 1;
      // The pattern wants something after the last slash, so calls for a single sound are counted
      // and loads of the whole list are not.
      if (/^\/api\/user\/favorites\/./.test(path)) favouriteCalls += 1;
    });
    try {
      const first = await context.newPage();
      await openHome(first);
      // Sign in on the first page through a heart, as a user would.
      await first
        .locator(`${FEED} [role="listitem"]`)
        .first()
        .getByRole('button', { name: HEART })
        .tap();
      const login = first.getByRole('button', { name: 'Continue with Google' });
      const popupPromise = first.waitForEvent('popup');
      await login.tap();
      await (await popupPromise).getByRole('button', { name: /Kim Demo/ }).click();
      // The second page opens only after the login page has gone, so it starts with the session
      // already stored.
      await login.waitFor({ state: 'detached' });
      const second = await context.newPage();
      await openHome(second);

      let taps = 0;
      let loginPages = 0;
      let failures = 0;
      const end = Date.now() + RUN_MS;
      // Even rounds use the first page and odd ones the second. As six is even, the first page
      // taps hearts 0, 2 and 4 and the second 1, 3 and 5, so the pages do not undo each other's
      // taps. Round 6 returns to heart 0 and flips it back.
      for (let round = 0; Date.now() < end; round++) {
        const page = round % 2 === 0 ? first : second;
        const heart = page
          .locator(`${FEED} [role="listitem"]`)
          .nth(round % 6)
          .getByRole('button', { name: HEART });
        const before = await heart.getAttribute('aria-label');
        await heart.tap();
        taps += 1;
        if (await page.getByRole('button', { name: 'Continue with Google' }).isVisible()) {
          loginPages += 1;
          // One login page settles the result, and the hearts behind it could not be tapped, so
          // the loop ends here.
          break;
        }
        await page.waitForFunction(
          ({ feed, index, label }) => {
            const cell = document.querySelectorAll(`${feed} [role="listitem"]`)[index];
            const button = [...(cell?.querySelectorAll('button') ?? [])].find((b) =>
              /^(Add to|Remove from) favorites: /.test(b.getAttribute('aria-label') ?? ''),
            );
            return button && button.getAttribute('aria-label') !== label;
          },
          { feed: FEED, index: round % 6, label: before },
        );
        // A flipped label alone is not taken as success: the pause gives a failure message time to
        // show. It also limits the run to roughly 43 rounds.
        await page.waitForTimeout(700);
        if (await page.getByText('Failed to update favorites').isVisible()) failures += 1;
      }

      const stored = await first.evaluate(() =>
        localStorage.getItem('CapacitorStorage.is_logged_in'),
      );
      // The three values are compared as one object, so a failure shows them side by side.
      expect({ loginPages, failures, stored }).toEqual({
        loginPages: 0,
        failures: 0,
        stored: 'true',
      });
      // Guards against a run so slow that hardly any token lapsed between taps.
      expect(taps).toBeGreaterThan(10);
      // Each tap must have led to at least one call, which shows that the hearts reached the
      // server and did not only change on screen. With 40 taps and 40 calls, the limit below is 86
      // refreshes.
      expect(favouriteCalls).toBeGreaterThanOrEqual(taps);
      // Each favourite call refreshes once at most, plus the favourites loads.
      expect(refreshes).toBeLessThanOrEqual(2 * favouriteCalls + 6);
    } finally {
      await context.close();
    }
  }, 90_000);
});

/*
 * Covers when the app refreshes its access token and what it does when that request fails. The
 * first suite gives tokens one second to live and answers the refresh route itself with several
 * errors, expecting the user to stay signed in and hearts to work again afterwards. The second
 * keeps the server's own token lifetime and expects no refresh after a reload. Both sign in
 * through a heart and then tap hearts with a helper that tells a flipped label, a failure message
 * and the login page apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { signInOnLoginPage } from '../support/local-sign-in';
import { startServer } from '../support/start-server';
import { useBrowser } from '../support/use-browser';

type Server = Awaited<ReturnType<typeof startServer>>;

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const HEART = /^(Add to|Remove from) favorites: /;
const LOGIN = 'Continue with Google';
/**
 * Either message counts as a failed tap, so the helper does not depend on how the app words a
 * given failure.
 */
const TAP_FAILED = /Failed to update favorites|Can’t reach the server/;

function heartOf(page: Page, index: number): Locator {
  return page.locator(`${FEED} [role="listitem"]`).nth(index).getByRole('button', { name: HEART });
}

async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await heartOf(page, 0).waitFor({ timeout: 15_000 });
}

/** Signs in through the first sound's heart, as a user would, and waits for that heart to fill. */
async function signInThroughHeart(page: Page): Promise<void> {
  await heartOf(page, 0).tap();
  await signInOnLoginPage(page, 'Kim Demo');
  await page
    .locator(`${FEED} [role="listitem"]`)
    .first()
    .getByRole('button', { name: /^Remove from favorites: / })
    .waitFor();
}

/**
 * Taps a heart and waits until its label flips; false when the tap's failure shows instead. The
 * login page opening fails the test.
 */
async function tapHeart(page: Page, index: number): Promise<boolean> {
  const heart = heartOf(page, index);
  // The label is read before the tap, as a flip is recognised only by its difference from this
  // one. That works in both directions, adding and removing.
  const before = await heart.getAttribute('aria-label');
  const failed = page.getByText(TAP_FAILED).first();
  await heart.tap();
  const flipped = page
    .waitForFunction(
      ({ feed, at, label }) => {
        // This function runs in the page, where the constants above are out of reach. The selector
        // is therefore passed in and the pattern is written out again.
        const cell = document.querySelectorAll(`${feed} [role="listitem"]`)[at];
        const button = [...(cell?.querySelectorAll('button') ?? [])].find((b) =>
          /^(Add to|Remove from) favorites: /.test(b.getAttribute('aria-label') ?? ''),
        );
        return button !== undefined && button.getAttribute('aria-label') !== label;
      },
      { feed: FEED, at: index, label: before },
    )
    .then(() => true);
  const signedOut = page
    .getByRole('button', { name: LOGIN })
    .waitFor()
    .then((): boolean => {
      throw new Error('The tap opened the login page');
    });
  // Whichever comes first decides: true for a flip, false for a failure message, an error for the
  // login page. A tap followed by none of them ends in a timeout.
  const result = await Promise.race([flipped, failed.waitFor().then(() => false), signedOut]);
  // The message has to go before the next tap, which would otherwise take it for its own failure.
  if (!result) await failed.waitFor({ state: 'detached', timeout: 15_000 });
  return result;
}

describe('a refresh answered with anything but a rejection of the token', () => {
  const browser = useBrowser();
  let server: Server;
  let context: BrowserContext;

  beforeAll(async () => {
    // With one second to live, a token has often lapsed by the next tap, which makes the app ask
    // for a new one without the test having to wait for long.
    server = await startServer({
      PLINKORA_ACCESS_TTL_SECONDS: '1',
      // A refresh every second or so for a minute: the route's rate limit is not what is tested.
      PLINKORA_RATE_LIMIT_REFRESH: '0',
    });
  });
  afterAll(async () => {
    await context?.close();
    await server?.stop();
  });

  it('keeps the user signed in; the heart works again once the refresh route answers', async () => {
    context = await newPhoneContextWithoutAdsQuestion(browser());
    const page = await context.newPage();
    await openHome(page, server.baseUrl);
    await signInThroughHeart(page);

    // Four answers that say nothing about the token itself: too many requests, a timeout, a
    // missing page in HTML rather than JSON, and a bad request. The label goes into each
    // assertion, so a failure tells which one it was.
    const answers: Array<[string, (route: Route) => Promise<void>]> = [
      ['429', (route) => route.fulfill({ status: 429, json: { error: 'Too many requests' } })],
      ['408', (route) => route.fulfill({ status: 408, json: { error: 'Request timeout' } })],
      [
        '404 page',
        (route) =>
          route.fulfill({
            status: 404,
            contentType: 'text/html',
            body: '<!doctype html><h1>Not found</h1>',
          }),
      ],
      ['400', (route) => route.fulfill({ status: 400, json: { error: 'Bad request' } })],
    ];
    for (const [label, answer] of answers) {
      // Counts the refreshes that met the prepared answer. The loop below stops at the first, and
      // after 20 taps without one it gives up and the check on this count fails.
      let refused = 0;
      await context.route('**/api/auth/refresh', async (route) => {
        refused += 1;
        await answer(route);
      });
      // Taps until one needs a refresh (the one-second access token lapses between taps), and
      // once more while the refresh route still answers so.
      for (let tap = 0; refused === 0 && tap < 20; tap++) await tapHeart(page, 1);
      expect(refused, label).toBeGreaterThan(0);
      // The result is not checked, as this tap may well fail; what matters is that the login page
      // stays away.
      await tapHeart(page, 1);
      expect(await page.getByRole('button', { name: LOGIN }).isVisible(), label).toBe(false);

      // From here the real server answers again. The route must also go before the next round adds
      // its own.
      await context.unroute('**/api/auth/refresh');
      // After the wait a failed refresh imposes, the next tap refreshes and goes through.
      let flipped = false;
      // The first taps may still fall within the wait and return false, so the loop goes on until
      // one flips. For example, false, false, true ends it after three taps.
      for (let tap = 0; !flipped && tap < 20; tap++) flipped = await tapHeart(page, 1);
      expect(flipped, label).toBe(true);
      expect(await page.getByRole('button', { name: LOGIN }).isVisible(), label).toBe(false);
    }
  }, 120_000);
});

describe('refreshes after a restart with a valid access token', () => {
  const browser = useBrowser();
  let server: Server;
  let context: BrowserContext;

  beforeAll(async () => {
    // No lifetime is set here, unlike in the suite above, so the token from signing in should
    // still be valid after the reload.
    server = await startServer({});
  });
  afterAll(async () => {
    await context?.close();
    await server?.stop();
  });

  it('makes none for the favourites page or heart taps', async () => {
    context = await newPhoneContextWithoutAdsQuestion(browser());
    const page = await context.newPage();
    await openHome(page, server.baseUrl);
    await signInThroughHeart(page);

    let refreshes = 0;
    // Counting starts after the sign-in, so only the reload and what follows it are measured.
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/refresh') refreshes += 1;
    });
    // Set up before the reload, so the favourites request made while the page starts is not
    // missed.
    const favouritesLoaded = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith('/api/user/favorites'),
    );
    await page.reload();
    await heartOf(page, 0).waitFor({ timeout: 15_000 });
    await favouritesLoaded;
    // The second heart is tapped, then the third, then the second again, so one heart is changed
    // and changed back. Each tap must succeed, or the count of refreshes would say little.
    for (const index of [1, 2, 1]) expect(await tapHeart(page, index)).toBe(true);
    await page.getByTestId('home-screen').locator('nav button').last().tap();
    await page.getByRole('button', { name: 'Favorites' }).tap();
    await page.getByRole('heading', { name: 'Favorites', level: 1 }).waitFor();
    await page
      .getByRole('button', { name: /^Remove from favorites: / })
      .first()
      .waitFor();
    // Checked last, once the favourites page shows a filled heart, so the page's own loading is
    // included in the count.
    expect(refreshes).toBe(0);
  }, 90_000);
});

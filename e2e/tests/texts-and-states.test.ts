/*
 * Drives a real browser through the app's screens and checks what a user reads there: empty,
 * offline and failed states, text direction, clipped names and overlapping boxes. Each test opens
 * home in a new context through openHome, moves on with taps, and closes that context in a finally
 * block, so stored settings, routes and the offline state do not reach the next test. Network
 * faults are set only after home has loaded, because openHome waits for real sounds. Absence
 * checks come after a wait for the expected text, since count() reads the page at once and would
 * pass on a screen not yet drawn.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import { makeClipsLoop } from '../support/looping-clips';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

/**
 * A tab page can be in the document while hidden, marked aria-hidden="true". Leaving those out
 * keeps first() from picking an element on a tab that is not on show.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const PLAY_BUTTONS = `${FEED} [role="listitem"] button[aria-pressed]`;

describe('texts, empty and error states', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // Returns once the first play button is visible, so callers can tap straight away. The caller's
  // context options are spread last and win over the phone defaults. The caller owns the context
  // and must close it through page.context().
  async function openHome(
    options: BrowserContextOptions & { language?: string; loopClips?: boolean } = {},
  ): Promise<Page> {
    const { language, loopClips, ...contextOptions } = options;
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // Requests reach the page's own routes and its offline state, not a worker's caches.
      serviceWorkers: 'block',
      ...contextOptions,
    });
    // An init script runs before the page's own scripts on every navigation, so the app finds
    // these settings at its first read. With no language given, no language code is stored.
    await context.addInitScript((code) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (code) localStorage.setItem('CapacitorStorage.app_language_code', code);
    }, language ?? '');
    if (loopClips) await makeClipsLoop(context);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
    return page;
  }

  // Runs beforeTyping between the search field appearing and the text going in. That is the moment
  // for a change that must not affect loading the search page but must affect the request the
  // search makes.
  async function search(page: Page, text: string, beforeTyping?: () => Promise<void>) {
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByRole('combobox');
    await field.waitFor();
    await beforeTyping?.();
    await field.fill(text);
    await field.press('Enter');
  }

  // Relies on the menu being the last button of home's navigation; a tab added after it would
  // break this step.
  async function openMenu(page: Page): Promise<void> {
    await page.getByTestId('home-screen').locator('nav button').last().tap();
    await page.getByTestId('profile-tab').waitFor();
  }

  it('a search that finds nothing names its query, in the interface language', async () => {
    const page = await openHome();
    try {
      await search(page, 'zzqxv');
      // The optional U+2068 and U+2069 are the invisible Unicode marks that isolate a text's
      // direction. The pattern accepts the query with or without them, but nothing else between
      // the quotes.
      await page.getByText(/^No sounds for “\u2068?zzqxv\u2069?”$/).waitFor({ timeout: 10_000 });
      await page.getByText('Pull down to refresh').waitFor();
      await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
      // These are the Vietnamese wordings of the two texts just awaited; finding either would mean
      // the languages are mixed.
      await expect(page.getByText(/Kéo xuống|Làm mới/).count()).resolves.toBe(0);
      await screenshot(page, 'search-no-match');
    } finally {
      await page.context().close();
    }
  });

  it('a search made offline says that it needs a connection', async () => {
    const page = await openHome();
    try {
      // Once the search page's code is in: without a worker nothing else could load it.
      await search(page, 'cat', () => page.context().setOffline(true));
      await page
        .getByRole('alert')
        .getByText('You’re offline. Connect to the internet and try again.')
        .waitFor({ timeout: 10_000 });
      await expect(page.getByText('Error loading data').count()).resolves.toBe(0);
      await screenshot(page, 'search-offline');
    } finally {
      await page.context().close();
    }
  });

  it("the menu's categories say what went wrong without the error's debug form", async () => {
    const page = await openHome();
    try {
      // Aborting fails the request at network level, so the app gets no HTTP status to report. The
      // route is in place before the menu opens, so opening it meets the fault.
      await page.route('**/api/categories**', (route) => route.abort('connectionfailed'));
      await openMenu(page);
      const message = page.getByTestId('profile-tab').getByRole('alert');
      // Compares the whole text of the alert, so debug details before or after the sentence fail
      // the test too. The locator is looked up again on each poll, which lets the alert appear
      // late.
      await expect
        .poll(() => message.textContent(), { timeout: 10_000 })
        .toBe('Error: Can’t reach the server. Check your connection and try again.');
      await expect(page.getByText(/ApiException/).count()).resolves.toBe(0);
    } finally {
      await page.context().close();
    }
  });
  it('the English legal pages are laid out left to right in an Arabic interface', async () => {
    const page = await openHome({ language: 'ar' });
    try {
      await openMenu(page);
      await page.getByRole('button', { name: 'شروط الاستخدام', exact: true }).tap();
      const title = page.getByRole('heading', { name: 'Terms of Use', level: 1 });
      await title.waitFor();
      const closing = page.getByText(/^Thank you for using Plinkora/);
      // Runs inside the page. closest('[lang]') starts at the element itself and climbs to the
      // nearest declared language, while the computed direction shows what the styles made of it.
      // The document's own dir is read as well, to prove that the interface around the text is
      // still right to left.
      const layout = (element: Element) => ({
        lang: element.closest('[lang]')?.getAttribute('lang'),
        direction: getComputedStyle(element).direction,
        pageDirection: document.documentElement.dir,
      });
      const opening = page.getByText(/^Welcome to Plinkora\. These terms/);
      // The heading, the opening and the closing stand for both ends of the text, so a wrapper
      // that covers only part of it is noticed.
      for (const text of [title, opening, closing]) {
        await expect(text.evaluate(layout)).resolves.toEqual({
          lang: 'en',
          direction: 'ltr',
          pageDirection: 'rtl',
        });
      }
      await screenshot(page, 'terms-ar');
    } finally {
      await page.context().close();
    }
  });
  it("the menu's category cards show every name whole on a 390 px phone", async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      const cards = page.locator('[data-testid="profile-tab"] [data-columns] button');
      await cards.first().waitFor({ timeout: 10_000 });
      await settledBox(cards.first());
      // Text that does not fit makes the scroll size larger than the client size: a name needing
      // 120 px in a 100 px span is reported. Returning the names, not a count, lets a failure say
      // which ones are cut. The wait for the first card above keeps an empty list of cards from
      // passing.
      const cut = await cards.evaluateAll((buttons) =>
        buttons
          .map((button) => button.querySelector('span[dir="auto"]')!)
          .filter(
            (name) => name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight,
          )
          .map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
      await expect(page.getByRole('button', { name: 'Movies & TV' }).count()).resolves.toBe(1);
      await screenshot(page, 'menu-categories-390');
    } finally {
      await page.context().close();
    }
  });
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that only touch do not overlap: one from y 0 to 50 and
  // another starting at y 50 give false.
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('the offline notice and the toasts leave every title bar readable and stay above the bar and the pill', async () => {
    // One clip lasts while the pill is looked at.
    const page = await openHome({ loopClips: true });
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    try {
      const bar = page.locator('nav#pk-tab-bar');
      const pill = page.getByRole('region', { name: 'Now playing' });
      const notice = page.getByText('You’re offline', { exact: true });
      /** The floating box is off the title and above the bar, and above the pill if shown. */
      const expectClear = async (title: Locator, floating: Locator) => {
        const [titleBox, floatingBox, barBox] = await Promise.all([
          settledBox(title),
          settledBox(floating),
          settledBox(bar),
        ]);
        // Without a pill the limit is the bar's top alone, through Infinity. With the bar at y 760
        // and the pill at y 690, the floating box must end at 690 or higher up; with no pill, at
        // 760.
        const pillBox = (await pill.count()) > 0 ? await settledBox(pill) : null;
        expect(overlaps(titleBox, floatingBox)).toBe(false);
        expect(floatingBox.y + floatingBox.height).toBeLessThanOrEqual(
          Math.min(barBox.y, pillBox?.y ?? Infinity),
        );
      };

      // Starting a sound first brings up the pill, so the checks that follow cover the tightest
      // layout.
      await page.locator(PLAY_BUTTONS).first().tap();
      await pill.waitFor();
      await page.context().setOffline(true);
      await expectClear(page.locator(`${FEED} h2`).first(), notice);

      await page.context().setOffline(false);
      // The old notice has to be gone before going offline again, or the next check could measure
      // the one left from home.
      await notice.waitFor({ state: 'detached' });
      // The label gives the heading to expect on the sound's page: "Play Air horn" becomes "Air
      // horn". This needs the first play button and the first details button to belong to the same
      // sound.
      const label = (await page.locator(PLAY_BUTTONS).first().getAttribute('aria-label'))!;
      await page.locator(FEED).getByRole('button', { name: 'View details' }).first().tap();
      const title = page.getByRole('heading', { name: label.replace(/^Play /, ''), level: 1 });
      await title.waitFor();
      await page.context().setOffline(true);
      await expectClear(title, notice);
      await page.getByRole('button', { name: 'Share with friends' }).tap();
      const toast = page.locator('[data-toast-type]');
      await expectClear(title, toast);
      // The toast sits above the notice, not over it.
      const [toastBox, noticeBox] = await Promise.all([settledBox(toast), settledBox(notice)]);
      // y grows downwards, so the toast's lower edge must not pass the notice's upper edge.
      expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(noticeBox.y);
      await screenshot(page, 'notice-and-toast-on-sound-page');
    } finally {
      await page.context().close();
    }
  });

  it('nothing of the feed shows below the floating bar', async () => {
    const page = await openHome();
    try {
      const bar = await settledBox(page.locator('nav#pk-tab-bar'));
      const viewport = page.viewportSize()!;
      const below = bar.y + bar.height;
      // There must be a real strip under the bar, or the points probed below would not lie between
      // the bar and the window's edge.
      expect(viewport.height - below).toBeGreaterThan(2);
      // Across the strip between the bar and the window's lower edge, nothing of a feed is hit.
      const hits = await page.evaluate(
        ({ y, width }) =>
          [0.1, 0.3, 0.5, 0.7, 0.9].map((fraction) => {
            // elementFromPoint gives the topmost element at a point. On a 390 px window the points
            // are at x 39, 117, 195, 273 and 351, halfway down the strip: a bar ending at 820 in
            // an 844 px window gives y 832. A hit inside a tab page returns the start of its
            // markup, so a failure shows what was there.
            const element = document.elementFromPoint(width * fraction, y);
            return element?.closest('[data-tab-page]') ? element.outerHTML.slice(0, 80) : null;
          }),
        { y: (below + viewport.height) / 2, width: viewport.width },
      );
      expect(hits).toEqual([null, null, null, null, null]);
      await screenshot(page, 'home-below-the-bar');
    } finally {
      await page.context().close();
    }
  });
});

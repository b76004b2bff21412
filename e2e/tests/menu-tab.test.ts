/*
 * Exercises the menu tab end to end: account, favourites, categories, language, information pages,
 * and the right-to-left and wide layouts. Each test gets its page from `openMenu`, which builds a
 * new browser context, goes through the home feed and returns once the categories are drawn. No
 * storage is shared between tests, and each one closes its context in a `finally` block, even
 * after a failure. Screenshots are taken along the way, and accessibility is checked on the guest
 * menu and the light information pages.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { screenshot, type ColorScheme } from '../support/browser';
import { signInOnLoginPage } from '../support/local-sign-in';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/** A sound's round button (the appearance toggles carry aria-pressed too). */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';

describe('the menu tab', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // The caller owns the context behind the returned page and closes it through
  // `page.context().close()`.
  async function openMenu(
    options: { colorScheme?: ColorScheme; width?: number; language?: string } = {},
  ): Promise<Page> {
    const width = options.width ?? 390;
    // 600 px divides phone from desktop: 390 gives a mobile page at scale 2, 1280 a non-mobile one
    // at scale 1. Touch stays on for both, because `tap()` fails without it.
    const context = await (browser() as Browser).newContext({
      viewport: { width, height: 844 },
      deviceScaleFactor: width > 600 ? 1 : 2,
      isMobile: width <= 600,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    // The language is handed over as an argument because the function runs inside the page, where
    // this scope's `options` does not exist.
    await context.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
    }, options.language ?? '');
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    // Picked by position and not by name, so it also works when the app starts in Arabic.
    await page.getByTestId('home-screen').locator('nav button').last().tap();
    await page.getByTestId('profile-tab').waitFor();
    // The categories arrive from the server.
    await page.locator('[data-testid="profile-tab"] [data-columns] button').first().waitFor();
    return page;
  }

  async function expectNoSeriousViolations(page: Page): Promise<void> {
    // Comparing with an empty list, not a length, makes a failure print the violations themselves.
    await expect(seriousViolations(page)).resolves.toEqual([]);
  }

  it('signs in from the header, shows the account, and signs out again', async () => {
    const page = await openMenu();
    try {
      const name = page.getByTestId('account-name');
      await expect(name.textContent()).resolves.toBe('Guest');
      await expectNoSeriousViolations(page);
      await screenshot(page, 'menu-tab-guest');

      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
      await signInOnLoginPage(page, 'Kim Demo');
      await page.getByText('Signed in successfully').waitFor();
      // Polled in the page, since the message and the header need not change at the same moment.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Kim Demo',
      );
      await page.getByText('@kim', { exact: true }).waitFor();
      await page.getByText('kim@example.test').waitFor();
      await screenshot(page, 'menu-tab-signed-in');

      await page.getByRole('button', { name: 'Sign out' }).tap();
      // Signing out asks first.
      await page
        .getByRole('dialog', { name: 'Sign out?' })
        .getByRole('button', { name: 'Sign out' })
        .tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Guest',
      );
      // `getItem` gives null only for a missing key, so one left with an empty value still counts.
      // The result holds the leftover names, which a failure then shows.
      const left = await page.evaluate(() =>
        ['is_logged_in', 'google_email', 'google_display_name', 'backend_user_id'].filter(
          (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
        ),
      );
      expect(left).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('shows the favourites liked in the feed, and a removed one leaves at once', async () => {
    const page = await openMenu();
    try {
      // Favorites as a guest: the login page first, then the favourites page.
      await page.getByRole('button', { name: 'Favorites' }).tap();
      await signInOnLoginPage(page, 'Alex Tester');
      await page.getByRole('heading', { name: 'Favorites', level: 1 }).waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();

      // Like two sounds in the home feed.
      await page.getByTestId('home-screen').locator('nav button').first().tap();
      const liked: string[] = [];
      // Tries at most twelve cells and stops at two likes. A cell offering no "Add to favorites"
      // button is skipped: if cell 0 has none, cells 1 and 2 are used.
      for (let i = 0; liked.length < 2 && i < 12; i++) {
        const cell = page.locator(`${FEED} [role="listitem"]`).nth(i);
        const heart = cell.getByRole('button', { name: 'Add to favorites' });
        if ((await heart.count()) === 0) continue;
        // The button's label serves as the sound's identity, and finds the same sound again on the
        // favourites page.
        liked.push((await cell.locator('button[aria-pressed]').getAttribute('aria-label'))!);
        await heart.tap();
        // Waiting for the heart to change its name confirms this like before the next cell is
        // tried or the tab is left.
        await cell.getByRole('button', { name: 'Remove from favorites' }).waitFor();
      }
      expect(liked).toHaveLength(2);

      await page.getByTestId('home-screen').locator('nav button').last().tap();
      await page.getByRole('button', { name: 'Favorites' }).tap();
      await page.getByRole('heading', { name: 'Favorites', level: 1 }).waitFor();
      for (const title of liked) {
        await page.locator(`${FEED} ${ROUND_BUTTON}[aria-label="${title}"]`).waitFor();
      }
      await page.waitForTimeout(300);
      await screenshot(page, 'favorites-page');

      const requests: string[] = [];
      // Attached only after the favourites page has loaded, so its own first fetch is not
      // recorded. `pathname` drops the query, so a list request with parameters would still match
      // below.
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      // Found through the label inside it, so the order of the grid does not matter.
      const removed = page.locator(`${FEED} [role="listitem"]`, {
        has: page.locator(`button[aria-pressed][aria-label="${liked[0]}"]`),
      });
      await removed.getByRole('button', { name: 'Remove from favorites' }).tap();
      await page.locator(`${FEED} ${ROUND_BUTTON}[aria-label="${liked[0]}"]`).waitFor({
        state: 'detached',
      });
      await expect(
        page.locator(`${FEED} ${ROUND_BUTTON}[aria-label="${liked[1]}"]`).count(),
      ).resolves.toBe(1);
      // Dropped from the grid without fetching the list again; the removal itself did reach the
      // server.
      await expect
        .poll(() => requests.some((path) => path.startsWith('/api/user/favorites/')))
        .toBe(true);
      // Exact equality counts the list request alone; the removal's path goes on after a slash.
      // The poll above has already seen the removal, so the record is not read too early.
      expect(requests.filter((path) => path === '/api/user/favorites')).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('opens a category, switches to another through the sheet, and plays a sound', async () => {
    const page = await openMenu();
    try {
      const first = page.locator('[data-testid="profile-tab"] [data-columns] button').first();
      // Kept before the tap, to compare with the entry the sheet marks as current.
      const firstName = (await first.textContent())!.trim();
      await first.tap();
      await page.getByRole('heading', { name: 'Sound Categories' }).waitFor();
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();

      // Matched by its beginning, so the name may go on with the chosen category. A locator is
      // looked up again at each use, so this one still works after the switch.
      const current = page.getByRole('button', { name: /^Current category/ });
      await current.tap();
      const sheet = page.getByRole('dialog', { name: 'Select another category' });
      await sheet.waitFor();
      await expect(sheet.locator('[aria-current="true"]').textContent()).resolves.toBe(firstName);
      await page.waitForTimeout(600);
      await screenshot(page, 'category-sheet-open');

      // Closing by Escape or by a tap outside picks nothing.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await current.tap();
      await sheet.waitFor();
      await page.waitForTimeout(600);
      // Half of the 390 px width and near the top of the 844 px height, which is above the open
      // sheet.
      await page.mouse.click(195, 60);
      await sheet.waitFor({ state: 'detached' });
      await expect(current.textContent()).resolves.toContain(firstName);

      await current.tap();
      // `nth` counts from zero, so this is the second button left by the filter. The filter
      // matches substrings, so a category whose name contains the first one's is passed over too.
      const other = sheet.getByRole('button').filter({ hasNotText: firstName }).nth(1);
      const otherName = (await other.textContent())!.trim();
      await other.tap();
      await sheet.waitFor({ state: 'detached' });
      await expect(current.textContent()).resolves.toContain(otherName);

      const sound = page.locator(`${FEED} ${ROUND_BUTTON}`).first();
      await sound.waitFor();
      await page.waitForTimeout(600);
      await sound.tap();
      await page.locator(`${FEED} ${ROUND_BUTTON}[aria-pressed="true"]`).first().waitFor();
      await screenshot(page, 'category-screen');
    } finally {
      await page.context().close();
    }
  });

  it('relabels the whole tab when another language is picked in the sheet', async () => {
    const page = await openMenu();
    try {
      await page.getByRole('button', { name: /^Language/ }).tap();
      const sheet = page.getByRole('dialog', { name: 'Select Language' });
      await sheet.waitFor();
      await sheet.getByRole('button', { name: /Deutsch/ }).tap();
      await page.getByRole('heading', { name: 'Mein Profil' }).waitFor();
      for (const text of ['Sprache', 'Darstellung', 'Über uns', 'Anmelden']) {
        // `first()` is needed because a strict locator fails when a text appears more than once in
        // the tab.
        await page.getByTestId('profile-tab').getByText(text, { exact: true }).first().waitFor();
      }
      await expect(page.locator('html').getAttribute('lang')).resolves.toBe('de');
    } finally {
      await page.context().close();
    }
  });

  const infoPages = [
    ['About Us', 'about'],
    ['Contact Us', 'contact'],
    ['DMCA Copyright Policy', 'dmca'],
    ['Privacy Policy', 'privacy'],
    ['Terms of Use', 'terms'],
  ] as const;

  // Registers one test per scheme, and each opens its own context.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`opens each information page and comes back (${colorScheme})`, async () => {
      const page = await openMenu({ colorScheme });
      try {
        if (colorScheme === 'dark') await screenshot(page, 'menu-tab-guest-dark');
        // The title is both the button's name and the heading expected on the page; the second
        // value only names the picture, as in `info-dmca-dark`.
        for (const [title, file] of infoPages) {
          await page.getByRole('button', { name: title, exact: true }).tap();
          await page.getByRole('heading', { name: title, level: 1 }).waitFor();
          await page.waitForTimeout(350);
          await screenshot(page, `info-${file}-${colorScheme}`);
          if (colorScheme === 'light') await expectNoSeriousViolations(page);
          await page.getByRole('button', { name: 'Back' }).tap();
          // The next title's button is in the menu, so the loop goes on only once the menu's
          // heading is back.
          await page.getByRole('heading', { name: 'My Profile' }).waitFor();
        }
      } finally {
        await page.context().close();
      }
    });
  }

  it('is laid out right to left in Arabic, and fits a wide screen', async () => {
    const arabic = await openMenu({ language: 'ar' });
    try {
      await expect(arabic.locator('html').getAttribute('dir')).resolves.toBe('rtl');
      // Read once the pager has brought the tab in: the title starts at its card's right edge.
      const box = await settledBox(arabic.getByRole('heading', { name: 'ملفي الشخصي' }));
      // The page is 390 px wide. A heading starting at 16 and 120 wide would end at 136 and fail;
      // one ending at 370 passes.
      expect(box.x + box.width).toBeGreaterThan(300);
      await screenshot(arabic, 'menu-tab-ar');
    } finally {
      await arabic.context().close();
    }
    const wide = await openMenu({ width: 1280, colorScheme: 'dark' });
    try {
      // `getAttribute` is strict, so exactly one element on the page may carry `data-columns`.
      const columns = await wide.locator('[data-columns]').getAttribute('data-columns');
      expect(Number(columns)).toBeGreaterThan(2);
      await screenshot(wide, 'menu-tab-1280-dark');
    } finally {
      await wide.context().close();
    }
  });
});

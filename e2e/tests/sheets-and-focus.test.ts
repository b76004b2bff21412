/*
 * Drives the app at phone size and checks where keyboard focus lands as sheets, stacked pages and
 * dialogs open and close, along with the sizes and drags of the sheets. Every test gets a page in
 * its own browser context from openHome, so storage and sign-in do not leak between tests, and
 * closes that context in a finally block. Most then go through openMenu, press a control with
 * pressFromKeyboard and wait for the resulting sheet or page. Focus may move a little after an
 * element appears or goes, so it is mostly polled for with waitForFocus and not read once.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { focused } from '../support/focus';
import { signInOnLoginPage } from '../support/local-sign-in';
import { settledBox } from '../support/settled-box';
import { touchSwipe } from '../support/touch-swipe';
import { makeClipsLoop } from '../support/looping-clips';
import { useBrowser } from '../support/use-browser';

/**
 * Matches the tab page on show. Put before another selector with a space, it keeps like-named
 * buttons in the hidden tabs out of the result.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/**
 * The list item is part of the selector because toggles outside the sound lists can carry
 * aria-pressed too.
 */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
const HEIGHT = 844;

/** Waits until the focused element's name matches. */
async function waitForFocus(page: Page, pattern: RegExp): Promise<void> {
  // The check runs inside the page and is repeated until it answers true. Only the pattern's
  // source goes along, so flags on the pattern have no effect.
  await page.waitForFunction((source) => {
    const element = document.activeElement;
    // Focus on the body means that nothing holds it, so lost focus ends in a timeout and never in
    // a match.
    if (!element || element === document.body) return false;
    // An aria-label wins over the text, even when the text differs; the trimmed text is used only
    // where the attribute is missing.
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    // The tested string is the tag, a space and the name, such as "button Play" or "h1 My
    // Profile", so a pattern can pin the kind of element as well as its name.
    return new RegExp(source).test(`${element.tagName.toLowerCase()} ${name}`);
  }, pattern.source);
}

/** Whether focus is inside the element. */
function focusWithin(element: Locator): Promise<boolean> {
  // A node contains itself, so focus on the sheet element as such counts as inside too.
  return element.evaluate((node) => node.contains(document.activeElement));
}

describe('sheets, focus and the keyboard', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(
    options: { language?: string; consent?: string | null; loop?: boolean } = {},
  ): Promise<Page> {
    // Touch has to be on for the tap calls in these tests: Playwright refuses to tap in a context
    // without it.
    const context = await browser().newContext({
      viewport: { width: 390, height: HEIGHT },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // Done on the context before its page exists, so it is in place when the app first loads.
    if (options.loop) await makeClipsLoop(context);
    await context.addInitScript(
      ({ language, consent }) => {
        // An init script runs again on each navigation. The mark in sessionStorage lets it seed
        // once per tab, so a reload keeps what the app has stored since.
        if (sessionStorage.getItem('pk-test-seeded')) return;
        sessionStorage.setItem('pk-test-seeded', '1');
        if (consent) localStorage.setItem('CapacitorStorage.local_consent_status', consent);
        // Written only when a test asks for a language; otherwise the key stays unset.
        if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
      },
      { language: options.language ?? '', consent: options.consent ?? 'unknown' },
    );
    const page = await context.newPage();
    await page.goto(baseUrl);
    // The load event says nothing about the feed's content; a visible sound button shows that the
    // feed has been drawn.
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  async function openMenu(page: Page): Promise<void> {
    // The tab button is found by its index and not by its name, so this works in the Arabic run as
    // well.
    await page.locator('nav button[data-tab-index="3"]').tap();
    await page.getByTestId('profile-tab').waitFor();
    // The categories can come later than the tab itself. Waiting for the first one lets tests use
    // the grid straight away.
    await page.locator('[data-testid="profile-tab"] [data-columns] button').first().waitFor();
  }

  /** Presses a control from the keyboard. */
  async function pressFromKeyboard(page: Page, control: Locator, key = 'Enter'): Promise<void> {
    // Focusing first makes the control the opener, which is where focus is expected to return once
    // the sheet has closed.
    await control.focus();
    await page.keyboard.press(key);
  }

  /** The sheet's box, once it has stopped moving. */
  const sheetBox = (sheet: Locator) => settledBox(sheet);

  it('the language sheet opened from the keyboard takes focus, keeps it, and makes the page behind inert; Escape gives it back', async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      // Matched by its beginning only, because the row's text also holds the language chosen now.
      const row = page.getByRole('button', { name: /^Language/ });
      await pressFromKeyboard(page, row);
      const sheet = page.getByRole('dialog', { name: 'Select Language' });
      await sheet.waitFor();
      // The loose comparison treats undefined, from a missing active element, like null: focus is
      // not in the dialog yet.
      await page.waitForFunction(() => document.activeElement?.closest('dialog') != null);
      // It starts on the language chosen now.
      await expect(focused(page)).resolves.toMatch(/^button \S*English/);

      // Tab and Shift+Tab go round the sheet and never reach the page behind it.
      for (let i = 0; i < 22; i++) {
        // Checked after each press and not just at the end, so focus that slips out and comes back
        // within the round is still noticed.
        await page.keyboard.press('Tab');
        await expect(focusWithin(sheet)).resolves.toBe(true);
      }
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Shift+Tab');
        await expect(focusWithin(sheet)).resolves.toBe(true);
      }
      // What is behind cannot take focus or taps, and is out of the reading order.
      const behind = await page.evaluate(() => {
        // Calling focus() on an inert element does nothing, so the active element tells whether
        // the tab bar can still be reached.
        const bar = document.querySelector<HTMLElement>('nav button[data-tab-index="0"]')!;
        bar.focus();
        // A point near the top left corner, where the page would be hit if the dialog did not
        // cover it. It counts as tappable only if the hit lies outside a dialog; no hit at all
        // counts as not tappable.
        const hit = document.elementFromPoint(20, 20);
        return {
          focusable: document.activeElement === bar,
          tappable: hit !== null && !hit.closest('dialog'),
        };
      });
      expect(behind).toEqual({ focusable: false, tappable: false });
      // Role queries skip what is hidden from assistive technology, so the count falls to 0
      // although the button is still in the page.
      await expect(
        page.getByRole('button', { name: 'Sign in', exact: true }).count(),
      ).resolves.toBe(0);
      await expect(seriousViolations(page)).resolves.toEqual([]);

      await page.keyboard.press('Escape');
      // The sheet must be gone before focus is judged, as until then focus may still be inside it.
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, /^button \S*Language/);
      // Still on the menu: Escape closed the sheet only.
      await expect(page.getByTestId('profile-tab').isVisible()).resolves.toBe(true);
    } finally {
      await page.context().close();
    }
  });

  it('the actions sheet opened with Shift+F10 takes focus and is as tall as its rows', async () => {
    const page = await openHome();
    try {
      const button = page.locator(`${FEED} ${ROUND_BUTTON}`).first();
      // Read before the sheet opens, as this name is how the same button is recognised when focus
      // comes back.
      const name = (await button.getAttribute('aria-label'))!;
      // Shift+F10 is the usual keyboard shortcut for a context menu, the counterpart of a long
      // press or a right click.
      await pressFromKeyboard(page, button, 'Shift+F10');
      const sheet = page.getByRole('dialog', { name: 'Sound actions' });
      await sheet.waitFor();
      // The end anchor matters: a sound's own button has a label that goes on after "Play" with
      // the name of the sound, and must not match.
      await waitForFocus(page, /^button Play$/);

      const box = await sheetBox(sheet);
      // The space left is the sheet's bottom edge minus the row's. A sheet from 400 to 844 whose
      // last row ends at 808 leaves 36, which is under the limit of 56.
      const lastRow = await settledBox(sheet.locator('ul button').last());
      // Sized to its rows: no more than a row's height of space under the last one.
      expect(box.y + box.height - (lastRow.y + lastRow.height)).toBeLessThan(56);
      expect(box.height).toBeLessThan(HEIGHT * 0.75);

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, new RegExp(`^button ${name}$`));
    } finally {
      await page.context().close();
    }
  });

  it.each([
    { language: 'en', dir: 'ltr' },
    { language: 'ar', dir: 'rtl' },
  ])(
    'the language rows name each language with its region, lined up at the start ($dir)',
    async ({ language, dir }) => {
      // The language is stored before the app's first load, so the app starts in it and no
      // switching is needed.
      const page = await openHome({ language });
      try {
        await openMenu(page);
        // The row's label is translated, so it is found by the name of the chosen language, which
        // each run shows in that language.
        await page
          .getByTestId('profile-tab')
          .getByRole('button', { name: /English|العربية/ })
          .tap();
        // Left without a name because the sheet's title differs between the two runs.
        const sheet = page.getByRole('dialog');
        await sheet.locator('ul button').first().waitFor();
        // Waits for the sheet to stop; evaluateAll measures at once and does not wait by itself.
        await sheetBox(sheet);
        const rows = await sheet.locator('ul button').evaluateAll((buttons) =>
          buttons.map((button) => {
            // The title is measured and not the button, whose edges could line up even if the
            // texts inside did not.
            const title = button.querySelector('bdi')!;
            const box = title.getBoundingClientRect();
            return { text: title.textContent, start: box.left, end: box.right };
          }),
        );
        const texts = rows.map((row) => row.text);
        expect(texts).toContain('Português (Brasil)');
        expect(texts).toContain('中文（中国）');
        expect(texts).toContain('中文（台灣）');
        // Language codes run together with their region must not show through in place of readable
        // names.
        await expect(sheet.textContent()).resolves.not.toMatch(/PTBR|ZHCN|ZHTW/);
        // Every title starts at the same edge: the left one in English, the right one in Arabic.
        const edges = rows.map((row) => Math.round(dir === 'ltr' ? row.start : row.end));
        expect(new Set(edges).size).toBe(1);
      } finally {
        await page.context().close();
      }
    },
  );

  it('the language sheet rests at 60 %, grows to 90 % when dragged up, and closes when dragged down', async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      const opener = page.getByRole('button', { name: /^Language/ });
      await opener.tap();
      const sheet = page.getByRole('dialog', { name: 'Select Language' });
      await sheet.waitFor();
      let box = await sheetBox(sheet);
      // 60 % of 844 is 506.4, so 506 is expected; further down, 90 % is 759.6, so 760. Both sides
      // are rounded alike.
      expect(Math.round(box.height)).toBe(Math.round(HEIGHT * 0.6));

      // The drag starts 16 px below the sheet's top edge, and 195 is the middle of the 390 px wide
      // screen. Starting lower could land on the list of languages.
      const handleY = box.y + 16;
      await touchSwipe(page, [195, handleY], [195, handleY - 300]);
      box = await sheetBox(sheet);
      expect(Math.round(box.height)).toBe(Math.round(HEIGHT * 0.9));

      box = await sheetBox(sheet);
      // The sheet's top has moved, so the start comes from the new box. At 90 % the top is near
      // 84, and the drag runs from about 100 to 800, still inside the screen.
      await touchSwipe(page, [195, box.y + 16], [195, box.y + 16 + 700]);
      await sheet.waitFor({ state: 'detached' });
      // Nothing was picked.
      await expect(opener.textContent()).resolves.toContain('English');
    } finally {
      await page.context().close();
    }
  });

  it('focus lands on the category page’s heading, goes back to the category card after the sheet, and on the login page’s heading', async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      const card = page.locator('[data-testid="profile-tab"] [data-columns] button').first();
      await pressFromKeyboard(page, card);
      await waitForFocus(page, /^h1 Sound Categories$/);

      // Only the start of the name is fixed, so this locator and the focus checks below still
      // match after another category has been picked.
      const current = page.getByRole('button', { name: /^Current category/ });
      await current.waitFor();
      await pressFromKeyboard(page, current);
      const sheet = page.getByRole('dialog', { name: 'Select another category' });
      await sheet.waitFor();
      // Escape goes to whatever has focus, so it is pressed only once focus has reached the
      // dialog.
      await page.waitForFunction(() => document.activeElement?.closest('dialog') != null);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, /^button Current category/);

      // A pick reloads the grid; focus stays on the card.
      await pressFromKeyboard(page, current);
      await sheet.waitFor();
      // The row with aria-current is the category shown now. Leaving it out makes sure that the
      // pick really changes the category.
      await sheet.locator('ul button:not([aria-current])').first().click();
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, /^button Current category/);

      // With no sheet open, Escape now closes the category page itself and uncovers the menu.
      await page.keyboard.press('Escape');
      await page.getByTestId('profile-tab').waitFor();
      await pressFromKeyboard(page, page.getByRole('button', { name: 'Sign in', exact: true }));
      // Waits for any h1 first and compares the text afterwards, so a wrong heading is shown in
      // the failure instead of ending as a bare timeout.
      await waitForFocus(page, /^h1 /);
      await expect(focused(page)).resolves.toMatch(/^h1 Welcome/);
    } finally {
      await page.context().close();
    }
  });

  it('after Clear on Recently played and Stop in the now-playing pill, focus stays on the page', async () => {
    // Clips that play long enough to be stopped from the pill.
    const page = await openHome({ loop: true });
    try {
      const button = page.locator(`${FEED} ${ROUND_BUTTON}`).first();
      // Kept to find the playing sound below and to check that focus returns to this very button
      // after Stop.
      const name = (await button.getAttribute('aria-label'))!;
      await pressFromKeyboard(page, button);
      const stop = page.getByRole('button', { name: /^Stop: / });
      await stop.waitFor({ timeout: 10_000 });
      // Stopped once it really plays (it is then recorded as recently played).
      await page.waitForFunction(
        (label) =>
          document.querySelector(`button[aria-pressed="true"][aria-label="${label}"]`) !== null,
        name,
        { timeout: 10_000 },
      );
      await pressFromKeyboard(page, stop);
      await stop.waitFor({ state: 'detached' });
      // Back on the sound that was playing.
      await waitForFocus(page, new RegExp(`^button ${name}$`));

      // Played once more if the first play came before recently played had started. A press
      // within the button's 500 ms of the last one is ignored: it is pressed until it plays.
      const recorded = () =>
        page.evaluate(
          () =>
            JSON.parse(localStorage.getItem('CapacitorStorage.recent_sounds') ?? '[]').length > 0,
        );
      await expect
        .poll(
          async () => {
            // A missing key is read as an empty list, so nothing recorded and nothing stored give
            // the same answer.
            if (await recorded()) return true;
            // Enter goes to the sound's button, which has focus since the wait above. No key is
            // sent while a Stop button shows, as a clip is then already playing. The result is
            // looked up in the next round, 250 ms later.
            if (!(await stop.isVisible())) await page.keyboard.press('Enter');
            return false;
          },
          { timeout: 15_000, interval: 250 },
        )
        .toBe(true);
      // The poll can end with the clip still playing, or without having started one, so Stop is
      // pressed only if it is there.
      if (await stop.isVisible()) {
        await pressFromKeyboard(page, stop);
        await stop.waitFor({ state: 'detached' });
      }

      await openMenu(page);
      const seeAll = page.getByRole('button', { name: 'See all' });
      await seeAll.waitFor();
      await pressFromKeyboard(page, seeAll);
      const clear = page.getByRole('button', { name: 'Clear', exact: true });
      await clear.waitFor();
      await pressFromKeyboard(page, clear);
      await page
        .getByTestId('recent-sounds-page')
        .getByText('Sounds you play will show up here')
        .waitFor();
      // waitForFocus does not accept the body, so this fails if focus is dropped when the list is
      // cleared.
      await waitForFocus(page, /^h1 Recently played$/);
    } finally {
      await page.context().close();
    }
  });

  it('removing a favourite from the keyboard moves focus to the next one', async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      await page.getByRole('button', { name: 'Favorites' }).tap();
      // Without a session, the Favorites entry leads to the login page; after sign-in the
      // favourites page opens by itself.
      await signInOnLoginPage(page, 'Sam Sample');
      await page.getByRole('heading', { name: 'Favorites', level: 1 }).waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();

      await page.locator('nav button[data-tab-index="0"]').tap();
      const liked: string[] = [];
      // Looks at twelve cells at most and stops at three likes. If the first cell offers no "Add
      // to favorites", the next three are taken.
      for (let i = 0; liked.length < 3 && i < 12; i++) {
        const cell = page.locator(`${FEED} [role="listitem"]`).nth(i);
        const heart = cell.getByRole('button', { name: /^Add to favorites/ });
        if ((await heart.count()) === 0) continue;
        liked.push((await cell.locator('button[aria-pressed]').getAttribute('aria-label'))!);
        await heart.tap();
        // The heart must have changed before the next cell is handled, so that each like has taken
        // effect on screen.
        await cell.getByRole('button', { name: /^Remove from favorites/ }).waitFor();
      }
      expect(liked).toHaveLength(3);

      await openMenu(page);
      await page.getByRole('button', { name: 'Favorites' }).tap();
      await page.getByRole('heading', { name: 'Favorites', level: 1 }).waitFor();
      // The favourites page's remove buttons (the feeds behind it are hidden from roles).
      const remove = page.getByRole('button', { name: /^Remove from favorites/ });
      await remove.first().waitFor();
      // The neighbour is found by aria-posinset and not by its place in the markup: from position
      // 1 it looks for 2. A missing neighbour gives null.
      const [firstName, secondName] = await remove.first().evaluate((button) => {
        const cell = button.closest('[role="listitem"]')!;
        const next = cell.parentElement!.querySelector(
          `[role="listitem"][aria-posinset="${Number(cell.getAttribute('aria-posinset')) + 1}"]`,
        );
        const name = (item: Element | null) =>
          item?.querySelector('button[aria-pressed]')?.getAttribute('aria-label') ?? null;
        return [name(cell), name(next)];
      });
      // Without a second favourite the pattern at the end would be built from the word "null" and
      // say nothing about focus.
      expect(secondName).not.toBeNull();
      // A handle holds on to this one list. The locator would be resolved anew after the removal,
      // and a search of the whole document would also find the same sound in the feeds behind.
      const list = await remove
        .first()
        .evaluateHandle((button) => button.closest('[role="list"]')!);
      await pressFromKeyboard(page, remove.first());
      await page.waitForFunction(
        ([grid, first]) =>
          ![...grid.querySelectorAll('[role="listitem"] button[aria-pressed]')].some(
            (button) => button.getAttribute('aria-label') === first,
          ),
        [list, firstName] as const,
      );
      // The name was read from the next cell's aria-pressed button, so focus is expected there and
      // not on that cell's heart.
      await waitForFocus(page, new RegExp(`^button ${secondName}$`));
    } finally {
      await page.context().close();
    }
  });

  it('the first Escape in search closes the suggestions and keeps the text; the next one closes the page', async () => {
    const page = await openHome();
    try {
      await pressFromKeyboard(page, page.getByRole('button', { name: 'Search', exact: true }));
      const field = page.getByRole('combobox');
      await field.waitFor();
      // Typed keys go to the focused element, so the field must have focus before the first one is
      // sent.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');
      await page.keyboard.type('a');
      await page.waitForFunction(
        () => document.querySelector('[role="combobox"]')?.getAttribute('aria-expanded') === 'true',
      );
      // An expanded field alone does not show that suggestions have been drawn, so one is waited
      // for.
      await page.getByRole('option').first().waitFor();

      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () =>
          document.querySelector('[role="combobox"]')?.getAttribute('aria-expanded') === 'false',
      );
      // A search field can be emptied by Escape in the browser itself, so the kept text is checked
      // as well as the closed list.
      await expect(field.inputValue()).resolves.toBe('a');
      await expect(focused(page)).resolves.toMatch(/^input /);
      await expect(page.getByTestId('search-screen').isVisible()).resolves.toBe(true);

      // Editing on brings the suggestions back.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('a');
      await page.waitForFunction(
        () => document.querySelector('[role="combobox"]')?.getAttribute('aria-expanded') === 'true',
      );
      await page.keyboard.press('Escape');
      // The list must be closed before the next Escape; two quick presses could both be meant for
      // the suggestions.
      await page.waitForFunction(
        () =>
          document.querySelector('[role="combobox"]')?.getAttribute('aria-expanded') === 'false',
      );
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached' });
      await waitForFocus(page, /^button Search$/);
    } finally {
      await page.context().close();
    }
  });

  it('after sign-in focus is on the profile’s heading; sign-out asks first, and Cancel keeps the session', async () => {
    const page = await openHome();
    try {
      await openMenu(page);
      await pressFromKeyboard(page, page.getByRole('button', { name: 'Sign in', exact: true }));
      await signInOnLoginPage(page, 'Kim Demo');
      // The name shows that the session has reached the profile; only then is the place of focus
      // worth checking.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Kim Demo',
      );
      await waitForFocus(page, /^h1 My Profile$/);

      const signOut = page.getByRole('button', { name: 'Sign out' });
      await pressFromKeyboard(page, signOut);
      // Locators are looked up afresh at each use, so this one also serves when the dialog is
      // opened a second time.
      const confirm = page.getByRole('dialog', { name: 'Sign out?' });
      await confirm.waitFor();
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await confirm.waitFor({ state: 'detached' });
      await waitForFocus(page, /^button Sign out$/);
      await expect(page.getByTestId('account-name').textContent()).resolves.toBe('Kim Demo');
      // The stored flag is checked besides the name on screen, since Cancel must leave both alone.
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in')),
      ).resolves.not.toBeNull();

      await signOut.click();
      // Searched inside the dialog because the page's own button has the same name.
      await confirm.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Guest',
      );
      // Storage is read once without retrying, so it comes after the wait for "Guest".
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in')),
      ).resolves.toBeNull();
    } finally {
      await page.context().close();
    }
  });

  it('the menu’s privacy choices reopen the consent question, and the answer applies to the banner at once', async () => {
    const page = await openHome({ consent: 'unknown' });
    try {
      // count() does not wait, but openHome has already seen the feed drawn. This is the state
      // without consent: no banner.
      await expect(page.getByLabel('Advertisement').count()).resolves.toBe(0);
      await openMenu(page);
      const entry = page.getByRole('button', { name: 'Privacy choices' });
      await pressFromKeyboard(page, entry);
      const consent = page.getByRole('dialog', { name: 'Ads and your privacy' });
      await consent.waitFor();
      await consent.getByRole('button', { name: 'Accept' }).click();
      await consent.waitFor({ state: 'detached' });
      // The page is not reloaded between the answer and this wait, so the banner has to react to
      // the answer itself.
      await page.getByLabel('Advertisement').waitFor({ timeout: 10_000 });
      await waitForFocus(page, /^button Privacy choices$/);

      await entry.click();
      await consent.waitFor();
      await consent.getByRole('button', { name: 'Decline' }).click();
      await consent.waitFor({ state: 'detached' });
      // Declining has to take away a banner that is already on show, not just prevent the next
      // one.
      await page.getByLabel('Advertisement').waitFor({ state: 'detached', timeout: 10_000 });
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.local_consent_status')),
      ).resolves.toBe('unknown');
    } finally {
      await page.context().close();
    }
  });
});

/*
 * Checks where browser back leads, and where keyboard focus stands, as tabs, sound pages and
 * search are opened and closed in a phone-sized page. Each test starts from `openHome`, which
 * visits a blank page first; `back` compares the address with it to tell whether the app has been
 * left. `showTab` and `openFirstDetail` bring the app into the state a test needs, and
 * `backToHomeThenOut` then checks the way out step by step. Focus is compared as a text of tag and
 * name, such as `button Search`. The last tests cover focus rings and the direction of Latin text
 * in Arabic.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { focused } from '../support/focus';
import { newPhonePage, screenshot } from '../support/browser';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

/** The tab on screen (pages off screen are inert and hidden from readers). */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/** A sound's round button inside a grid. */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
const BEFORE_THE_APP = 'about:blank';

/**
 * Reads the index once, as text, without waiting; where the tab may still be changing,
 * `waitForTab` has to come first.
 */
function tabOnScreen(page: Page): Promise<string | null> {
  return page.getByTestId('home-screen').getAttribute('data-tab');
}

describe('back and focus', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  /** The app opened from another page, so that leaving it lands somewhere known. */
  async function openHome(options: { language?: string } = {}): Promise<Page> {
    const { context, page } = await newPhonePage(browser());
    // The function runs in the page and cannot see `options`, so the language travels as its
    // argument. It runs on each load, which keeps both settings in place after a reload.
    await context.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
    }, options.language ?? '');
    await page.goto(BEFORE_THE_APP);
    await page.goto(baseUrl);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  // Goes by index, so it does not depend on the language of the labels. The bar's search button
  // has no index and is not reached this way.
  const barButton = (page: Page, index: number) =>
    page.locator(`nav button[data-tab-index="${index}"]`);

  // While the home screen is missing from the document, the comparison is with `undefined` and
  // stays false, so the wait goes on instead of throwing.
  function waitForTab(page: Page, index: number) {
    return page.waitForFunction((i) => {
      const home = document.querySelector('[data-testid="home-screen"]');
      return home?.getAttribute('data-tab') === String(i);
    }, index);
  }

  // Returns once the home screen reports the new tab; a back sent straight after the tap could
  // otherwise overtake the change.
  async function showTab(page: Page, index: number): Promise<void> {
    await barButton(page, index).tap();
    await waitForTab(page, index);
  }

  /** Browser back; true when the app's own page is still the one shown. */
  async function back(page: Page): Promise<boolean> {
    await page.goBack();
    // Compares nothing but the address, so true does not say which screen is shown: callers check
    // the tab or the heading themselves.
    return page.url() !== BEFORE_THE_APP;
  }

  /** Back lands on the home tab inside the app; one more back leaves it. */
  async function backToHomeThenOut(page: Page): Promise<void> {
    await expect(back(page)).resolves.toBe(true);
    await waitForTab(page, 0);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
    // An entry left over from a tab or a sound page would keep the app's address here and make
    // this true.
    await expect(back(page)).resolves.toBe(false);
  }

  // Opens the first sound of the tab on screen and returns its title, by which callers can see the
  // page close. The title is cut from the round button's label, so `Play Rain` gives `Rain`; this
  // needs the English labels.
  async function openFirstDetail(page: Page): Promise<string> {
    const feed = page.locator(FEED);
    await feed.locator(ROUND_BUTTON).first().waitFor();
    const title = (await feed.locator(ROUND_BUTTON).first().getAttribute('aria-label'))!.replace(
      /^Play /,
      '',
    );
    await feed
      .getByRole('button', { name: `View details: ${title}` })
      .first()
      .tap();
    await page.getByRole('heading', { name: title }).waitFor();
    return title;
  }

  // Home, index 0, is not in the table, since a single back from there already leaves the app.
  it.each([
    { tab: 'New', index: 1 },
    { tab: 'Hot', index: 2 },
    { tab: 'Menu', index: 3 },
  ])(
    'browser back on the $tab tab goes to the home tab, and back again leaves the app',
    async ({ index }) => {
      const page = await openHome();
      try {
        await showTab(page, index);
        await backToHomeThenOut(page);
      } finally {
        await page.context().close();
      }
    },
  );

  it('back closes a sound page opened from a feed, then goes home, then leaves', async () => {
    const page = await openHome();
    try {
      // The way back is then sound page, tab 2, tab 0, blank page: three backs, one for each step.
      await showTab(page, 2);
      const title = await openFirstDetail(page);

      await expect(back(page)).resolves.toBe(true);
      // `tabOnScreen` does not wait, so the sound page has to be gone before the tab is read.
      await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
      await expect(tabOnScreen(page)).resolves.toBe('2');
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
      await backToHomeThenOut(page);
    } finally {
      await page.context().close();
    }
  });

  it('after a reload on a sound page the home screen works and back leaves from home', async () => {
    const page = await openHome();
    try {
      await showTab(page, 1);
      await openFirstDetail(page);
      // A reload clears the app's memory but not the browser's history, which still holds the
      // steps taken so far. The app has to start on tab 0 all the same.
      await page.reload();
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
      await expect(tabOnScreen(page)).resolves.toBe('0');

      // The entries left from before the reload are not in the way.
      await showTab(page, 1);
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor();
      await backToHomeThenOut(page);
    } finally {
      await page.context().close();
    }
  });

  it('search opened from the keyboard starts in its field; Escape closes it and focus returns to the search button', async () => {
    const page = await openHome();
    try {
      // Names match on a part of the text by default; `exact` keeps out other buttons whose name
      // merely contains the word.
      const searchButton = page.getByRole('button', { name: 'Search', exact: true });
      await searchButton.focus();
      await page.keyboard.press('Enter');
      const field = page.getByRole('combobox');
      await field.waitFor();
      // The field can be in the document before it has focus, and keys typed in between would go
      // elsewhere.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');

      // Keys go to whatever has focus, so the typing also proves that the field has it, which
      // `fill` would not.
      await page.keyboard.type('sad');
      await page.keyboard.press('Enter');
      await page.locator(`[data-testid="search-screen"] ${ROUND_BUTTON}`).first().waitFor();
      // Editing ended on the results: the next stop is the first of them.
      await expect(focused(page)).resolves.not.toBe('body');
      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toMatch(/^button Play /);

      // The focused result goes away with the screen. Without a move by the app, focus would fall
      // back to the body.
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached' });
      await expect(focused(page)).resolves.toBe('button Search');
    } finally {
      await page.context().close();
    }
  });

  it('search opened by a tap leaves the field alone and shows the empty state', async () => {
    const page = await openHome();
    try {
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('heading', { name: 'Start searching' }).waitFor();
      // The heading takes the focus in place of the field, so the next Tab still starts inside the
      // search screen.
      await expect(focused(page)).resolves.toBe('h1 Search Sounds');
    } finally {
      await page.context().close();
    }
  });

  it.each([
    { closedBy: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    {
      closedBy: 'its back button',
      // Relies on focus still being on the title: one stop back from there is the back button.
      close: async (page: Page) => {
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Enter');
      },
    },
  ])(
    'a sound page opened from the keyboard starts on its title; closed by $closedBy, focus returns to the opener',
    async ({ close }) => {
      const page = await openHome();
      try {
        // `nth` counts from zero, so this is the second sound: focus sent to the top of the list
        // is told apart from focus returned to the opener.
        const opener = page.locator(`${FEED} [role="listitem"] button[aria-label^="Open "]`).nth(1);
        // Used whole for the focus check at the end, and without `Open ` to find the heading.
        const name = (await opener.getAttribute('aria-label'))!;
        const title = name.replace(/^Open /, '');
        await opener.focus();
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: title }).waitFor();
        // A visible heading need not have focus yet, and `focused` is read just once below.
        await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
        await expect(focused(page)).resolves.toBe(`h1 ${title}`);

        await close(page);
        await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
        await expect(focused(page)).resolves.toBe(`button ${name}`);
      } finally {
        await page.context().close();
      }
    },
  );

  it('the first stop skips to the bar button of the tab on screen', async () => {
    const page = await openHome();
    try {
      const skip = page.getByRole('link', { name: 'Skip to the tab bar' });
      // At rest the link is at most one pixel wide, yet it stays in the tab order, which `display:
      // none` would take it out of.
      await expect(skip.boundingBox().then((box) => box!.width)).resolves.toBeLessThanOrEqual(1);

      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toBe('a Skip to the tab bar');
      const box = await settledBox(skip);
      expect(box.width).toBeGreaterThan(40);
      expect(box.y).toBeGreaterThanOrEqual(0);
      await screenshot(page, 'skip-link-focused');
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await page.keyboard.press('Enter');
      await expect(focused(page)).resolves.toBe('button Home');

      // The link's target follows the tab: with tab 2 on screen the same link has to lead to
      // `Hot`.
      await showTab(page, 2);
      await skip.focus();
      await page.keyboard.press('Enter');
      await expect(focused(page)).resolves.toBe('button Hot');
      // The link moved focus without touching the address or the history.
      await expect(page.evaluate(() => location.hash)).resolves.toBe('');
      // Had the link added a history entry, this back would use it up and stay on tab 2 instead of
      // reaching tab 0.
      await expect(back(page)).resolves.toBe(true);
      await expect(tabOnScreen(page)).resolves.toBe('0');
    } finally {
      await page.context().close();
    }
  });

  it('tabbing down a feed keeps each focus ring whole, clear of the screen edge and the bar', async () => {
    const page = await openHome();
    try {
      const covered: string[] = [];
      // Stops outside a list count towards the seventy but report nothing. Labels are collected
      // and compared after the loop, so a failure shows more than the first one.
      for (let stop = 0; stop < 70; stop++) {
        await page.keyboard.press('Tab');
        const report = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          if (!element.closest('[role="listitem"]')) return null;
          const style = getComputedStyle(element);
          // The outline lies outside the box, so its reach is width plus offset: 2px and 2px make
          // 4 on each side. `parseFloat` drops the unit.
          const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
          const box = element.getBoundingClientRect();
          const bar = document.querySelector('nav')!.getBoundingClientRect();
          const scroller = element.closest('[data-storage-key]')!.getBoundingClientRect();
          // The lower limit is the bar or the scroller's end, whichever is higher up. With a reach
          // of 4 and a limit of 780, a box ending at 776 just fits and one ending at 778 is
          // hidden.
          const hidden =
            box.bottom + ring > Math.min(bar.top, scroller.bottom) || box.top - ring < scroller.top;
          return hidden ? element.getAttribute('aria-label') : null;
        });
        if (report) covered.push(report);
      }
      expect(covered).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('in Arabic, the Latin titles and hints read left to right', async () => {
    const page = await openHome({ language: 'ar' });
    try {
      await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl');
      // Found by structure, as the English names cannot be counted on here: in a list item, the
      // button without `aria-pressed` is the one that opens the sound.
      const opener = page.locator(`${FEED} [role="listitem"] button:not([aria-pressed])`).first();
      const title = (await opener.textContent())!.trim();
      // Guards the check below, which would mean nothing for a title in Arabic script.
      expect(title).toMatch(/^[A-Za-z]/);
      await opener.tap();
      const heading = page.getByRole('heading', { name: title });
      await heading.waitFor();
      // `direction` is inherited, so in an `rtl` document `ltr` shows that the heading or
      // something around it sets its own.
      await expect(heading.evaluate((h) => getComputedStyle(h).direction)).resolves.toBe('ltr');
      await screenshot(page, 'detail-ar');

      await page.goBack();
      await heading.waitFor({ state: 'detached' });
      // Search is the bar's button without an index; the tap would fail if the selector matched
      // more than one.
      await page.locator('nav button:not([data-tab-index])').tap();
      const chip = page
        .locator('[data-testid="search-screen"] button')
        .filter({ hasText: /^[A-Za-z]/ })
        .first();
      await chip.waitFor({ timeout: 10_000 });
      await expect(chip.evaluate((c) => getComputedStyle(c).direction)).resolves.toBe('ltr');
      await screenshot(page, 'search-ar');
    } finally {
      await page.context().close();
    }
  });
});

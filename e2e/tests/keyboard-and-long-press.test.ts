/*
 * Drives the home feed in a real browser to check what a held press and the keyboard do to its
 * sound buttons. Each test gets its own context from `openHome`, which plants two arrays on
 * `window` before the app starts: one collects the labels of buttons that turn pressed, the other
 * describes files given to a fake share function. The tests then send mouse and key events and
 * read the arrays back. Neither array is emptied while the page lives, so waiting for a non-empty
 * one detects only the first event.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { screenshot, type ColorScheme } from '../support/browser';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/**
 * The `FEED` part is already built in here, so `nth(index)` counts only buttons on a tab page that
 * is not hidden.
 */
const ROUND_BUTTON = `${FEED} [role="listitem"] button[aria-pressed]`;

/**
 * What the fake `share` keeps of a file. Plain strings and numbers survive the trip from the page
 * back to the test, which a `File` object would not.
 */
interface SharedFile {
  name: string;
  type: string;
  size: number;
  title: string;
}

describe('long press and the keyboard on the sound buttons', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // Returns once the first sound button is visible. The caller owns the new context and has to
  // close it; a fresh context also means storage from one test cannot reach the next.
  async function openHome(
    options: { colorScheme?: ColorScheme; language?: string; filesShareable?: boolean } = {},
  ): Promise<Page> {
    const context = await (browser() as Browser).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      colorScheme: options.colorScheme ?? 'light',
    });
    // Runs in the page ahead of the app's own scripts, so storage and the recorder are ready at
    // its first read. The function is sent to the browser as text and cannot see the test's
    // variables, hence the argument object at the end.
    await context.addInitScript(
      ({ language, filesShareable }) => {
        localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
        if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
        // Every time a sound button shows its playing state (a clip may be over in 0.3 s).
        const pressed: string[] = [];
        Object.assign(window, { __pressed: pressed, __shared: [] });
        // Observing `document` with `subtree` covers buttons that are added later. Only attribute
        // changes are reported: a button inserted with `aria-pressed="true"` already set would
        // leave no entry.
        new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target as Element;
            // The callback runs after the change, so this reads the state at that moment. The list
            // item condition leaves out other toggles that carry `aria-pressed`.
            if (
              target.getAttribute('aria-pressed') === 'true' &&
              target.closest('[role="listitem"]')
            ) {
              pressed.push(target.getAttribute('aria-label') ?? '');
            }
          }
        }).observe(document, {
          attributes: true,
          attributeFilter: ['aria-pressed'],
          subtree: true,
        });
        if (filesShareable) {
          // A browser that shares files (desktop Chromium on Linux has no share sheet).
          Object.assign(navigator, {
            // One file of another type makes the answer false. With no files at all `every` gives
            // true.
            canShare: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'audio/mpeg'),
            share: async (data: ShareData) => {
              const file = data.files?.[0];
              (window as unknown as { __shared: SharedFile[] }).__shared.push({
                name: file?.name ?? '',
                type: file?.type ?? '',
                size: file?.size ?? 0,
                title: data.title ?? '',
              });
            },
          });
        }
      },
      { language: options.language ?? '', filesShareable: options.filesShareable ?? false },
    );
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    return page;
  }

  /** The sounds whose buttons have shown the playing state (each once). */
  const pressed = (page: Page) =>
    page.evaluate(() => [...new Set((window as unknown as { __pressed: string[] }).__pressed)]);

  // Holds the mouse button down for 600 ms at the centre of a sound button. The box is in viewport
  // coordinates, as `mouse.move` expects: a box at x 20 with width 100 is pressed at x 70. The
  // button must therefore be on screen already, since nothing here scrolls to it.
  async function longPress(page: Page, index = 0): Promise<void> {
    const box = await page.locator(ROUND_BUTTON).nth(index).boundingBox();
    if (!box) throw new Error('The sound button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
  }

  // Gives null both when nothing is focused and when the focused element has no label.
  const activeLabel = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  it('a long press opens the actions without playing; Play from the sheet plays', async () => {
    const page = await openHome({ filesShareable: true });
    try {
      // The button's label is the title with "Play " in front. The anchor removes just the leading
      // word, so "Play Play it" becomes "Play it".
      const title = (await page.locator(ROUND_BUTTON).first().getAttribute('aria-label'))!.replace(
        /^Play /,
        '',
      );
      await longPress(page);
      const sheet = page.getByRole('dialog', { name: 'Sound actions' });
      await sheet.waitFor();
      await expect(sheet.getByRole('heading').textContent()).resolves.toBe(title);
      const rows = await sheet.locator('ul button').allTextContents();
      // Compares the full list in order, so an added, missing or moved row fails. The last row
      // depends on `filesShareable`.
      expect(rows).toEqual([
        'Play',
        'Open sound page',
        'Add to favorites',
        'Download',
        'Share link',
        'Share sound',
      ]);
      // Nothing signals that a sound did not play, so a late start gets 300 ms to reach the log
      // before it is checked for being empty.
      await page.waitForTimeout(300);
      await expect(pressed(page)).resolves.toEqual([]);
      await screenshot(page, 'actions-sheet-light');

      await sheet.getByRole('button', { name: 'Play', exact: true }).click();
      // Waits on the log and not on the button, because a short clip could be over before the
      // button is looked at.
      await page.waitForFunction(
        () => (window as unknown as { __pressed: string[] }).__pressed.length > 0,
      );
      await expect(pressed(page)).resolves.toEqual([`Play ${title}`]);
      await sheet.waitFor({ state: 'detached' });

      // Share sound sends the clip itself, named as the download names it.
      await longPress(page);
      // `sheet` is a locator and is looked up again on each use, so it also finds the dialog
      // opened by this second press.
      await sheet.getByRole('button', { name: 'Share sound' }).click();
      await page.waitForFunction(
        () => (window as unknown as { __shared: SharedFile[] }).__shared.length > 0,
      );
      const [shared] = await page.evaluate(
        () => (window as unknown as { __shared: SharedFile[] }).__shared,
      );
      expect(shared.name).toMatch(/\.mp3$/);
      expect(shared.type).toBe('audio/mpeg');
      expect(shared.size).toBeGreaterThan(0);
      expect(shared.title).toBe(title);
    } finally {
      // Runs after a failed assertion too, so the context does not stay open behind the following
      // tests.
      await page.context().close();
    }
  });

  it('offers no "Share sound" where the browser cannot share files', async () => {
    const page = await openHome();
    try {
      await longPress(page);
      const sheet = page.getByRole('dialog', { name: 'Sound actions' });
      await sheet.waitFor();
      // Finding "Share link" first shows that the rows are rendered; otherwise a count of zero for
      // "Share sound" could just mean that it was read too early.
      await expect(sheet.getByRole('button', { name: 'Share link' }).count()).resolves.toBe(1);
      await expect(sheet.getByRole('button', { name: 'Share sound' }).count()).resolves.toBe(0);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await expect(pressed(page)).resolves.toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['dark', { colorScheme: 'dark' as const }],
    ['ar', { language: 'ar' }],
  ])('the actions sheet in %s', async (name, options) => {
    const page = await openHome(options);
    try {
      await longPress(page);
      // The dialog is found without a name, so the same line serves the Arabic run, where the
      // labels are translated.
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `actions-sheet-${name}`);
    } finally {
      await page.context().close();
    }
  });

  it('a feed is one tab stop with arrow keys; "/" searches and "?" lists the shortcuts', async () => {
    const page = await openHome();
    try {
      const buttons = page.locator(ROUND_BUTTON);
      // The keyboard moves start once the first screen is idle.
      await page.waitForFunction(
        (selector) =>
          (document.querySelectorAll(selector)[1] as HTMLElement | undefined)?.tabIndex === -1,
        ROUND_BUTTON,
      );
      // Pairs of label and `tabIndex` in document order. The index into this list is the reference
      // for the arrow key checks below.
      const labels = await buttons.evaluateAll((all) =>
        all.map((button) => [button.getAttribute('aria-label'), (button as HTMLElement).tabIndex]),
      );
      expect(labels[0][1]).toBe(0);
      expect(labels.slice(1).every(([, tabIndex]) => tabIndex === -1)).toBe(true);

      await buttons.first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(activeLabel(page)).resolves.toBe(labels[1][0]);
      await page.keyboard.press('ArrowLeft');
      await expect(activeLabel(page)).resolves.toBe(labels[0][0]);
      // The column count comes from the page, so the test follows the layout. With 3 columns,
      // ArrowDown from index 0 must land on index 3, directly below.
      const columns = await page.evaluate(() =>
        Number(
          getComputedStyle(document.querySelector('[role="list"]')!).getPropertyValue(
            '--grid-columns',
          ),
        ),
      );
      await page.keyboard.press('ArrowDown');
      await expect(activeLabel(page)).resolves.toBe(labels[columns][0]);

      // End goes to the last sound loaded, whose row was not in the document: it is scrolled in.
      const place = () =>
        page.evaluate(() =>
          Number(
            document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
          ),
        );
      // Focus arrives only after the row has been scrolled in, so the wait polls for it. While no
      // list item has focus the position is NaN, and NaN > 20 is false, which keeps the poll
      // going.
      await page.keyboard.press('End');
      await page.waitForFunction(
        () =>
          document.activeElement?.matches('[data-roving-item]') &&
          Number(
            document.activeElement.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
          ) > 20,
        undefined,
        { timeout: 5000 },
      );
      await expect(place()).resolves.toBeGreaterThan(20);
      await page.keyboard.press('Home');
      await page.waitForFunction(
        () =>
          document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ===
          '1',
      );
      await page.keyboard.press('ArrowDown');
      await expect(activeLabel(page)).resolves.toBe(labels[columns][0]);

      // Tab goes on to the focused sound's own controls, not to the next sound.
      const cell = await page.evaluate(() =>
        document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
      );
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      // The first value proves that both Tab presses stayed inside the same list item, the second
      // that they reached its favourite button.
      await expect(
        page.evaluate(() => [
          document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
          document.activeElement?.getAttribute('aria-label'),
        ]),
      ).resolves.toEqual([cell, expect.stringMatching(/^Add to favorites: /)]);
      // Two steps back undo the two Tab presses; Enter would otherwise act on the favourite
      // button.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');

      // Enter plays the focused sound.
      const focused = await activeLabel(page);
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => (window as unknown as { __pressed: string[] }).__pressed.length > 0,
      );
      // A single entry also proves that none of the arrow, Home, End or Tab presses before it
      // started a sound.
      await expect(pressed(page)).resolves.toEqual([focused]);

      await page.keyboard.press('/');
      await page.waitForFunction(
        () => (document.activeElement as HTMLInputElement)?.type === 'search',
      );
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="home-screen"] input[type="search"]').waitFor({
        state: 'detached',
      });

      // Puts focus in a known place, so the last check can tell that closing the dialog gives it
      // back to the same button.
      await buttons.first().focus();
      await page.keyboard.press('?');
      const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
      await dialog.waitFor();
      await expect(dialog.getByRole('button', { name: 'Close' }).count()).resolves.toBe(1);
      await page.waitForTimeout(300);
      await screenshot(page, 'shortcuts-dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect(activeLabel(page)).resolves.toBe(labels[0][0]);
    } finally {
      await page.context().close();
    }
  });
});

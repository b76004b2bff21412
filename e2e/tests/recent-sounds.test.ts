/*
 * Browser tests of the recently played list, run in a phone-sized context. They tap play buttons
 * in the home feed, then read the result from localStorage, from the strip in the menu tab and
 * from the page behind See all. openHome gives each test a context of its own, so no stored sounds
 * carry over. playSounds must run before openMenuStrip, which leaves the feed and waits for at
 * least one entry. The names playSounds returns are in play order, so the strip is compared with
 * them reversed.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { screenshot, type ColorScheme } from '../support/browser';
import { useBrowser } from '../support/use-browser';

/**
 * Matches the tab page that is not aria-hidden, so cells of hidden pages are not counted. After
 * See all it matches the recent page instead, which lets the same selector read its grid.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/**
 * aria-pressed tells the play button from the title button in the same list item.
 */
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/**
 * Holds a JSON array of sounds with the newest at index 0.
 */
const STORED = 'CapacitorStorage.recent_sounds';

describe('recently played', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(
    options: { colorScheme?: ColorScheme; language?: string } = {},
  ): Promise<Page> {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    // Runs before the page's own scripts on each navigation, the reload included. It leaves the
    // stored sounds alone, so they can be checked after a reload. The language is passed as an
    // argument because the function runs in the page and cannot see options.
    await context.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
    }, options.language ?? '');
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  // A missing key reads as an empty list, so the check after Clear passes whether the app removes
  // the key or stores an empty array.
  function storedTitles(page: Page): Promise<string[]> {
    return page.evaluate((key) => {
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { title: string }[];
      return list.map((entry) => entry.title);
    }, STORED);
  }

  /** Plays the first `count` sounds of the home feed; gives their play buttons' names. */
  async function playSounds(page: Page, count: number): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      // Cells are picked by position, so the feed must keep its order while sounds play.
      const cell = page.locator(`${FEED} [role="listitem"]`).nth(i);
      const button = cell.locator('button[aria-pressed]');
      // The cell's second button carries the title, which is what storage is compared with; the
      // returned name is the play button's aria-label instead.
      const title = (await cell.locator('button').nth(1).textContent())!.trim();
      names.push((await button.getAttribute('aria-label'))!);
      // The player takes taps closer together than half a second as one.
      if (i > 0) await page.waitForTimeout(600);
      await button.tap();
      // Recorded once the clip has started.
      await page.waitForFunction(
        ({ key, title }) => {
          const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { title: string }[];
          // Waiting for this title at index 0 keeps the next tap from overtaking the recording, so
          // stored order follows tap order.
          return list[0]?.title === title;
        },
        { key: STORED, title },
        { timeout: 10_000 },
      );
    }
    return names;
  }

  // Waits for a first entry and would time out on an empty strip; the check after Clear therefore
  // locates the group directly. The title is the group's accessible name in the app's current
  // language.
  async function openMenuStrip(page: Page, title: string): Promise<Locator> {
    await page.getByTestId('home-screen').locator('nav button').last().tap();
    await page.getByTestId('profile-tab').waitFor();
    const strip = page.getByRole('group', { name: title });
    await strip.locator('li').first().waitFor();
    await strip.scrollIntoViewIfNeeded();
    return strip;
  }

  // evaluateAll reads what is there at once without waiting, so callers wait for entries first or
  // poll.
  const stripNames = (strip: Locator) =>
    strip
      .locator('li button[aria-pressed]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

  it('keeps the sounds played across a reload, newest first; the page lists them and Clear empties it', async () => {
    const page = await openHome();
    try {
      const [first, second] = await playSounds(page, 2);
      await page.reload();
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });

      const strip = await openMenuStrip(page, 'Recently played');
      await expect(stripNames(strip)).resolves.toEqual([second, first]);
      await page.waitForTimeout(300);
      await screenshot(page, 'recent-strip-light');
      await expect(seriousViolations(page)).resolves.toEqual([]);

      // Played again from the strip: it moves to the front, listed once.
      await strip.getByRole('button', { name: first, exact: true }).tap();
      // Polled because the move to the front only follows once the clip is recorded as played.
      await expect.poll(() => stripNames(strip), { timeout: 10_000 }).toEqual([first, second]);

      await strip.getByRole('button', { name: 'See all' }).tap();
      await page.getByRole('heading', { name: 'Recently played', level: 1 }).waitFor();
      const grid = page.locator(`${FEED} ${ROUND_BUTTON}`);
      // Waiting for the second button means both sounds are rendered before the one-time read
      // below.
      await grid.nth(1).waitFor();
      await expect(
        grid.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
      ).resolves.toEqual([first, second]);
      await page.waitForTimeout(300);
      await screenshot(page, 'recent-page');
      await expect(seriousViolations(page)).resolves.toEqual([]);

      await page.getByRole('button', { name: 'Clear', exact: true }).tap();
      await page.getByText('Recently played cleared').waitFor();
      await page
        .getByTestId('recent-sounds-page')
        .getByText('Sounds you play will show up here')
        .waitFor();
      // The locator is resolved anew here. count does not wait, so this has to follow the wait for
      // the empty text.
      await expect(grid.count()).resolves.toBe(0);
      await expect(storedTitles(page)).resolves.toEqual([]);

      // The menu tab's strip is empty too.
      await page.getByRole('button', { name: 'Back' }).tap();
      const emptyStrip = page.getByRole('group', { name: 'Recently played' });
      await emptyStrip.getByText('Sounds you play will show up here').waitFor();
      await expect(emptyStrip.getByRole('button', { name: 'See all' }).count()).resolves.toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('shows the strip in the dark scheme', async () => {
    const page = await openHome({ colorScheme: 'dark' });
    try {
      const [first, second] = await playSounds(page, 2);
      const strip = await openMenuStrip(page, 'Recently played');
      await expect(stripNames(strip)).resolves.toEqual([second, first]);
      await page.waitForTimeout(300);
      await screenshot(page, 'recent-strip-dark');
    } finally {
      await page.context().close();
    }
  });

  it('runs right to left in Arabic and scrolls the mirrored way from the keyboard', async () => {
    const page = await openHome({ language: 'ar' });
    try {
      // Six sounds rather than two, because the scroll check at the end needs a list wider than
      // the screen.
      const played = await playSounds(page, 6);
      const strip = await openMenuStrip(page, 'الأصوات المشغّلة مؤخرًا');
      // Copied before reversing, since reverse works in place and played[0] must remain the first
      // sound played.
      await expect(stripNames(strip)).resolves.toEqual([...played].reverse());
      const list = strip.locator('ul');
      await expect(list.evaluate((element) => getComputedStyle(element).direction)).resolves.toBe(
        'rtl',
      );
      // The newest sound starts at the right edge; the others follow to its left.
      const items = strip.locator('li');
      const newest = (await items.nth(0).boundingBox())!;
      const next = (await items.nth(1).boundingBox())!;
      expect(next.x).toBeLessThan(newest.x);
      await page.waitForTimeout(300);
      await screenshot(page, 'recent-strip-ar');

      // Every sound is reached with Tab (its play button, then its title); the list scrolls
      // leftwards to show the oldest, the one played first.
      await strip.getByRole('button', { name: 'عرض الكل' }).focus();
      // Two stops per sound: 6 sounds take 12 presses from See all and end on the title button of
      // the last, oldest entry.
      for (let i = 0; i < played.length * 2; i++) await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // The play and title buttons' labels differ only in their first word, so swapping it turns
      // the play name into the expected title name.
      expect(focused).toBe(played[0].replace(/^تشغيل /, 'فتح '));
      // In a right-to-left list scrollLeft is 0 at the right edge and turns negative as it scrolls
      // left.
      await expect(list.evaluate((element) => element.scrollLeft)).resolves.toBeLessThan(0);
    } finally {
      await page.context().close();
    }
  });
});

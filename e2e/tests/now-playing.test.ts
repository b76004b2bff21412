import { describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { screenshot, type ColorScheme } from '../support/browser';
import { makeClipsLoop } from '../support/looping-clips';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

/**
 * Leaves out tab pages marked aria-hidden, so a lookup cannot land on a button in a tab that is
 * not showing.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
/** A sound's round button, named "Play <title>". */
const ROUND_BUTTON = `${FEED} [role="listitem"] button[aria-pressed]`;

describe('the now-playing pill', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  // Resolves once the first sound button is on screen, so callers can tap straight away. The
  // caller owns the context behind the page and has to close it.
  async function openHome(
    options: { colorScheme?: ColorScheme; language?: string } = {},
  ): Promise<Page> {
    const context = await (browser() as Browser).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    // An init script runs before the page's own scripts, so the stored values are in place when
    // the app starts. The language key is written only when a test asks for a language.
    await context.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
    }, options.language ?? '');
    // One clip lasts while the test looks at the pill on several screens.
    await makeClipsLoop(context);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    return page;
  }

  // Found by its English label, so the helpers built on it suit an English page; the Arabic test
  // finds the pill by its structure instead.
  const pill = (page: Page) => page.getByRole('region', { name: 'Now playing' });

  /** Taps the first sound of the home feed and waits until it plays; its title. */
  async function playFirstOnHome(page: Page): Promise<{ title: string; button: Locator }> {
    const button = page.locator(ROUND_BUTTON).first();
    // Read before the tap, while the label still starts with "Play ": "Play Airhorn" becomes
    // "Airhorn". A label without that prefix stays whole.
    const title = (await button.getAttribute('aria-label'))!.replace(/^Play /, '');
    await button.tap();
    await page.locator(`${ROUND_BUTTON}[aria-pressed="true"]`).first().waitFor();
    return { title, button };
  }

  async function expectPillFor(page: Page, title: string): Promise<void> {
    await pill(page).waitFor();
    await expect(
      pill(page)
        .getByRole('button', { name: `Open ${title}` })
        .count(),
    ).resolves.toBe(1);
    // The system's media controls are set up in the background after the first screen: on a
    // busy machine they can follow the pill a moment later.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe(title);
    // Just above the bar, never over it, once its entrance has ended.
    const [pillBox, barBox] = await Promise.all([
      settledBox(pill(page)),
      settledBox(page.locator('nav#pk-tab-bar')),
    ]);
    expect(pillBox.y + pillBox.height).toBeLessThanOrEqual(barBox.y);
    expect(barBox.y - (pillBox.y + pillBox.height)).toBeLessThan(24);
  }

  /** Stops from the pill; the pressed button lets go and the pill leaves. */
  async function stopFromPill(page: Page, title: string, button: Locator): Promise<void> {
    await pill(page)
      .getByRole('button', { name: `Stop: ${title}` })
      .tap();
    await pill(page).waitFor({ state: 'detached' });
    // The pressed state belongs to a button on the page, not to the pill, so it is polled in case
    // it changes a moment later.
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    const state = await page.evaluate(() => ({
      metadata: navigator.mediaSession.metadata,
      playback: navigator.mediaSession.playbackState,
    }));
    expect(state).toEqual({ metadata: null, playback: 'none' });
  }

  it('follows a clip on the home screen, on a sound page and in search, and stops it', async () => {
    const page = await openHome();
    try {
      const home = await playFirstOnHome(page);
      await expectPillFor(page, home.title);
      await expect(page.evaluate(() => navigator.mediaSession.playbackState)).resolves.toBe(
        'playing',
      );
      await screenshot(page, 'now-playing-pill-light');
      await stopFromPill(page, home.title, home.button);

      // A sound page: its own big button plays the clip.
      await page.locator(FEED).getByRole('button', { name: 'View details' }).first().tap();
      await page.getByRole('heading', { name: home.title }).waitFor();
      const big = page
        .locator(`button[aria-pressed][aria-label="Play ${home.title}"]:visible`)
        .first();
      await page.waitForTimeout(600);
      await big.tap();
      await expect.poll(() => big.getAttribute('aria-pressed')).toBe('true');
      await expectPillFor(page, home.title);
      await stopFromPill(page, home.title, big);

      // Search, from the bar's centre button.
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      const field = page.getByRole('combobox');
      await field.waitFor();
      await field.fill('sad');
      const option = page.getByRole('option').first();
      await option.waitFor({ timeout: 10_000 });
      await option.tap();
      const result = page.locator('[role="listitem"] button[aria-pressed]:visible').first();
      await result.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);
      const found = (await result.getAttribute('aria-label'))!.replace(/^Play /, '');
      await result.tap();
      await expect.poll(() => result.getAttribute('aria-pressed')).toBe('true');
      await expectPillFor(page, found);
      await stopFromPill(page, found, result);
    } finally {
      await page.context().close();
    }
  });

  it('opens the sound page from its title, where it keeps to the lower edge (dark)', async () => {
    const page = await openHome({ colorScheme: 'dark' });
    try {
      const { title } = await playFirstOnHome(page);
      await expectPillFor(page, title);
      await screenshot(page, 'now-playing-pill-dark');
      await pill(page)
        .getByRole('button', { name: `Open ${title}` })
        .tap();
      await page.getByRole('heading', { name: title }).waitFor();

      // That page covers the whole app, bar and all: the pill keeps to the lower edge.
      const big = page.locator(`button[aria-pressed][aria-label="Play ${title}"]:visible`).first();
      await page.waitForTimeout(600);
      await big.tap();
      const box = await settledBox(pill(page));
      expect(844 - (box.y + box.height)).toBeLessThanOrEqual(24);
    } finally {
      await page.context().close();
    }
  });

  it('reads right to left in Arabic', async () => {
    const page = await openHome({ language: 'ar' });
    try {
      await playFirstOnHome(page);
      // The label is translated, so the pill is picked out as the labelled section that holds an
      // image.
      const region = page.locator('section[aria-label]').filter({ has: page.locator('img') });
      await region.waitFor();
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
      // The picture starts the pill: on the right in a right-to-left page.
      const [dot, stop] = await Promise.all([
        region.locator('img').boundingBox(),
        region.getByRole('button').last().boundingBox(),
      ]);
      // x counts from the left edge in either reading direction, so the larger x is further right.
      expect(dot!.x).toBeGreaterThan(stop!.x);
      await screenshot(page, 'now-playing-pill-ar');
    } finally {
      await page.context().close();
    }
  });
});

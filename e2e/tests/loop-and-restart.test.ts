/*
 * Tests two settings that decide what happens to a playing clip: the loop button on a sound's page
 * and the menu's choice for tapping a sound that already plays. The loop test opens a sound from
 * the feed and watches the position slider inside the browser, frame by frame, to count restarts.
 * The tap test switches between the menu tab and the home feed, comparing the same double tap
 * before and after the choice changes. Playback is judged by aria-pressed and the slider, not by
 * the audio itself.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { screenshot, type ColorScheme } from '../support/browser';
import { makeClipsLoop } from '../support/looping-clips';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/** Taps closer together than the player's debounce count as one. */
const DEBOUNCE_GAP_MS = 600;

describe('looping a clip and tapping a playing sound', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function openHome(
    options: { colorScheme?: ColorScheme; language?: string; clipsLast?: boolean } = {},
  ): Promise<Page> {
    const context = await (browser() as Browser).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    // Init scripts must be registered before the page loads. They run again on each load, so the
    // consent answer is also in place after a reload.
    await context.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      if (language) localStorage.setItem('CapacitorStorage.app_language_code', language);
    }, options.language ?? '');
    if (options.clipsLast) await makeClipsLoop(context);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  const homeTab = (page: Page) => page.getByTestId('home-screen').locator('nav button').first();
  const menuTab = (page: Page) => page.getByTestId('home-screen').locator('nav button').last();

  async function openFirstDetail(page: Page): Promise<string> {
    const feed = page.locator(FEED);
    const label = (await feed.locator(ROUND_BUTTON).first().getAttribute('aria-label'))!;
    // The label of a round button is the title with 'Play ' in front, while the heading has the
    // title alone. The anchor strips just the first one: 'Play Play Time' becomes 'Play Time'.
    const title = label.replace(/^Play /, '');
    await feed.getByRole('button', { name: 'View details' }).first().tap();
    await page.getByRole('heading', { name: title }).waitFor();
    // Let the opening transition end, so taps land on the settled page.
    await page.waitForTimeout(600);
    return title;
  }

  /**
   * Waits for the clip to play, then watches the position slider until it has gone back to near
   * its start `wraps` times after nearing the end, while the big button says playing all along.
   * Fails if it stops playing.
   */
  async function watchPasses(page: Page, title: string, wraps: number): Promise<number> {
    await page
      .locator(`button[aria-pressed="true"][aria-label="Play ${title}"]:visible`)
      .first()
      .waitFor();
    // The watching runs in the page because polling from the test process could miss the short
    // moment when the slider jumps back.
    return page.evaluate(
      ({ title, wraps }) =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          // Two separate thresholds keep one restart from counting twice. With values 0.5, 0.7,
          // 0.1, 0.2 the flag is set at 0.7, the restart is counted and the flag cleared at 0.1,
          // and 0.2 adds nothing. A watch that begins near the start does not count that start as
          // a restart.
          let nearEnd = false;
          let seen = 0;
          const check = () => {
            const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
            // The page's big button; a sound button of the same clip may be named alike.
            const big = [...document.querySelectorAll('button[aria-pressed]')].find(
              (button) =>
                button.getAttribute('aria-label') === `Play ${title}` && button.checkVisibility(),
            );
            // Without a slider this is NaN, which fails both comparisons below, so no restart is
            // counted and the time limit ends the watch.
            const value = Number(slider?.value);
            // A missing big button is treated like a paused one. As this runs on each sampled
            // frame, even a brief drop to not playing between two passes fails the test.
            if (big?.getAttribute('aria-pressed') !== 'true') {
              reject(new Error(`stopped playing after ${seen} restarts`));
              return;
            }
            if (value > 0.6) nearEnd = true;
            if (nearEnd && value < 0.3) {
              nearEnd = false;
              seen += 1;
            }
            // The count grows by at most one per frame, so the promise resolves with exactly the
            // number asked for. The 25-second limit covers all the passes together, not each one.
            if (seen >= wraps) resolve(seen);
            else if (performance.now() - started > 25_000) reject(new Error(`${seen} restarts`));
            else requestAnimationFrame(check);
          };
          check();
        }),
      { title, wraps },
    );
  }

  it.each<ColorScheme>(['light', 'dark'])(
    'in %s: with the loop on the clip plays again and again until paused; leaving turns it off',
    async (colorScheme) => {
      const page = await openHome({ colorScheme });
      try {
        const title = await openFirstDetail(page);
        const loop = page.getByRole('button', { name: 'Loop' });
        await expect(loop.getAttribute('aria-pressed')).resolves.toBe('false');
        // Switched on from the keyboard, so this also shows that the button works without touch.
        await loop.focus();
        await page.keyboard.press('Enter');
        await expect(loop.getAttribute('aria-pressed')).resolves.toBe('true');

        const big = page
          .locator(`button[aria-pressed][aria-label="Play ${title}"]:visible`)
          .first();
        await big.tap();
        await expect(watchPasses(page, title, 2)).resolves.toBe(2);
        await screenshot(page, `loop-toggle-${colorScheme}`);

        // A pause ends the repetition: the slider holds where it was.
        await big.tap();
        await page
          .locator(`button[aria-pressed="false"][aria-label="Play ${title}"]:visible`)
          .first()
          .waitFor();
        // The position slider comes first; the volume slider follows it.
        const position = page.locator('input[type="range"]').first();
        const held = await position.inputValue();
        await page.waitForTimeout(1_500);
        await expect(position.inputValue()).resolves.toBe(held);

        // Resumed, it goes on looping; leaving while it plays stops the clip and the loop.
        await big.tap();
        await expect(watchPasses(page, title, 1)).resolves.toBe(1);
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
        const playing = page.locator(`${FEED} button[aria-pressed="true"]`);
        await expect.poll(() => playing.count()).toBe(0);
        // One count of zero is not enough: a loop that outlived the page would start the clip
        // again a moment later, so the feed is checked a second time after 1.5 seconds.
        await page.waitForTimeout(1_500);
        await expect(playing.count()).resolves.toBe(0);
        // The first sound of the feed is opened again, so an unpressed loop button shows that the
        // setting did not outlast the earlier visit.
        await openFirstDetail(page);
        await expect(
          page.getByRole('button', { name: 'Loop' }).getAttribute('aria-pressed'),
        ).resolves.toBe('false');
      } finally {
        await page.context().close();
      }
    },
  );

  async function openAppearance(page: Page) {
    await menuTab(page).tap();
    await page.getByTestId('profile-tab').waitFor();
    const group = page.getByRole('radiogroup');
    await group.scrollIntoViewIfNeeded();
    return group;
  }

  /** Plays the first sound of the home feed, taps it again while it plays, and says what it shows. */
  async function tapPlayingSound(page: Page): Promise<string | null> {
    await homeTab(page).tap();
    const button = page.locator(`${FEED} ${ROUND_BUTTON}`).first();
    await button.tap();
    await page.locator(`${FEED} [role="listitem"] button[aria-pressed="true"]`).first().waitFor();
    await page.waitForTimeout(DEBOUNCE_GAP_MS);
    await button.tap();
    // Gives the button time to show the effect of the second tap; read at once, it could still say
    // 'true' from the first.
    await page.waitForTimeout(150);
    return button.getAttribute('aria-pressed');
  }

  it('a tap on the playing sound pauses it by default and, chosen in the menu, plays it again', async () => {
    const page = await openHome({ clipsLast: true });
    try {
      const group = await openAppearance(page);
      await expect(group.getByRole('radio', { name: 'Pause' }).isChecked()).resolves.toBe(true);
      await expect(tapPlayingSound(page)).resolves.toBe('false');

      await openAppearance(page);
      await page.getByText('Play again from the start').tap();
      // A locator is looked up afresh at each use, so the group found on the first visit to the
      // menu still works after the trip to the feed.
      await expect(
        group.getByRole('radio', { name: 'Play again from the start' }).isChecked(),
      ).resolves.toBe(true);
      await screenshot(page, 'tap-choice-light');
      // The previous call left this sound paused, so here the first tap plays it and the second
      // meets the new setting.
      await expect(tapPlayingSound(page)).resolves.toBe('true');

      // The choice is kept across a restart of the app.
      await page.reload();
      await page.locator(`${FEED} ${ROUND_BUTTON}`).first().waitFor({ timeout: 15_000 });
      const again = await openAppearance(page);
      await expect(
        again.getByRole('radio', { name: 'Play again from the start' }).isChecked(),
      ).resolves.toBe(true);
    } finally {
      await page.context().close();
    }
  });

  it('shows the choice in Arabic, laid out right to left', async () => {
    const page = await openHome({ language: 'ar' });
    try {
      const group = await openAppearance(page);
      // Checks that the group takes its name from another element, without tying the test to the
      // Arabic wording.
      await expect(group.getAttribute('aria-labelledby')).resolves.toBeTruthy();
      await expect(group.getByRole('radio').count()).resolves.toBe(2);
      await page.waitForTimeout(300);
      await screenshot(page, 'tap-choice-ar');
    } finally {
      await page.context().close();
    }
  });
});

/*
 * Walks through a sound's page and the search on a phone-sized page: playing, downloading,
 * sharing, seeking, liking, following a tag and picking a suggestion. Each test starts from a
 * freshly opened home, and most go on to a sound's page whose title then identifies its heading
 * and play button. Playback is judged by the range input's value, which runs from 0 to 1, or by
 * `aria-pressed`. Fixed pauses before some taps matter, because taps that come too close together
 * are merged.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, type ColorScheme } from '../support/browser';
import { useBrowser } from '../support/use-browser';

const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';

describe('the sound detail page and search', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  const FEED = '[data-tab-page]:not([aria-hidden="true"])';

  async function openHome(colorScheme: ColorScheme = 'light'): Promise<Page> {
    const { context, page } = await newPhonePage(browser(), { colorScheme });
    // The share test reads the copied link back from the clipboard, which the browser allows only
    // with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    // Runs before the page's own scripts, so both changes are in place when the app first looks at
    // them.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      // No save picker in a test browser: the download falls back to a download link.
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await page.goto(baseUrl);
    // The first play button in the visible tab marks the feed as loaded; helpers that read its
    // label straight away depend on this.
    await page.locator(`${FEED} button[aria-pressed]`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  /** A grid's play button is named "Play <title>". */
  const soundTitle = (label: string) => label.replace(/^Play /, '');

  // Takes the title from the first play button and opens the first details button, so both must
  // belong to the same sound. Waiting for the heading confirms it: "Play Air Horn" must lead to a
  // page headed "Air Horn".
  async function openFirstDetail(page: Page): Promise<string> {
    const feed = page.locator(FEED);
    const title = soundTitle(
      (await feed.locator('button[aria-pressed]').first().getAttribute('aria-label'))!,
    );
    await feed.getByRole('button', { name: 'View details' }).first().tap();
    await page.getByRole('heading', { name: title }).waitFor();
    return title;
  }

  /** Taps the page's big button and waits until the slider has moved off its start. */
  async function playFromBigButton(page: Page, title: string) {
    // The selector accepts either `aria-pressed` state, and a locator is looked up afresh at each
    // use, so the caller can tap the returned button again to pause.
    const big = page.locator(`button[aria-pressed][aria-label="Play ${title}"]:visible`).first();
    // Let the opening transition end, so the tap lands on the settled button.
    await page.waitForTimeout(600);
    await big.tap();
    // A pressed button alone would not prove that sound is running; a value above 0 shows the
    // position has advanced.
    await page.waitForFunction(() => {
      const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
      return slider !== null && Number(slider.value) > 0;
    });
    return big;
  }

  it('plays from the big button with the slider following, downloads and shares the sound', async () => {
    const page = await openHome();
    try {
      const title = await openFirstDetail(page);
      await playFromBigButton(page, title);
      await screenshot(page, 'detail-playing-light');

      // The wait is set up before the tap so that a download starting at once is still caught.
      const downloadPromise = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).last().tap();
      const download = await downloadPromise;
      expect(download.suggestedFilename()).toMatch(/\.mp3$/);

      await page.getByRole('button', { name: 'Share with friends' }).tap();
      // The notice has to come first: reading the clipboard earlier could return what it held
      // before the share.
      await page.getByText('Link copied').waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(link).toMatch(/\/sound\/[a-z0-9-]+$/);
    } finally {
      await page.context().close();
    }
  });

  /**
   * Opens the page of the sound on screen whose clip is longest, so that a pause and a seek
   * land well before the clip ends.
   */
  async function openLongestVisibleDetail(page: Page): Promise<string> {
    const feed = page.locator(FEED);
    const titles = await feed
      .locator('button[aria-pressed]')
      .evaluateAll((buttons) =>
        buttons.slice(0, 12).map((b) => b.getAttribute('aria-label')!.replace(/^Play /, '')),
      );
    // Measures inside the page, where `Audio` exists and `/api/` resolves against the app's
    // address. Titles and key go in as an argument because the browser cannot see variables of the
    // test process.
    const title = await page.evaluate(
      async ({ titles, apiKey }) => {
        const urls = new Map<string, string>();
        // Up to 30 sounds from each of three feeds are merged by title. A title found twice keeps
        // the address from the later feed, and one found in none is skipped below.
        for (const feedName of ['trending', 'just-added', 'popular']) {
          const answer = await fetch(`/api/${feedName}?page=1&limit=30`, {
            headers: { Accept: 'application/json', 'x-zqt-api-key': apiKey },
          });
          const { data } = (await answer.json()) as {
            data: { title: string; sound_url: string }[];
          };
          for (const sound of data) urls.set(sound.title, sound.sound_url);
        }
        // Never rejects: a clip that fails to load counts as 0 seconds, so one bad file cannot end
        // the search. Only metadata is requested, which is enough for the duration.
        const lengthOf = (url: string) =>
          new Promise<number>((resolve) => {
            const audio = new Audio();
            audio.preload = 'metadata';
            audio.onloadedmetadata = () => resolve(audio.duration);
            audio.onerror = () => resolve(0);
            audio.src = url;
          });
        // Starting from the first title at 0 seconds leaves a usable answer even if no clip can be
        // measured. Lengths of 3, 8 and 8 pick the second title, as a tie does not replace the
        // best.
        let best = { title: titles[0], seconds: 0 };
        for (const candidate of titles) {
          const url = urls.get(candidate);
          if (!url) continue;
          const seconds = await lengthOf(url);
          if (seconds > best.seconds) best = { title: candidate, seconds };
        }
        return best.title;
      },
      { titles, apiKey: API_KEY },
    );
    // Leaving out buttons with `aria-pressed` avoids the play button, whose tap would start the
    // clip instead of opening its page.
    await feed.locator('button:not([aria-pressed])').filter({ hasText: title }).first().tap();
    await page.getByRole('heading', { name: title }).waitFor();
    return title;
  }

  // Gives NaN when there is no slider, and NaN fails both range checks in the caller.
  function sliderValue(page: Page): Promise<number> {
    return page.evaluate(() =>
      Number(document.querySelector<HTMLInputElement>('input[type="range"]')?.value ?? NaN),
    );
  }

  it('a paused clip seeks to where the slider is tapped and plays on from there', async () => {
    const page = await openHome();
    try {
      const title = await openLongestVisibleDetail(page);
      const big = await playFromBigButton(page, title);
      // Taps closer together than the button's debounce count as one.
      await page.waitForTimeout(600);
      await big.tap();
      // The pause must have taken effect before the seek; otherwise the running clip would move
      // the position being checked.
      await page
        .locator(`button[aria-pressed="false"][aria-label="Play ${title}"]:visible`)
        .first()
        .waitFor();
      const time = page.getByText(/^\d\d:\d\d \/ \d\d:\d\d$/);
      // For "00:01 / 00:07" this keeps "00:07", which must still be shown after the seek.
      const total = (await time.textContent())!.split(' / ')[1];
      expect(total).not.toBe('00:00');

      const rail = page.locator('.MuiSlider-root');
      const box = (await rail.boundingBox())!;
      // A click three quarters along the rail should give about 0.75; the bounds of 0.7 and 0.8
      // leave room for rounding and the rail's edges.
      await rail.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
      await page.waitForFunction(() => {
        const value = Number(
          document.querySelector<HTMLInputElement>('input[type="range"]')?.value,
        );
        return value > 0.7 && value < 0.8;
      });
      // Paused, the position holds where it was put.
      await page.waitForTimeout(400);
      const held = await sliderValue(page);
      expect(held).toBeGreaterThan(0.7);
      expect(held).toBeLessThan(0.8);
      await expect(time.textContent()).resolves.toMatch(new RegExp(` / ${total}$`));

      await page.waitForTimeout(600);
      await big.tap();
      // The lowest position seen until the clip is past the seek point: a resume from the start
      // would show up here even though the slider later passes the point again.
      const lowest = await page.evaluate(
        (from) =>
          new Promise<number>((resolve) => {
            let min = Infinity;
            const check = () => {
              const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
              const value = Number(slider?.value);
              // With `held` at 0.75, watching ends once the value passes 0.76, and the lowest seen
              // must be above 0.73. A restart from 0 would record a value near 0 and fail. A
              // missing slider turns the minimum into NaN for good, which fails too.
              min = Math.min(min, value);
              if (value > from + 0.01) resolve(min);
              else requestAnimationFrame(check);
            };
            check();
          }),
        held,
      );
      expect(lowest).toBeGreaterThan(held - 0.02);
    } finally {
      await page.context().close();
    }
  });

  it('liking while signed out signs in, then likes the sound', async () => {
    const page = await openHome('dark');
    try {
      await openFirstDetail(page);
      // The digit filter picks the favorites button that shows a count, passing over buttons of
      // the same name without one.
      const like = page.getByRole('button', { name: 'Add to favorites' }).filter({ hasText: /\d/ });
      await like.tap();
      const login = page.getByRole('button', { name: 'Continue with Google' });
      const popupPromise = page.waitForEvent('popup');
      await login.tap();
      const popup = await popupPromise;
      await popup.getByRole('button', { name: /Kim Demo/ }).click();
      await login.waitFor({ state: 'detached' });
      const liked = page
        .getByRole('button', { name: 'Remove from favorites' })
        .filter({ hasText: /\d/ });
      // The like button is not tapped again after signing in, so this state has to come from the
      // tap made while signed out.
      await liked.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await screenshot(page, 'detail-liked-dark');
    } finally {
      await page.context().close();
    }
  });

  it('a tag opens its search results, and back leads to the sound page, then home', async () => {
    const page = await openHome('dark');
    try {
      const title = await openFirstDetail(page);
      const tag = page.getByRole('button', { name: /^#/ }).first();
      // The field must hold the tag without its sign: "#funny" searches for "funny".
      const tagText = (await tag.textContent())!.replace('#', '');
      await tag.tap();
      await page.getByRole('combobox').waitFor();
      await expect(page.getByRole('combobox').inputValue()).resolves.toBe(tagText);
      const result = page.locator('button[aria-pressed]:visible').first();
      await result.waitFor({ timeout: 10_000 });
      await screenshot(page, 'search-from-tag-dark');

      // The sound page lies under the results with a Back button of its own, so the last one in
      // the document is used. The next step back goes through browser history, which covers both
      // ways of leaving.
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await page.getByRole('combobox').waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: title }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('typing shows live suggestions; picking one shows results that play', async () => {
    const page = await openHome();
    try {
      // Without `exact`, the name would also match any button whose name merely contains "search".
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      const field = page.getByRole('combobox');
      await field.waitFor();
      await field.fill('sad');
      const option = page.getByRole('option').first();
      await option.waitFor({ timeout: 10_000 });
      await screenshot(page, 'search-suggestions-light');
      await option.tap();
      const result = page.locator('button[aria-pressed]:visible').first();
      await result.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);
      await result.tap();
      await page.locator('button[aria-pressed="true"]').first().waitFor();
    } finally {
      await page.context().close();
    }
  });
});

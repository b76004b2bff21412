import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, type ColorScheme } from '../support/browser';
import { useBrowser } from '../support/use-browser';

describe('the sound detail page and search', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  const FEED = '[data-tab-page]:not([aria-hidden="true"])';

  async function openHome(colorScheme: ColorScheme = 'light'): Promise<Page> {
    const { context, page } = await newPhonePage(browser(), { colorScheme });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      // No save picker in a test browser: the download falls back to a download link.
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await page.goto(baseUrl);
    await page.locator(`${FEED} button[aria-pressed]`).first().waitFor({ timeout: 15_000 });
    return page;
  }

  async function openFirstDetail(page: Page): Promise<string> {
    const feed = page.locator(FEED);
    const title = (await feed.locator('button[aria-pressed]').first().getAttribute('aria-label'))!;
    await feed.getByRole('button', { name: 'View details' }).first().tap();
    await page.getByRole('heading', { name: title }).waitFor();
    return title;
  }

  it('plays from the big button with the slider following, downloads and shares the sound', async () => {
    const page = await openHome();
    try {
      const title = await openFirstDetail(page);
      const big = page.locator(`button[aria-pressed][aria-label="${title}"]:visible`).first();
      await page.waitForTimeout(600);
      await big.tap();
      await page.waitForFunction(() => {
        const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
        return slider !== null && Number(slider.value) > 0;
      });
      await screenshot(page, 'detail-playing-light');

      const downloadPromise = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).last().tap();
      const download = await downloadPromise;
      expect(download.suggestedFilename()).toMatch(/\.mp3$/);

      await page.getByRole('button', { name: 'Share with friends' }).tap();
      await page.getByText('Link copied').waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(link).toMatch(/\/sound\/[a-z0-9-]+$/);
    } finally {
      await page.context().close();
    }
  });

  it('a tag opens its search results', async () => {
    const page = await openHome('dark');
    try {
      await openFirstDetail(page);
      const tag = page.getByRole('button', { name: /^#/ }).first();
      const tagText = (await tag.textContent())!.replace('#', '');
      await tag.tap();
      await page.getByRole('combobox').waitFor();
      await expect(page.getByRole('combobox').inputValue()).resolves.toBe(tagText);
      const result = page.locator('button[aria-pressed]:visible').first();
      await result.waitFor({ timeout: 10_000 });
      await screenshot(page, 'search-from-tag-dark');
    } finally {
      await page.context().close();
    }
  });

  it('typing shows live suggestions; picking one shows results that play', async () => {
    const page = await openHome();
    try {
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

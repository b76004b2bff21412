/*
 * Checks that a forced update stored on the server blocks the app behind a dialog. The setting is
 * written before any page opens and cleared afterwards, because it lives on the server and would
 * otherwise outlast this suite. The test accepts ads on the first load, then reloads so that the
 * next start picks up the setting.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from '../support/browser';
import { asReturningUser } from '../support/returning-user';

const forcedUpdate = JSON.stringify({
  min_version: '99.0.0',
  latest_version: '99.0.0',
  force_update: true,
  update_message: null,
  android_url: null,
  ios_url: null,
});

describe('a forced update set on the server', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');

  // The value is JSON text inside a JSON body, so it is encoded twice; null takes its place during
  // cleanup.
  const setAppVersionInfo = (value: string | null) =>
    fetch(`${baseUrl}/dev/remote-config`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_version_info: value }),
    });

  beforeAll(async () => {
    browser = asReturningUser(await launchBrowser());
    await setAppVersionInfo(forcedUpdate);
  });

  afterAll(async () => {
    await setAppVersionInfo(null);
    await browser?.close();
  });

  it('shows the update dialog at the next start, and it cannot be dismissed', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(baseUrl);
      // Remote configuration is only read once ads may be requested.
      await page
        .getByRole('dialog', { name: 'Ads and your privacy' })
        .getByRole('button', { name: 'Accept' })
        .tap();
      await page.reload();

      const dialog = page.getByRole('dialog', { name: 'Update Required' });
      await dialog.waitFor({ timeout: 10_000 });
      // count() does not wait, so it means something only after the dialog has appeared.
      await expect(dialog.getByRole('button', { name: 'Later' }).count()).resolves.toBe(0);
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      // Gives a dialog that reacted to Escape or the outside click time to disappear.
      await page.waitForTimeout(300);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await screenshot(page, 'force-update');
    } finally {
      await context.close();
    }
  });
});

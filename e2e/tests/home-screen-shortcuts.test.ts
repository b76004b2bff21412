/*
 * Checks the launcher shortcuts from both ends. The manifest linked by the running page must list
 * three entries whose icons really are PNG files of the stated size. Then each listed path is
 * opened directly, as a launcher would, and must show its own screen with home mounted beneath it.
 * The paths are written out in the tests and not taken from the manifest, so a changed shortcut
 * has to be updated in both places.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from '../support/browser';
import { signInOnLoginPage } from '../support/local-sign-in';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';

interface Shortcut {
  name: string;
  url: string;
  icons: { src: string; sizes: string; type: string }[];
}

describe("the installed app's home-screen shortcuts", () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  /** The app started at `path`, as the launcher starts it from a shortcut. */
  async function launchAt(path: string): Promise<Page> {
    const { context, page } = await newPhonePage(browser());
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    await page.goto(`${baseUrl}${path}`);
    return page;
  }

  // Finds the manifest through the page's own link, so a missing link fails here too. The link is
  // resolved against the site and each icon against the manifest's address, as a browser does. A
  // manifest without shortcuts gives an empty list, which then fails the comparison with the
  // expected names.
  async function manifestShortcuts(): Promise<Shortcut[]> {
    const page = await launchAt('/');
    try {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href!, `${baseUrl}/`);
      const manifest = (await (await fetch(manifestUrl)).json()) as { shortcuts?: Shortcut[] };
      return (manifest.shortcuts ?? []).map((shortcut) => ({
        ...shortcut,
        icons: shortcut.icons.map((icon) => ({
          ...icon,
          src: new URL(icon.src, manifestUrl).href,
        })),
      }));
    } finally {
      await page.context().close();
    }
  }

  it('the manifest lists Search, Favorites and Recently played, each with its icons', async () => {
    const shortcuts = await manifestShortcuts();
    expect(shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([
      { name: 'Search', url: '/search' },
      { name: 'Favorites', url: '/favorites' },
      { name: 'Recently played', url: '/recent' },
    ]);
    for (const shortcut of shortcuts) {
      expect(shortcut.icons.map((icon) => icon.sizes)).toEqual(['96x96', '192x192']);
      for (const icon of shortcut.icons) {
        const response = await fetch(icon.src);
        expect(response.status, icon.src).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        const png = Buffer.from(await response.arrayBuffer());
        const side = Number(icon.sizes.split('x')[0]);
        // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4
        // bytes each, so width sits at byte 16 and height at byte 20, both big-endian. For '96x96'
        // both must read 96.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
      }
    }
  });

  it('Search opens the search screen over home, ready to type', async () => {
    const page = await launchAt('/search');
    try {
      const field = page.locator('input[type="search"]');
      await settledBox(field);
      await expect(field.inputValue()).resolves.toBe('');
      await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
      // A direct launch has no earlier app page in its history, so going back reaches the feed
      // only if the app itself has put home underneath.
      await page.goBack();
      await field.waitFor({ state: 'hidden' });
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('Recently played opens its page over home, and back returns to the feed', async () => {
    const page = await launchAt('/recent');
    try {
      const heading = page.getByRole('heading', { name: 'Recently played', level: 1 });
      await settledBox(heading);
      await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
      await page.goBack();
      await heading.waitFor({ state: 'hidden' });
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
      // The address must change along with the screen; otherwise a reload would open the recent
      // page again.
      expect(page.url()).toBe(`${baseUrl}/`);
    } finally {
      await page.context().close();
    }
  });

  it('Favorites asks a guest to sign in, then shows the favourites', async () => {
    const page = await launchAt('/favorites');
    try {
      await signInOnLoginPage(page, 'Alex Tester');
      await settledBox(page.getByRole('heading', { name: 'Favorites', level: 1 }));
      await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
    } finally {
      await page.context().close();
    }
  });
});

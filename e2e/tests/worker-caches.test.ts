/*
 * Checks the service worker's caches from the outside: that one visit to home stores enough to
 * draw the other screens offline, and that signing out removes what was kept for the account. Both
 * tests start in a new phone context and wait for the worker before relying on it. The first then
 * goes offline and watches the browser's requests while it walks through the app. The second reads
 * the expiration index in IndexedDB and the names in Cache Storage, because the two are separate
 * stores and emptying one does not empty the other.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContextWithoutAdsQuestion } from '../support/browser';
import { signInOnLoginPage } from '../support/local-sign-in';
import { waitForWorker } from '../support/service-worker';
import { useBrowser } from '../support/use-browser';

const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const PLAY_BUTTONS = `${FEED} [role="listitem"] button[aria-pressed]`;
const ACCOUNT_FEEDS = 'plinkora-account-feeds';

/** The worker's expiration index, as `cache name address` lines. */
async function expirationIndex(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create an empty one, and the transaction below
    // would then throw for want of its store. Looking first leaves the worker's storage untouched
    // and gives an empty list.
    if (!(await indexedDB.databases()).some((known) => known.name === 'workbox-expiration')) {
      return [];
    }
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('workbox-expiration');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const all = database.transaction('cache-entries').objectStore('cache-entries').getAll();
      // The promise's function runs at once, so the handlers are attached before the request can
      // finish.
      const entries = await new Promise<{ cacheName: string; url: string }[]>((resolve, reject) => {
        all.onsuccess = () => resolve(all.result as { cacheName: string; url: string }[]);
        all.onerror = () => reject(all.error);
      });
      return entries.map((entry) => `${entry.cacheName} ${entry.url}`);
    } finally {
      // A connection left open could block the worker from upgrading or deleting this database.
      database.close();
    }
  });
}

/**
 * Asks the server directly for one popular sound, so the test needs no fixed title. It needs at
 * least one sound to exist; an empty list fails here.
 */
async function sharedSoundName(baseUrl: string): Promise<{ title: string; name: string }> {
  const response = await fetch(`${baseUrl}/api/popular?page=1&limit=1`, {
    headers: { 'x-zqt-api-key': API_KEY },
  });
  const [sound] = ((await response.json()) as { data: { title: string; sound_url: string }[] })
    .data;
  // A path ending in /air-horn.mp3 gives "air-horn". Percent-encoding stays as it is in the
  // pathname, so the name can go straight into a page address.
  const name = new URL(sound.sound_url).pathname
    .split('/')
    .pop()!
    .replace(/\.mp3$/, '');
  return { title: sound.title, name };
}

describe("the service worker's caches", () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function phoneContext(): Promise<BrowserContext> {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    return context;
  }

  it('after one visit to home only, every screen draws all of its own files offline', async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
      // Must come before going offline, since the worker cannot be installed or fill its caches
      // without the network.
      await waitForWorker(page);

      await context.setOffline(true);
      const failed: string[] = [];
      // Leaving a page cancels what it was still loading; that alone is no failure.
      const cancelled = new Set<string>();
      const served = new Set<string>();
      // Limits the watch to the app's own files: an asset under the base address counts, while
      // /api/popular does not, as data and media may fail offline.
      const own = (url: string) => url.startsWith(baseUrl) && !/\/(api|media|hub|dev)\//.test(url);
      page.on('requestfailed', (request) => {
        if (!own(request.url())) return;
        const error = request.failure()?.errorText ?? '';
        if (error === 'net::ERR_ABORTED') cancelled.add(request.url());
        else failed.push(`${request.url()} ${error}`);
      });
      // Keeps what did arrive, so that a file cancelled on one page but delivered on another is
      // not asked for again at the end.
      page.on('response', (response) => {
        if (!own(response.url())) return;
        if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
        else served.add(response.url());
      });

      // The listeners are attached by now, so this first offline load is watched from its first
      // request.
      await page.reload();
      await page.getByText('You’re offline').waitFor();
      await page.locator(PLAY_BUTTONS).first().waitFor();
      // Every tab of home, then the pages the menu leads to.
      const tabs = page.getByTestId('home-screen').locator('nav button');
      const tabCount = await tabs.count();
      // Guards the loop below, which would otherwise pass without visiting anything.
      expect(tabCount).toBeGreaterThan(1);
      for (let tab = 0; tab < tabCount; tab++) {
        await tabs.nth(tab).tap();
        await page.locator(`${FEED}`).first().waitFor();
      }
      // The loop ends on the last tab, which is the menu.
      await page.getByTestId('profile-tab').waitFor();
      for (const [path, heading] of [
        ['/privacy', 'Privacy Policy'],
        ['/terms', 'Terms of Use'],
      ]) {
        // goto loads a whole new document, so each address must be answered offline by itself, not
        // just by a change of view within the app.
        await page.goto(`${baseUrl}${path}`);
        await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
      }
      await page.goto(`${baseUrl}/search?q=horn`);
      await page.locator('input[type="search"]').waitFor();
      await page.goto(baseUrl);
      await page.locator(PLAY_BUTTONS).first().waitFor();
      // Fonts load after the text that uses them; waiting lets a failed one reach the list before
      // it is checked.
      await page.evaluate(() => document.fonts.ready);
      expect(failed).toEqual([]);
      // What a page left before it arrived must still be there for the next one that asks.
      const unanswered = await page.evaluate(
        async (urls) => {
          // A rejected fetch becomes status 0, so one missing file does not end the whole check.
          // Statuses 200, 0 and 404 would leave the second and third addresses in the result.
          const statuses = await Promise.all(
            urls.map((url) =>
              fetch(url).then(
                (response) => response.status,
                () => 0,
              ),
            ),
          );
          return urls.filter((_, at) => statuses[at] !== 200);
        },
        [...cancelled].filter((url) => !served.has(url)),
      );
      expect(unanswered).toEqual([]);

      // The sprite of the sounds' heart, eye and download icons is drawn on every sound.
      const sprite = await page.evaluate(async () => {
        // The type is checked along with the status because a page served in place of the image
        // could also answer 200.
        const response = await fetch('/assets/icons/sound-actions@3x.png');
        return [response.status, response.headers.get('content-type')];
      });
      expect(sprite).toEqual([200, 'image/png']);
    } finally {
      await context.close();
    }
  });

  it('keep nothing of an account after it signs out, not even the addresses it opened', async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
      await waitForWorker(page);

      await page.getByTestId('home-screen').locator('nav button').last().tap();
      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
      await signInOnLoginPage(page, 'Kim Demo');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Kim Demo',
      );

      // A sound page opened while signed in is kept as this account saw it.
      const sound = await sharedSoundName(baseUrl);
      await page.goto(`${baseUrl}/sound/${sound.name}`);
      await page.getByRole('heading', { name: sound.title }).waitFor();
      // The space after the cache name ends the match there, so a cache whose name merely begins
      // the same way is not counted.
      const accountEntries = async () =>
        (await expirationIndex(page)).filter((line) => line.startsWith(`${ACCOUNT_FEEDS} `));
      // The entry may be written after the page is drawn, hence the poll. It also proves there is
      // something to remove; without it the empty list at the end would show nothing.
      await expect
        .poll(async () => (await accountEntries()).some((line) => line.includes('/api/sound/')), {
          timeout: 15_000,
        })
        .toBe(true);

      await page.goBack();
      await page.getByTestId('home-screen').locator('nav button').last().tap();
      await page.getByRole('button', { name: 'Sign out' }).tap();
      await page
        .getByRole('dialog', { name: 'Sign out?' })
        .getByRole('button', { name: 'Sign out' })
        .tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Guest',
      );

      // The name can turn to Guest before the clean-up is done, so the index is polled until it is
      // empty.
      await expect.poll(accountEntries, { timeout: 15_000 }).toEqual([]);
      // Cache names are read directly, because an empty index does not prove that the caches
      // themselves are gone.
      const accountCaches = await page.evaluate(async () =>
        (await caches.keys()).filter((name) =>
          ['plinkora-account-feeds', 'plinkora-favourite-clips'].includes(name),
        ),
      );
      expect(accountCaches).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks the built app as an installable web app: that the browser would offer to install it, that
 * it starts and plays without a network after one visit, and that a newly deployed version waits
 * for the user's consent. The server serves a temporary copy of the build, which the last test
 * changes on disk to stand for a deployment. Each test waits for the service worker before relying
 * on it, then looks at caches, buttons and page events. The copy is shared and is not restored, so
 * a test placed after the last one would meet the changed worker.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { launchWithProfile, screenshot } from '../support/browser';
import { startServer } from '../support/start-server';
import { waitForWorker } from '../support/service-worker';
import { useBrowser } from '../support/use-browser';

type Server = Awaited<ReturnType<typeof startServer>>;

const builtApp = fileURLToPath(new URL('../../app/dist/', import.meta.url));
/**
 * Tab pages marked as hidden stay out of this selector, so list items in them are not counted or
 * tapped.
 */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const PLAY_BUTTONS = `${FEED} [role="listitem"] button[aria-pressed]`;
const HEART = /^(Add to|Remove from) favorites: /;

/**
 * Read inside the page, because caches belong to its origin. Opening a cache that does not exist
 * creates it, so a wrong name gives an empty list and no error.
 */
async function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    cacheName,
  );
}

/**
 * Takes a function that makes the context, so each test picks its own options, and adds the script
 * before a page exists to miss it.
 */
async function newPhoneContext(context: () => Promise<BrowserContext>): Promise<BrowserContext> {
  const made = await context();
  // The ads question has tests of its own; here it would only cover the page.
  await made.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
  });
  return made;
}

describe('the installable web app', () => {
  const browser = useBrowser();
  let server: Server;
  // A copy of the build, so that a test can deploy a changed one.
  let deployed: string;

  beforeAll(async () => {
    deployed = mkdtempSync(join(tmpdir(), 'plinkora-deployed-'));
    cpSync(builtApp, deployed, { recursive: true });
    server = await startServer({ PLINKORA_APP_DIST: `${deployed}/` });
  });
  afterAll(async () => {
    await server?.stop();
    // The folder goes only after the server that serves it has stopped.
    rmSync(deployed, { recursive: true, force: true });
  });

  it('can be installed: manifest, icons and worker pass the browser’s checks', async () => {
    // The install offer is never made in a private window, which every plain context is.
    const profile = mkdtempSync(join(tmpdir(), 'plinkora-profile-'));
    const context = await launchWithProfile(profile, {
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    try {
      // A browser started with a profile may already have a page open; it is used if there is one.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.baseUrl);
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      // The browser's own list of reasons against installing, asked for over the DevTools
      // protocol, which only Chromium browsers offer. An empty list means it has no objection.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await (await fetch(`${server.baseUrl}/manifest.webmanifest`)).json()) as {
        icons: { src: string; purpose: string }[];
      };
      for (const icon of manifest.icons) {
        const answer = await fetch(`${server.baseUrl}/${icon.src}`);
        // The path is compared along with status and type so that a failure names the icon it
        // belongs to.
        expect([icon.src, answer.status, answer.headers.get('content-type')]).toEqual([
          icon.src,
          200,
          'image/png',
        ]);
      }
    } finally {
      await context.close();
      // The profile is removed after the context has closed, since the browser keeps its files in
      // use until then.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('after one visit, starts and plays favourites with the network off, and catches up after', async () => {
    const context = await newPhoneContext(() =>
      browser().newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      }),
    );
    try {
      const page = await context.newPage();
      await page.goto(server.baseUrl);
      await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
      await waitForWorker(page);

      // Sign in through a heart and make the first sound a favourite.
      const first = page.locator(`${FEED} [role="listitem"]`).first();
      // The label of the play button is kept because it finds the same sound by name after the
      // offline reload, wherever it then stands in the list.
      const title = (await first.locator('button[aria-pressed]').getAttribute('aria-label'))!;
      // The wait is set up before the taps that open the popup, as an event fired earlier would be
      // missed.
      const popup = page.waitForEvent('popup');
      await first.getByRole('button', { name: HEART }).tap();
      await page.getByRole('button', { name: 'Continue with Google' }).tap();
      await (await popup).getByRole('button', { name: /Kim Demo/ }).click();
      await first.getByRole('button', { name: /^Remove from favorites: / }).waitFor();
      // The heart can fill before the clip has been stored, so the cache is polled. Going offline
      // too soon would leave nothing to play.
      await expect
        .poll(() => cachedUrls(page, 'plinkora-favourite-clips'), { timeout: 10_000 })
        .toHaveLength(1);
      // What this first visit showed is kept, though the worker came after it.
      await expect
        .poll(async () => (await cachedUrls(page, 'plinkora-feeds')).length, { timeout: 10_000 })
        .toBeGreaterThan(0);

      await context.setOffline(true);
      // With the network off, the page, its scripts and its feed can only come from what was kept,
      // so the play buttons appearing proves all of these at once.
      await page.reload();
      await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
      await page.getByText('You’re offline').waitFor();
      await screenshot(page, 'pwa-offline-feed');

      // The favourite plays from the kept clip.
      const favourite = page.getByRole('button', { name: title, exact: true });
      await favourite.tap();
      await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
      // Checked after the button reads as pressed, so the attempt to play has already begun.
      await expect(page.getByText('Playback failed 😢').count()).resolves.toBe(0);

      // A clip never played has nothing kept: the user is told.
      const other = page.locator(PLAY_BUTTONS).nth(4);
      // Past the player's debounce of quick repeated taps.
      await page.waitForTimeout(600);
      await other.tap();
      await page.getByText('Playback failed 😢').waitFor();
      // The button must also go back to unpressed, so a failed clip does not keep looking as if it
      // played.
      await expect.poll(() => other.getAttribute('aria-pressed')).toBe('false');

      // Back online the notice goes, and the feed read from kept pages is read again.
      const feedRead = page.waitForResponse(
        (response) => /\/api\/trending\?/.test(response.url()) && response.status() === 200,
      );
      await context.setOffline(false);
      // The wait was set up before the network came back, so even a very quick answer is caught.
      await feedRead;
      await page.getByText('You’re offline').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('offers a new version once deployed, and reloads only when asked', async () => {
    const context = await newPhoneContext(() =>
      browser().newContext({ viewport: { width: 390, height: 844 }, isMobile: true }),
    );
    try {
      const page = await context.newPage();
      await page.goto(server.baseUrl);
      await page.locator(PLAY_BUTTONS).first().waitFor({ timeout: 15_000 });
      await waitForWorker(page);
      const firstWorker = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
      );

      // Deploy a build whose worker differs (and its compressed copies with it).
      const worker = join(deployed, 'service-worker.js');
      // Browsers compare the worker script byte by byte, so one added comment is enough to make it
      // a new version.
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// deployed again\n`);
      // The compressed copies still hold the old bytes and are deleted, so that they cannot be
      // served in place of the changed script.
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
      // Asks for the update check now; otherwise it would come at a time of the browser's
      // choosing.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

      const reload = page.getByRole('button', { name: 'Reload' });
      await reload.waitFor({ timeout: 20_000 });
      await expect(page.getByText('A new version is ready').count()).resolves.toBe(1);
      await screenshot(page, 'pwa-update-ready');
      // Nothing changes under the user's finger while the offer stands.
      let navigated = false;
      page.on('framenavigated', (frame) => {
        // Only the main frame counts, since a frame inside the page may navigate without the user
        // losing anything.
        if (frame === page.mainFrame()) navigated = true;
      });
      await page.waitForTimeout(1500);
      expect(navigated).toBe(false);

      // Listening starts before the click, so a fast reload is not missed.
      const reloaded = page.waitForEvent('load');
      await reload.click();
      await reloaded;
      await page.locator(PLAY_BUTTONS).first().waitFor();
      await expect(page.getByRole('button', { name: 'Reload' }).count()).resolves.toBe(0);
      const controllerState = await page.evaluate(
        () => navigator.serviceWorker.controller?.state ?? null,
      );
      // The reloaded page must be controlled by a worker that has finished activating; null would
      // mean it runs without one.
      expect(controllerState).toBe('activated');
      expect(firstWorker).toMatch(/service-worker\.js$/);
    } finally {
      await context.close();
    }
  });
});

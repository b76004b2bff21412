/*
 * Checks links that lead straight into the app: a sound, the two legal pages, a search, an unknown
 * sound, and the policy link inside the ads question. The table-driven test asks the API for a
 * real sound, opens an address after a blank page, then steps back through history and expects
 * home. The error and ads tests leave through the page's own Back button instead. Each opened
 * context is closed in a finally block, so a failed check leaves no tabs behind for the next test.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { newPhonePage } from '../support/browser';
import { newFirstRunContext } from '../support/returning-user';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const API_KEY = 'plk-dev-0123456789abcdefghijklmnopqrstuvwxyzABCDE';
/** The tab on screen (pages off screen are inert and hidden from readers). */
const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const BEFORE_THE_APP = 'about:blank';

interface SharedSound {
  title: string;
  /** The name of its page, as the share link carries it. */
  name: string;
}

describe('the addresses the app hands out', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  async function sharedSound(): Promise<SharedSound> {
    const response = await fetch(`${baseUrl}/api/popular?page=1&limit=1`, {
      headers: { 'x-zqt-api-key': API_KEY },
    });
    // The list must hold at least one sound: with an empty one, `sound` is undefined and reading
    // its address throws.
    const [sound] = ((await response.json()) as { data: { title: string; sound_url: string }[] })
      .data;
    // A path ending in `/air-horn.mp3` gives `air-horn`. Taking the pathname first drops any query
    // string, which would otherwise keep the ending from matching.
    const name = new URL(sound.sound_url).pathname
      .split('/')
      .pop()!
      .replace(/\.mp3$/, '');
    return { title: sound.title, name };
  }

  /** The app opened at `path` from another page, as a link is followed. */
  async function openAt(path: string): Promise<Page> {
    const { context, page } = await newPhonePage(browser());
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    // The blank page sits before the link in history, so one step back reaches home only if the
    // app has put an entry of its own in between.
    await page.goto(BEFORE_THE_APP);
    await page.goto(`${baseUrl}${path}`);
    return page;
  }

  // Gives the locator as a function of the page, because the path has to be known before the page
  // can be opened.
  const cases: Record<string, (sound: SharedSound) => [string, (page: Page) => Locator]> = {
    "a sound's share link": ({ name, title }) => [
      `/sound/${name}`,
      (page) => page.getByRole('heading', { name: title }),
    ],
    'the privacy policy': () => [
      '/privacy',
      (page) => page.getByRole('heading', { name: 'Privacy Policy', level: 1 }),
    ],
    'the terms of use': () => [
      '/terms',
      (page) => page.getByRole('heading', { name: 'Terms of Use', level: 1 }),
    ],
    'a search': () => ['/search?q=horn', (page) => page.locator('input[type="search"]')],
  };

  it.each(Object.keys(cases))(
    '%s opens its page over home, and back returns to home',
    async (name) => {
      const [path, shown] = cases[name](await sharedSound());
      const page = await openAt(path);
      try {
        await settledBox(shown(page));
        if (name === 'a search') {
          await expect(shown(page).inputValue()).resolves.toBe('horn');
        }
        // Counts rather than checks visibility: home has to be mounted once beneath the page that
        // covers it.
        await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
        await expect(seriousViolations(page)).resolves.toEqual([]);

        await page.goBack();
        await shown(page).waitFor({ state: 'hidden' });
        // `page.url()` is read once without retrying, so the feed has to be back before the
        // address is compared.
        await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
        expect(page.url()).toBe(`${baseUrl}/`);
      } finally {
        await page.context().close();
      }
    },
  );

  it("an unknown sound's link shows the sound page's error state", async () => {
    const page = await openAt('/sound/no-such-sound-ffff');
    try {
      const error = page.getByTestId('linked-sound-error');
      await error.waitFor();
      await expect(error.textContent()).resolves.toBe('This sound could not be found');
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.locator(`${FEED} button[aria-pressed]`).first().waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('the ads question\'s "Privacy Policy" shows the policy, and asks nothing until it is closed', async () => {
    const context = await newFirstRunContext(browser(), {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      const question = (on: Page) => on.getByRole('dialog', { name: 'Ads and your privacy' });
      // Starts listening before the tap, since a tab that opened during the tap would otherwise be
      // missed.
      const opened = context.waitForEvent('page');
      await question(page).getByRole('link', { name: 'Privacy Policy' }).tap();
      const policy = await opened;

      const heading = policy.getByRole('heading', { name: 'Privacy Policy', level: 1 });
      await settledBox(heading);
      // A count does not wait, so zero means something only after the heading has appeared.
      await expect(question(policy).count()).resolves.toBe(0);
      await expect(policy.getByTestId('onboarding-screen').count()).resolves.toBe(0);
      // Readable: it scrolls to its end.
      await heading.evaluate((node) => node.closest('[class*="scroll"]')?.scrollBy(0, 100_000));
      await policy.getByRole('link', { name: /@/ }).last().waitFor();

      // Closed, the policy gives way to the question it was opened from.
      await policy.getByRole('button', { name: 'Back' }).tap();
      await question(policy).waitFor();
      // The first tab still asks.
      await expect(question(page).isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });
});

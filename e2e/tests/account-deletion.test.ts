/*
 * Deletes an account through the browser's interface and then asks the server directly what is
 * left of it. A watcher on the browser context records the API key, token pairs and favourited
 * sound ids that the app exchanges, and the tests reuse them in fetch calls of their own, outside
 * the page. The watcher therefore has to be attached before the first page opens, and a test waits
 * for a recorded count before it reads the entry. Two tests sign in with a fresh account and ask
 * for its deletion, one letting it succeed and one faking a server failure; the other two read the
 * public deletion page, with scripts and without.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { seriousViolations } from '../support/axe';
import { newPhoneContextWithoutAdsQuestion, newPhonePage } from '../support/browser';
import { settledBox } from '../support/settled-box';
import { useBrowser } from '../support/use-browser';

const FEED = '[data-tab-page]:not([aria-hidden="true"])';
const ROUND_BUTTON = '[role="listitem"] button[aria-pressed]';
/**
 * Names without the `CapacitorStorage.` prefix, which the check after the deletion adds when it
 * looks them up in localStorage.
 */
const PROFILE_KEYS = ['is_logged_in', 'google_display_name', 'google_email', 'backend_user_id'];

interface Session {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

/** What the app sent and received that the test asks the server with afterwards. */
interface Traffic {
  /**
   * One pair per successful Google sign-in, in order of arrival: index 0 is the account to be
   * deleted, index 1 the sign-in after the deletion.
   */
  sessions: Session[];
  apiKey: string | null;
  favourited: string[];
}

/**
 * Listeners hear nothing that happened before they were attached, so call this before opening a
 * page. The returned object keeps filling while the test runs.
 */
function watch(context: BrowserContext): Traffic {
  const traffic: Traffic = { sessions: [], apiKey: null, favourited: [] };
  context.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The first key seen is kept; a request without the header leaves null, so the next request
    // gets its turn.
    traffic.apiKey ??= request.headers()['x-zqt-api-key'] ?? null;
    // A POST to /api/user/favorites/abc records "abc", while the list at /api/user/favorites has
    // no further segment and does not match. The id is noted when the request is sent, which says
    // nothing yet about the server having stored it.
    const favourite = /^\/api\/user\/favorites\/(.+)$/.exec(url.pathname);
    if (favourite && request.method() === 'POST') traffic.favourited.push(favourite[1]);
  });
  context.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/api/auth/google' || !response.ok()) return;
    // The body is read asynchronously, so the pair appears some time after the response event.
    // Tests poll the length of `sessions` for that reason.
    void response.json().then((pair: Session) => traffic.sessions.push(pair));
  });
  return traffic;
}

describe('deleting an account', () => {
  const browser = useBrowser();
  const baseUrl = inject('baseUrl');

  /** An account of this run only, so that no other test's account is deleted. */
  const newAccount = () => {
    const id = randomUUID().slice(0, 8);
    return { name: `Dana ${id}`, email: `dana-${id}@example.test` };
  };

  async function openMenu(page: Page): Promise<void> {
    await page.getByTestId('home-screen').locator('nav button').last().tap();
    await page.getByTestId('profile-tab').waitFor();
  }

  /** Signs in from the menu tab's header as an account the local provider has not seen. */
  async function signIn(page: Page, account: { name: string; email: string }): Promise<void> {
    await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
    const login = page.getByRole('button', { name: 'Continue with Google' });
    await login.waitFor();
    // The wait starts before the tap: a popup that opened before anyone listened would be missed.
    const popupPromise = page.waitForEvent('popup');
    await login.tap();
    const popup = await popupPromise;
    await popup.getByLabel('Name').fill(account.name);
    await popup.getByLabel('E-mail').fill(account.email);
    await popup.getByRole('button', { name: 'Sign in', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    // The login button going away does not yet mean the header shows the account, so this waits
    // for the exact name.
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="account-name"]')?.textContent === name,
      account.name,
    );
  }

  async function openHome(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator(ROUND_BUTTON).first().waitFor({ timeout: 15_000 });
    return page;
  }

  // These calls run in Node, so the handlers set with `page.route` do not touch them and they
  // reach the real server. `headers` comes after the spread and replaces any headers given in
  // `init`. Without a token no authorization header is sent.
  const api = (traffic: Traffic, path: string, init: RequestInit = {}, token?: string) =>
    fetch(new URL(path, baseUrl), {
      ...init,
      headers: {
        'x-zqt-api-key': traffic.apiKey ?? '',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });

  const likesOf = async (traffic: Traffic, soundId: string): Promise<number> => {
    const res = await api(traffic, `/api/sound/${soundId}`);
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: { sound: { likes_count: number } } }).data.sound
      .likes_count;
  };

  // The status is returned instead of asserted because a 401 is the expected answer after the
  // deletion. A failed request also gives an empty `ids`, so an empty list means "no favourites"
  // only together with status 200.
  const favouriteIds = async (traffic: Traffic, token: string) => {
    const res = await api(traffic, '/api/user/favorites?page=1&limit=100', {}, token);
    return {
      status: res.status,
      ids: res.ok ? ((await res.json()) as { data: { id: string }[] }).data.map((s) => s.id) : [],
    };
  };

  it('removes everything of the user, signs out, and a new sign-in starts empty', async () => {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    const traffic = watch(context);
    const account = newAccount();
    try {
      const page = await openHome(context);
      await openMenu(page);
      await signIn(page, account);
      await expect.poll(() => traffic.sessions.length).toBe(1);
      const [session] = traffic.sessions;

      // Favourite the first sound of the home feed.
      await page.getByTestId('home-screen').locator('nav button').first().tap();
      const heart = page
        .locator(`${FEED} [role="listitem"]`)
        .first()
        .getByRole('button', { name: /^Add to favorites: / });
      await heart.tap();
      await page
        .locator(`${FEED} [role="listitem"]`)
        .first()
        .getByRole('button', { name: /^Remove from favorites: / })
        .waitFor();
      await expect.poll(() => traffic.favourited.length).toBe(1);
      const [soundId] = traffic.favourited;
      // Polls until the server itself lists the sound, so that the like count read next already
      // includes this user's like.
      await expect
        .poll(async () => (await favouriteIds(traffic, session.access_token)).ids)
        .toEqual([soundId]);
      const likesWithUser = await likesOf(traffic, soundId);

      // Hold the deletion until the dialog has shown that it is busy.
      let releaseDeletion!: () => void;
      // The promise's callback runs at once, so `releaseDeletion` is set before the route below
      // can need it.
      const deletionHeld = new Promise<void>((resolve) => (releaseDeletion = resolve));
      // The pattern ends at /api/user, so the favourites requests below that path are not caught.
      // A DELETE waits here before it leaves the browser; other methods pass straight on.
      await page.route('**/api/user', async (route) => {
        if (route.request().method() === 'DELETE') await deletionHeld;
        await route.fallback();
      });

      await openMenu(page);
      await page.getByRole('button', { name: 'Delete account' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
      await dialog.waitFor();
      for (const loss of [
        'All your favorite sounds',
        'Your account with its name, e-mail and picture',
        'Your sign-in on every device',
      ]) {
        await dialog.getByText(loss).waitFor();
      }
      await expect(seriousViolations(page)).resolves.toEqual([]);
      await dialog.getByRole('button', { name: 'Delete account' }).tap();
      await dialog.getByRole('status').getByText('Deleting your account…').waitFor();
      // `isDisabled` reads the state once without retrying; the wait for the busy message above
      // makes this the right moment.
      await expect(dialog.getByRole('button', { name: 'Cancel' }).isDisabled()).resolves.toBe(true);
      releaseDeletion();

      await page.getByText('Your account has been deleted').waitFor();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Guest',
      );
      await expect(page.getByTestId('delete-account').count()).resolves.toBe(0);
      // The row that had focus is gone; focus starts again at the tab's heading.
      await page.waitForFunction(
        () => document.activeElement === document.querySelector('[data-testid="profile-tab"] h1'),
      );
      const left = await page.evaluate(
        (keys) => keys.filter((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null),
        PROFILE_KEYS,
      );
      expect(left).toEqual([]);

      // The server keeps nothing that still works: no favourites, no like, no session.
      expect((await favouriteIds(traffic, session.access_token)).status).toBe(401);
      // The refresh token is tried separately, since a refused access token does not show that the
      // session can no longer be renewed.
      const refresh = await api(traffic, '/api/auth/refresh', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: session.refresh_token }),
      });
      expect(refresh.status).toBe(401);
      const again = await api(traffic, '/api/user', { method: 'DELETE' }, session.access_token);
      expect(again.status).toBe(401);
      // If the count was 5 with the user's like, it has to be 4 now.
      expect(await likesOf(traffic, soundId)).toBe(likesWithUser - 1);

      // The same Google account signs in to a new, empty account.
      await signIn(page, account);
      await expect.poll(() => traffic.sessions.length).toBe(2);
      const second = traffic.sessions[1];
      // Name and e-mail are the same as before, so a different id shows that the old account was
      // not revived.
      expect(second.user_id).not.toBe(session.user_id);
      expect(await favouriteIds(traffic, second.access_token)).toEqual({ status: 200, ids: [] });
    } finally {
      await context.close();
    }
  });

  it('keeps the user signed in and says why when the server fails', async () => {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    const traffic = watch(context);
    const account = newAccount();
    try {
      const page = await openHome(context);
      await openMenu(page);
      await signIn(page, account);
      await expect.poll(() => traffic.sessions.length).toBe(1);
      // The 500 is answered inside the browser and the DELETE never reaches the server, which is
      // why the token still works further down.
      await page.route('**/api/user', (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({ status: 500, json: { error: 'Internal error' } })
          : route.fallback(),
      );

      await page.getByRole('button', { name: 'Delete account' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
      await dialog.getByRole('button', { name: 'Delete account' }).tap();
      const alert = dialog.getByRole('alert');
      await alert.waitFor();
      await expect(alert.textContent()).resolves.toBe(
        'Your account was not deleted and nothing was removed. The server ran into a problem. Please try again later.',
      );
      await expect(seriousViolations(page)).resolves.toEqual([]);

      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect(page.getByTestId('account-name').textContent()).resolves.toBe(account.name);
      await page.getByRole('button', { name: 'Delete account' }).waitFor();
      const stored = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.is_logged_in'),
      );
      expect(stored).toBe('true');
      const [session] = traffic.sessions;
      expect((await favouriteIds(traffic, session.access_token)).status).toBe(200);

      // Opened again, the dialog starts without the old failure.
      await page.getByRole('button', { name: 'Delete account' }).tap();
      // A locator is looked up afresh at each use, so `dialog` also finds the one opened the
      // second time.
      await dialog.waitFor();
      await expect(dialog.getByRole('alert').count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });

  it('is read at /account/delete without the ads question, which comes once the page is closed', async () => {
    // This context has no stored answer to the ads question, unlike the one the other tests use,
    // so the question can appear.
    const { context, page } = await newPhonePage(browser());
    try {
      await page.goto(new URL('/account/delete', baseUrl).href);
      const heading = page.getByRole('heading', { level: 1, name: 'Delete Your Account' });
      // The box itself is not needed. `count` below does not wait, so a zero read before the page
      // had come to rest would prove little.
      await settledBox(heading);
      const question = page.getByRole('dialog', { name: 'Ads and your privacy' });
      await expect(question.count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Back' }).tap();
      await question.waitFor();
    } finally {
      await context.close();
    }
  });

  it('explains deletion at /account/delete without signing in, and without scripts', async () => {
    const context = await newPhoneContextWithoutAdsQuestion(browser());
    try {
      const page = await context.newPage();
      await page.goto(new URL('/account/delete', baseUrl).href);
      await page.getByRole('heading', { level: 1, name: 'Delete Your Account' }).waitFor();
      await page.getByRole('heading', { name: 'Without the app' }).waitFor();
      await expect(seriousViolations(page)).resolves.toEqual([]);
    } finally {
      await context.close();
    }

    // Scripting is fixed when a context is created, so this part needs one of its own. The
    // returning-user wrapper adds no init script when JavaScript is off.
    const noScripts = await browser().newContext({ javaScriptEnabled: false });
    try {
      const page = await noScripts.newPage();
      const res = await page.goto(new URL('/account-delete.html', baseUrl).href);
      expect(res?.status()).toBe(200);
      await page.getByRole('heading', { level: 1, name: 'Delete Your Account' }).waitFor();
      const mail = page.getByRole('link', { name: /@/ });
      await expect(mail.getAttribute('href')).resolves.toMatch(/^mailto:/);
    } finally {
      await noScripts.close();
    }
  });
});

/*
 * Runs the app in a browser against a real server and follows a push message from the hub to a
 * notification and on to the tap that opens search. Messages go in through the hub's dev route,
 * addressed by the token the page registered, which is read from the server's SQLite file. What
 * became of them is seen in the page's console lines and in the service worker's list of
 * notifications. The tests share one server, so registrations of earlier tests remain, while each
 * test has a browser context of its own. Two further tests cover tap data carried in a link and a
 * page without permission.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { screenshot } from '../support/browser';
import { startServer } from '../support/start-server';
import { useBrowser } from '../support/use-browser';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * A row as the database holds it: app_info is JSON text and has to be parsed before its fields can
 * be compared.
 */
interface Registration {
  fcm_token: string;
  app_info: string;
  device_info: string;
}

interface ShownNotification {
  title: string;
  body: string;
  data: unknown;
}

/**
 * Null means not yet, and anything else ends the wait, even an empty array or false. Callers
 * therefore map an empty list or an unmet condition to null. A read that throws ends the wait at
 * once with its own error.
 */
async function until<T>(read: () => T | null | Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('push messages from the hub', () => {
  const browser = useBrowser();
  let server: Server;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.stop());

  function registrations(): Registration[] {
    const db = new Database(join(server.dataDir, 'plinkora.sqlite'), { readonly: true });
    try {
      return db
        .prepare('SELECT fcm_token, app_info, device_info FROM hub_registrations')
        .all() as Registration[];
    } finally {
      db.close();
    }
  }

  // The fields of message are spread beside the token, so a caller decides whether there is a
  // notification part, a data part or both. The status check makes a refused push fail here rather
  // than as a later timeout.
  async function send(token: string, message: object): Promise<void> {
    const response = await fetch(`${server.baseUrl}/hub/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fcm_token: token, ...message }),
    });
    expect(response.status).toBe(200);
  }

  // Notification objects cannot leave the page, so their fields are copied into plain objects
  // there. A page without a service worker registration gives an empty list, the same as one with
  // nothing on show.
  async function shownNotifications(page: Page): Promise<ShownNotification[]> {
    return page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return [];
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data as unknown,
      }));
    });
  }

  async function serviceWorker(context: BrowserContext): Promise<Worker> {
    // A worker that is already running raises no new event, so the list is looked at first and the
    // event is awaited only when the list is empty.
    return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
  }

  it('registers the token, shows a message sent to it, and a tap on it opens search', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Permission is given before the page opens, so the app finds it granted from its first line
    // on.
    await context.grantPermissions(['notifications'], { origin: server.baseUrl });
    // The ads question has tests of its own; here it would only cover the page.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    const logLines: string[] = [];
    try {
      const page = await context.newPage();
      page.on('console', (message) => logLines.push(message.text()));
      await page.goto(server.baseUrl);
      await page.getByTestId('home-screen').waitFor();

      // The first row is taken as this page's, which relies on this test running before the others
      // on the shared server. The last test looks for its own token instead.
      const registration = await until(() => registrations()[0] ?? null, 'the registration');
      expect(JSON.parse(registration.app_info)).toMatchObject({
        app_name: 'Plinkora',
        platform: 'web',
      });
      const token = registration.fcm_token;

      // The stream is open once the app listens; a message sent now shows at once.
      await until(
        () =>
          logLines.some((line) => line.includes('Firebase Messaging Service initialized'))
            ? true
            : null,
        'push messaging to start',
      );
      // A message without a notification part shows nothing.
      await send(token, { data: { screen: 'profile' } });
      // This matches a whole console line, not a part of one, so the JSON must be in the compact
      // form that JSON.stringify gives, without spaces.
      await until(
        () => (logLines.includes('Message data: {"screen":"profile"}') ? true : null),
        'the data message',
      );
      // Checked only after the message is known to have arrived; earlier, an empty list would
      // prove nothing.
      expect(await shownNotifications(page)).toEqual([]);

      // Notifications are shown through the service worker, which is ready only once its first
      // install (the offline copy of the app) has ended: on a busy machine that takes a while.
      // That install waits for the user to do something, as a key press here.
      await page.keyboard.press('Shift');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await send(token, {
        notification: { title: 'New sounds', body: 'Ten fresh memes are in' },
        data: { screen: 'search' },
      });
      // An empty list is turned into null, since until would accept it as an answer and leave
      // shown undefined.
      const [shown] = await until(async () => {
        const list = await shownNotifications(page);
        return list.length > 0 ? list : null;
      }, 'the notification');
      expect(shown).toMatchObject({ title: 'New sounds', body: 'Ten fresh memes are in' });

      // A tap, as the system hands it to the service worker, brings the app to search.
      const worker = await serviceWorker(context);
      await worker.evaluate(async () => {
        // Runs in the worker, whose global names this file's browser types do not know.
        const scope = self as unknown as {
          registration: ServiceWorkerRegistration;
          dispatchEvent(event: Event): boolean;
        };
        const NotificationEventClass = (
          self as unknown as {
            NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
          }
        ).NotificationEvent;
        // The event carries the notification really on show, so the handler gets the data that was
        // pushed with it, here the search screen.
        const [notification] = await scope.registration.getNotifications();
        scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
      });
      await page.getByRole('combobox').waitFor();
      await screenshot(page, 'push-tap-opens-search');
      // The tap must also have taken the notification away, not just moved the app.
      expect(await shownNotifications(page)).toEqual([]);

      // The token is a credential at the hub: it never reaches the log.
      expect(logLines.length).toBeGreaterThan(0);
      expect(logLines.filter((line) => line.includes(token))).toEqual([]);
      // The analytics the server has recorded are searched for the token too, as a second place
      // where it could end up.
      const analytics = await (await fetch(`${server.baseUrl}/dev/analytics`)).text();
      expect(analytics).not.toContain(token);
    } finally {
      await context.close();
    }
  });

  // Both shapes of tap data are tried through the address: a local one whose payload is itself
  // JSON text, and a push one with a nested message. The first entry of each row only fills the
  // test's title.
  it.each([
    ['a local tap', { kind: 'local', payload: JSON.stringify({ url: 'https://evil.test/local' }) }],
    ['a push tap', { kind: 'push', message: { data: { url: 'https://evil.test/push' } } }],
  ])('a link that carries %s opens nothing: only the worker hands out taps', async (_, tap) => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    const opened: string[] = [];
    // Requests to the linked host are noted and then aborted, so the test needs no network and
    // still sees each attempt. The route covers the whole context, so a newly opened page is
    // caught as well.
    await context.route('https://evil.test/**', async (route) => {
      opened.push(route.request().url());
      await route.abort();
    });
    // The ads question has tests of its own; here it would only cover the page.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
    });
    try {
      const page = await context.newPage();
      // Attached after the test's own page was made, so only further pages are added to opened.
      context.on('page', (other) => opened.push(other.url()));
      const logLines: string[] = [];
      page.on('console', (message) => logLines.push(message.text()));
      await page.goto(
        `${server.baseUrl}/?notification_tap=${encodeURIComponent(JSON.stringify(tap))}`,
      );
      await page.getByTestId('home-screen').waitFor();
      // Push messaging starting means the launch message has been asked for and answered.
      await until(
        () =>
          logLines.some((line) => line.includes('Firebase Messaging Service initialized'))
            ? true
            : null,
        'push messaging to start',
      );
      // The app has dropped the parameter from its address, so a reload would not bring it in
      // again.
      expect(new URL(page.url()).searchParams.has('notification_tap')).toBe(false);
      // The feed is on screen before the checks that nothing opened, so they look at an app that
      // has finished starting.
      await page.locator('[data-tab-page] button[aria-pressed]').first().waitFor();
      expect(opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      await expect(page.getByRole('combobox').count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });

  // No permission is granted to this context, unlike in the first test. The page must still
  // register and receive the message, and only the showing is left out.
  it('shows nothing and breaks nothing while notifications are not allowed', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    const logLines: string[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => logLines.push(message.text()));
      await page.goto(server.baseUrl);
      await page.getByTestId('home-screen').waitFor();
      // Read before the token is known. That the token is missing from this list shows the row
      // found below was written after the home screen appeared and is not left from an earlier
      // test.
      const before = registrations().map((r) => r.fcm_token);
      const token = await until(
        () => page.evaluate(() => localStorage.getItem('CapacitorStorage.local_push_token')),
        'the token',
      );
      await until(
        () => (registrations().some((r) => r.fcm_token === token) ? true : null),
        'the registration',
      );
      expect(before).not.toContain(token);
      await send(token, { notification: { title: 'Hello', body: 'Nobody sees this' }, data: {} });
      // Something that does not appear cannot be waited for, so this console line marks the moment
      // the message was handled.
      await until(
        () => (logLines.includes('Notification not shown: permission not granted') ? true : null),
        'the message to arrive',
      );
      expect(await shownNotifications(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks `WebLocalNotifications` against a stubbed service worker container, so no real worker or
 * system notification is involved. Each test stubs the globals first and only then calls `show` or
 * `initialize`, since `show` reads `Notification` at call time. Taps reach the handler by two
 * paths: a message event on the container while the page runs, or a stored launch tap named in the
 * page's address. The channel module is reset before each test and the globals are restored after
 * it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../ports';
import { keepLaunchTap } from './launch-taps';
import { resetServiceWorkerChannelForTests } from './service-worker-channel';
import { notificationTapMessage } from './service-worker-protocol';
import { WebLocalNotifications } from './web-local-notifications';

const notification: LocalNotification = {
  id: 7,
  title: 'Daily challenge',
  body: 'A new level is waiting',
  channelId: 'daily',
  icon: 'ic_notification',
  priority: 'high',
  payload: 'daily:7',
};

/** The page's service worker container: registration, and the messages the worker posts. */
function stubServiceWorker() {
  const registration = Object.assign(new EventTarget(), {
    showNotification: vi.fn(async () => undefined),
  });
  const container = Object.assign(new EventTarget(), {
    controller: null,
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
    startMessages: vi.fn(),
  });
  // Replaces the whole `navigator`, so code under test sees only `serviceWorker` on it.
  vi.stubGlobal('navigator', { serviceWorker: container });
  return {
    registration,
    container,
    postTap(tap: unknown) {
      container.dispatchEvent(
        new MessageEvent('message', { data: { type: notificationTapMessage, tap } }),
      );
    },
  };
}

describe('notifications shown by the page', () => {
  beforeEach(() => {
    resetServiceWorkerChannelForTests();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The undefined case works because `show` tests `typeof Notification`, which is also 'undefined'
  // for a global stubbed with that value.
  it.each([
    { name: 'the browser has no notifications', value: undefined },
    { name: 'the permission is not asked yet', value: { permission: 'default' } },
    { name: 'the permission is refused', value: { permission: 'denied' } },
  ])('shows nothing, and registers no worker, when $name', async ({ value }) => {
    const worker = stubServiceWorker();
    vi.stubGlobal('Notification', value);
    await new WebLocalNotifications().show(notification);
    // `show` checks the permission before it asks for the registration, so a refusal must leave
    // the worker unregistered too.
    expect(worker.container.register).not.toHaveBeenCalled();
    expect(worker.registration.showNotification).not.toHaveBeenCalled();
  });

  it("shows it through the worker, tagged by its id and carrying the tap's payload", async () => {
    const worker = stubServiceWorker();
    vi.stubGlobal('Notification', { permission: 'granted' });
    const notifications = new WebLocalNotifications();
    await notifications.show(notification);
    // The nulls take different paths: the title becomes '', the body undefined, and the payload
    // stays null inside the tap data.
    await notifications.show({ ...notification, id: 8, title: null, body: null, payload: null });

    // The numeric id 7 must arrive as the string tag '7'. The icon is matched by its ending only,
    // and 'ic_notification' must not appear.
    expect(worker.registration.showNotification.mock.calls).toEqual([
      [
        'Daily challenge',
        {
          body: 'A new level is waiting',
          icon: expect.stringMatching(/icons\/icon-192\.png$/),
          tag: '7',
          data: { tap: { kind: 'local', payload: 'daily:7' } },
        },
      ],
      [
        '',
        {
          body: undefined,
          icon: expect.stringMatching(/icons\/icon-192\.png$/),
          tag: '8',
          data: { tap: { kind: 'local', payload: null } },
        },
      ],
    ]);
    expect(worker.container.register).toHaveBeenCalledTimes(1);
  });

  it('shows nothing, without failing, where there is no service worker', async () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('Notification', { permission: 'granted' });
    await expect(new WebLocalNotifications().show(notification)).resolves.toBeUndefined();
  });

  it('hands the payload of a tapped notification of its own to the tap handler, once', async () => {
    const worker = stubServiceWorker();
    const onTap = vi.fn();
    const notifications = new WebLocalNotifications();
    await notifications.initialize('ic_notification', onTap);
    // The second call must return early, or the tap below could be reported twice.
    await notifications.initialize('ic_notification', onTap);

    // Of the three messages, only the middle one has both the right type and kind 'local'.
    worker.postTap({ kind: 'push', message: { messageId: 'm-1' } });
    worker.postTap({ kind: 'local', payload: 'daily:7' });
    worker.container.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'other', tap: { kind: 'local', payload: 'x' } },
      }),
    );

    expect(onTap.mock.calls).toEqual([['daily:7']]);
  });

  it('hands over the tap that opened the app', async () => {
    stubServiceWorker();
    // The tap must be kept and its id put in the address before `initialize`, which looks for a
    // launch tap only once.
    const id = await keepLaunchTap({ kind: 'local', payload: 'daily:7' });
    history.replaceState(null, '', `/?notification_tap=${id}`);
    const onTap = vi.fn();
    await new WebLocalNotifications().initialize('ic_notification', onTap);
    // `vi.unstubAllGlobals` does not undo history changes, so the address is put back by hand.
    history.replaceState(null, '', '/');
    expect(onTap.mock.calls).toEqual([['daily:7']]);
  });
});

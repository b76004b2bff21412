/// <reference lib="webworker" />
// The app's service worker: it shows push messages that arrive while no page is shown, keeps
// them for the app's next start, and hands taps on its notifications to the app.
import { recordBackgroundMessage } from './platform/web/background-message-inbox';
import { pushMessageFromPayload } from './platform/web/push-payload';
import {
  launchTapParameter,
  notificationTapMessage,
  parseNotificationTap,
  pushReceivedMessage,
  type NotificationTap,
  type ShownNotificationData,
} from './platform/web/service-worker-protocol';

declare const self: ServiceWorkerGlobalScope;

const notificationIcon = new URL('favicon.svg', self.registration.scope).href;

self.addEventListener('activate', (event) => {
  // The page that installed the worker is handled from now on, not from its next load.
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data));
});

async function handlePush(data: PushMessageData | null): Promise<void> {
  let payload: unknown;
  try {
    payload = data?.json() ?? null;
  } catch {
    return;
  }
  const message = pushMessageFromPayload(payload);
  if (!message) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = windows.filter((client) => client.visibilityState === 'visible');
  if (shown.length > 0) {
    // The app is in use: it shows the message itself.
    for (const client of shown) client.postMessage({ type: pushReceivedMessage, payload });
    return;
  }
  await recordBackgroundMessage(payload);
  const notification = message.notification;
  if (!notification) return;
  const shownData: ShownNotificationData = { tap: { kind: 'push', message: payload } };
  await self.registration.showNotification(notification.title ?? '', {
    body: notification.body ?? undefined,
    icon: notificationIcon,
    data: shownData,
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as Partial<ShownNotificationData> | null;
  event.waitUntil(bringAppWithTap(parseNotificationTap(data?.tap)));
});

/** Focuses an open page of the app and tells it of the tap, or opens one that carries it. */
async function bringAppWithTap(tap: NotificationTap | null): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (open) {
    const focused = await open.focus().catch(() => open);
    if (tap) focused.postMessage({ type: notificationTapMessage, tap });
    return;
  }
  const start = new URL(self.registration.scope);
  if (tap) start.searchParams.set(launchTapParameter, JSON.stringify(tap));
  await self.clients.openWindow(start.href);
}

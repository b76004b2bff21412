/// <reference lib="webworker" />
// The app's service worker. It keeps the app's code so a second start needs no network, keeps
// clips, pictures and the public feed pages for when the server cannot be reached, shows push
// messages that arrive while no page is shown and hands taps on its notifications to the app.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { recordBackgroundMessage } from './platform/web/background-message-inbox';
import { keepLaunchTap } from './platform/web/launch-taps';
import { pushMessageFromPayload } from './platform/web/push-payload';
import {
  launchTapParameter,
  notificationTapMessage,
  parseNotificationTap,
  pushReceivedMessage,
  type NotificationTap,
  type ShownNotificationData,
} from './platform/web/service-worker-protocol';

import { cacheNames } from './sw/cache-names';
import { cacheRuleFor, serverPagePaths, type CacheRule } from './sw/caching-rules';
import { clipBudgetPlugin } from './sw/clip-budget';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const notificationIcon = new URL('icons/icon-192.png', self.registration.scope).href;
const appOrigin = self.location.origin;
const apiOrigin = new URL(import.meta.env.VITE_API_BASE_URL || appOrigin).origin;
const day = 24 * 60 * 60;

// The app's code, styles and page, as this build made them.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [serverPagePaths] }),
);

const okOnly = new CacheableResponsePlugin({ statuses: [200] });
const strategies: Record<Exclude<CacheRule, null>, CacheFirst | NetworkFirst> = {
  // Only whole clips are stored (a ranged answer is not); ranges are cut from them.
  clips: new CacheFirst({
    cacheName: cacheNames.clips,
    plugins: [
      okOnly,
      new RangeRequestsPlugin(),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 60 * day, purgeOnQuotaError: true }),
      clipBudgetPlugin(40 * 1024 * 1024),
    ],
  }),
  pictures: new CacheFirst({
    cacheName: cacheNames.pictures,
    plugins: [okOnly, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * day })],
  }),
  fonts: new CacheFirst({
    cacheName: cacheNames.fonts,
    plugins: [okOnly, new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 365 * day })],
  }),
  // The network's answer while there is one; the last one seen when the server cannot be
  // reached, or is slower than a user would wait for.
  feeds: new NetworkFirst({
    cacheName: cacheNames.feeds,
    networkTimeoutSeconds: 5,
    plugins: [okOnly, new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 14 * day })],
  }),
  // A signed-in user without a network sees their own last pages, or else the public ones.
  accountFeeds: new NetworkFirst({
    cacheName: cacheNames.accountFeeds,
    networkTimeoutSeconds: 5,
    plugins: [
      okOnly,
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 14 * day }),
      {
        handlerDidError: async ({ request }) =>
          caches.match(request.url, { cacheName: cacheNames.feeds }),
      },
    ],
  }),
};

registerRoute(
  ({ request }) => cacheRuleFor(request, appOrigin, apiOrigin) === 'clips',
  async (options) => {
    // A favourite's clip is kept apart from the played ones, so no eviction ever takes it.
    const request = options.request as Request;
    const favourite = await caches.match(request.url, { cacheName: cacheNames.favouriteClips });
    if (favourite) {
      return request.headers.has('range') ? createPartialResponse(request, favourite) : favourite;
    }
    return strategies.clips.handle(options);
  },
);
for (const rule of ['pictures', 'fonts', 'feeds', 'accountFeeds'] as const) {
  registerRoute(
    ({ request }) => cacheRuleFor(request, appOrigin, apiOrigin) === rule,
    strategies[rule],
  );
}

self.addEventListener('message', (event) => {
  // A new version waits until the user chooses to reload into it.
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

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
  if (tap) start.searchParams.set(launchTapParameter, await keepLaunchTap(tap));
  await self.clients.openWindow(start.href);
}

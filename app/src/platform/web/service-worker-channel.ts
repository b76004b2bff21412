import type { Workbox } from 'workbox-window';
import { debugLog, errorText, ValueNotifier, type Subscription } from '../../foundation';
import { assetUrl } from '../../utils/asset-url';
import { warmUpWhatTheFirstVisitLoaded } from './first-visit-warmup';
import { takeKeptLaunchTap } from './launch-taps';
import {
  launchTapParameter,
  notificationTapMessage,
  parseNotificationTap,
  type NotificationTap,
} from './service-worker-protocol';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;
let workbox: Workbox | undefined;
const updateWaiting = new ValueNotifier(false);

/** The app's one service worker, registered on first need; null where there can be none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  registration ??= register();
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    // The development server serves the worker as a module; the build makes a classic script.
    const { Workbox } = await import('workbox-window');
    workbox = new Workbox(assetUrl('service-worker.js'), {
      scope: assetUrl(''),
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
    // A new version waits until the user asks for it (see `reloadIntoUpdate`), so nothing
    // changes under the user's finger.
    workbox.addEventListener('waiting', () => (updateWaiting.value = true));
    const firstVisit = navigator.serviceWorker.controller === null;
    if (firstVisit) {
      navigator.serviceWorker.addEventListener('controllerchange', warmUpWhatTheFirstVisitLoaded, {
        once: true,
      });
    }
    await workbox.register();
    return await navigator.serviceWorker.ready;
  } catch (error) {
    debugLog(`[ServiceWorker] Registration failed: ${errorText(error)}`);
    registration = undefined;
    return null;
  }
}

/** True while a new version of the app is downloaded and waits for `reloadIntoUpdate`. */
export const appUpdateWaiting: ValueNotifier<boolean> = updateWaiting;

/** Lets the waiting version take over; the page reloads when it has. */
export function reloadIntoUpdate(): void {
  if (!workbox || !updateWaiting.value) return;
  updateWaiting.value = false;
  // The page reloads once the new version has taken over, whoever found it.
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  workbox.messageSkipWaiting();
}

/** Messages of one type posted by the service worker to this page. */
export function onServiceWorkerMessage(
  type: string,
  listener: (message: Record<string, unknown>) => void,
): Subscription {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return { cancel: () => undefined };
  const handle = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    if ((message as { type?: unknown }).type !== type) return;
    listener(message as Record<string, unknown>);
  };
  container.addEventListener('message', handle);
  container.startMessages();
  return { cancel: () => container.removeEventListener('message', handle) };
}

/** Taps on the worker's notifications while the page is open. */
export function onNotificationTap(
  kind: NotificationTap['kind'],
  listener: (tap: NotificationTap) => void,
): Subscription {
  return onServiceWorkerMessage(notificationTapMessage, (message) => {
    const tap = parseNotificationTap(message.tap);
    if (tap?.kind === kind) listener(tap);
  });
}

let launchTap: Promise<{ tap: NotificationTap | null }> | undefined;

/**
 * The tap that opened the app, once: the worker had no page to hand it to, so it opened one
 * whose address names the tap it kept (see `launch-taps`). The parameter leaves the address at
 * once, so a reload or a shared link does not repeat it; one that names no kept tap is ignored.
 */
export async function takeLaunchTap(
  kind: NotificationTap['kind'],
): Promise<NotificationTap | null> {
  launchTap ??= readLaunchTap().then((tap) => ({ tap }));
  const held = await launchTap;
  const tap = held.tap;
  if (tap?.kind !== kind) return null;
  held.tap = null;
  return tap;
}

async function readLaunchTap(): Promise<NotificationTap | null> {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const id = url.searchParams.get(launchTapParameter);
  if (id === null) return null;
  url.searchParams.delete(launchTapParameter);
  history.replaceState(history.state, '', url);
  try {
    return await takeKeptLaunchTap(id);
  } catch (error) {
    debugLog(`[ServiceWorker] The tap that opened the app could not be read: ${errorText(error)}`);
    return null;
  }
}

export function resetServiceWorkerChannelForTests(): void {
  registration = undefined;
  workbox = undefined;
  updateWaiting.value = false;
  launchTap = undefined;
}

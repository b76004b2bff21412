import { debugLog, errorText, type Subscription } from '../../foundation';
import { assetUrl } from '../../utils/asset-url';
import {
  launchTapParameter,
  notificationTapMessage,
  parseNotificationTap,
  type NotificationTap,
} from './service-worker-protocol';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/** The app's one service worker, registered on first need; null where there can be none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  registration ??= register();
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    // The development server serves the worker as a module; the build makes a classic script.
    await navigator.serviceWorker.register(assetUrl('service-worker.js'), {
      scope: assetUrl(''),
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
    return await navigator.serviceWorker.ready;
  } catch (error) {
    debugLog(`[ServiceWorker] Registration failed: ${errorText(error)}`);
    registration = undefined;
    return null;
  }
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

let launchTap: NotificationTap | null | undefined;

/**
 * The tap that opened the app, once: the worker had no page to hand it to, so it opened one
 * with the tap in the address. The parameter leaves the address at once, so a reload or a
 * shared link does not repeat it.
 */
export function takeLaunchTap(kind: NotificationTap['kind']): NotificationTap | null {
  launchTap ??= readLaunchTap();
  if (launchTap?.kind !== kind) return null;
  const tap = launchTap;
  launchTap = null;
  return tap;
}

function readLaunchTap(): NotificationTap | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const text = url.searchParams.get(launchTapParameter);
  if (text === null) return null;
  url.searchParams.delete(launchTapParameter);
  history.replaceState(history.state, '', url);
  try {
    return parseNotificationTap(JSON.parse(text));
  } catch {
    return null;
  }
}

export function resetServiceWorkerChannelForTests(): void {
  registration = undefined;
  launchTap = undefined;
}

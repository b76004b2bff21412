/**
 * What the page and its service worker tell each other about notifications. The worker shows
 * notifications and sees their taps; the page decides what a tap does.
 */

/** Posted by the worker to the page: a notification it showed was tapped. */
export const notificationTapMessage = 'plinkora:notification-tap';
/** Posted by the worker to a visible page: a push message arrived while the app is in use. */
export const pushReceivedMessage = 'plinkora:push-received';
/** The start address's parameter that carries a tap when the tap had to open the app. */
export const launchTapParameter = 'notification_tap';

/**
 * A tap, by who showed the notification: the page (its payload, as the page gave it) or the
 * worker itself for a push that arrived in the background (the push message as received).
 */
export type NotificationTap =
  { kind: 'local'; payload: string | null } | { kind: 'push'; message: unknown };

/** Kept in a shown notification's `data`, so the worker can hand the tap back. */
export interface ShownNotificationData {
  tap: NotificationTap;
}

export function parseNotificationTap(value: unknown): NotificationTap | null {
  if (typeof value !== 'object' || value === null) return null;
  const tap = value as Record<string, unknown>;
  if (tap.kind === 'local') {
    return { kind: 'local', payload: typeof tap.payload === 'string' ? tap.payload : null };
  }
  if (tap.kind === 'push') return { kind: 'push', message: tap.message };
  return null;
}

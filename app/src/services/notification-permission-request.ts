import type { PushAuthorizationStatus } from '../platform/ports';

/** Asks the user for permission to show notifications and answers the outcome. */
export type NotificationPermissionRequester = () => Promise<PushAuthorizationStatus>;

const outcomes: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * The browser's own permission prompt. Where the browser has no notifications, the answer is
 * a refusal, so callers go on as they would after the user said no.
 */
export const requestNotificationPermission: NotificationPermissionRequester = async () => {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return 'denied';
  const answer = await Notification.requestPermission();
  return outcomes[answer] ?? 'denied';
};

import type { PushAuthorizationStatus } from '../ports/push-client';

const outcomes: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

function hasNotifications(): boolean {
  return (
    typeof Notification !== 'undefined' && typeof Notification.requestPermission === 'function'
  );
}

/** The page's notification permission as it stands; a refusal where there are no notifications. */
export function currentNotificationPermission(): PushAuthorizationStatus {
  return hasNotifications() ? (outcomes[Notification.permission] ?? 'denied') : 'denied';
}

/**
 * The browser's permission prompt, shown only in answer to the user's own action (the button
 * that asked, a moment ago). Without one, the answer is the permission as it stands: browsers
 * quieten or refuse prompts nobody asked for, and one at page load is unwelcome.
 */
export async function requestBrowserNotificationPermission(): Promise<PushAuthorizationStatus> {
  if (!hasNotifications()) return 'denied';
  if (Notification.permission !== 'default') return currentNotificationPermission();
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return 'notDetermined';
  return outcomes[await Notification.requestPermission()] ?? 'denied';
}

import { platform } from '../platform';
import type { PushAuthorizationStatus } from '../platform/ports';
import { FirebaseMessageService } from './firebase-message-service';

/** Asks the user for permission to show notifications and answers the outcome. */
export type NotificationPermissionRequester = () => Promise<PushAuthorizationStatus>;

/**
 * Asks through the push client while the user's press is fresh (a browser prompts only then),
 * then starts push messaging, which start-up may have done already.
 */
export const requestNotificationPermission: NotificationPermissionRequester = async () => {
  const status = await platform.push.requestPermission();
  await FirebaseMessageService.instance.initialize();
  return status;
};

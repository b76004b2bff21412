import { debugLog, errorText, type Subscription } from '../../foundation';
import type { PushMessage } from '../ports';
import { takeBackgroundMessages } from './background-message-inbox';
import { pushMessageFromPayload } from './push-payload';
import { onNotificationTap, takeLaunchTap } from './service-worker-channel';

/**
 * What the service worker reports about pushes it handled without the page, shared by the
 * browser's push clients: taps on the notifications it showed, and the messages it kept.
 */
export function onWorkerNotificationOpened(listener: (message: PushMessage) => void): Subscription {
  return onNotificationTap('push', (tap) => {
    const message = tap.kind === 'push' ? pushMessageFromPayload(tap.message) : null;
    if (message) listener(message);
  });
}

/** The push whose notification opened the app, once. */
export async function workerLaunchMessage(): Promise<PushMessage | null> {
  const tap = await takeLaunchTap('push');
  return tap?.kind === 'push' ? pushMessageFromPayload(tap.message) : null;
}

/** Hands the messages the worker kept since the last start to `handler`, oldest first. */
export async function deliverKeptBackgroundMessages(
  handler: (message: PushMessage) => Promise<void>,
): Promise<void> {
  try {
    for (const payload of await takeBackgroundMessages()) {
      const message = pushMessageFromPayload(payload);
      if (message) await handler(message);
    }
  } catch (error) {
    debugLog(`[Push] Kept background messages could not be read: ${errorText(error)}`);
  }
}

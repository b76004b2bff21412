import { Broadcast, debugLog, errorText, type Subscription } from '../../foundation';
import { settings } from '../../settings';
import type { PushAuthorizationStatus, PushClient, PushMessage } from '../ports';
import {
  currentNotificationPermission,
  requestBrowserNotificationPermission,
} from './browser-notification-permission';
import { loadFirebaseApp } from './firebase-app';
import { pushMessageFromPayload } from './push-payload';
import { onServiceWorkerMessage, serviceWorkerRegistration } from './service-worker-channel';
import { pushReceivedMessage } from './service-worker-protocol';
import {
  deliverKeptBackgroundMessages,
  onWorkerNotificationOpened,
  workerLaunchMessage,
} from './worker-push-events';

/** Asks Firebase Cloud Messaging for this browser's token on the app's service worker. */
export type FirebaseTokenSource = (
  registration: ServiceWorkerRegistration,
) => Promise<string | null>;

/** The messaging SDK, loaded as its own chunk with the first token request. */
const firebaseToken: FirebaseTokenSource = async (registration) => {
  const sdk = await import('firebase/messaging');
  if (!(await sdk.isSupported())) return null;
  const messaging = sdk.getMessaging(await loadFirebaseApp());
  const token = await sdk.getToken(messaging, {
    vapidKey: settings.firebase.vapidKey,
    serviceWorkerRegistration: registration,
  });
  return token === '' ? null : token;
};

export interface FirebasePushClientOptions {
  tokenSource?: FirebaseTokenSource;
  registration?: () => Promise<ServiceWorkerRegistration | null>;
}

/**
 * Firebase Cloud Messaging in a browser. The pushes arrive at the app's own service worker,
 * which hands them to a visible page (the foreground messages) or shows them and keeps them for
 * the next start (the background ones). A browser gets its token only once notifications are
 * allowed, so a permission granted later produces the first token as a refresh.
 */
export class FirebasePushClient implements PushClient {
  private readonly _tokenSource: FirebaseTokenSource;
  private readonly _registration: () => Promise<ServiceWorkerRegistration | null>;
  private readonly _tokens = new Broadcast<string>();
  private _lastToken: string | null = null;

  constructor(options: FirebasePushClientOptions = {}) {
    this._tokenSource = options.tokenSource ?? firebaseToken;
    this._registration = options.registration ?? serviceWorkerRegistration;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const before = currentNotificationPermission();
    const status = await requestBrowserNotificationPermission();
    if (status === 'authorized' && before !== 'authorized') void this._tokenAfterPermission();
    return status;
  }

  private async _tokenAfterPermission(): Promise<void> {
    try {
      const previous = this._lastToken;
      const token = await this.getToken();
      if (token !== null && token !== previous) this._tokens.add(token);
    } catch (error) {
      debugLog(`[Push] No token after the permission: ${errorText(error)}`);
    }
  }

  async getToken(): Promise<string | null> {
    if (currentNotificationPermission() !== 'authorized') return null;
    const registration = await this._registration();
    if (!registration) return null;
    const token = await this._tokenSource(registration);
    if (token !== null) this._lastToken = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this._tokens.listen(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return onServiceWorkerMessage(pushReceivedMessage, (posted) => {
      const message = pushMessageFromPayload(posted.payload);
      if (message) listener(message);
    });
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return onWorkerNotificationOpened(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return workerLaunchMessage();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    void deliverKeptBackgroundMessages(handler);
  }
}

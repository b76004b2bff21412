import { debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import type { PreferencesStore, PushMessage } from '../platform';
import { firebaseConfigured } from '../settings';

const backgroundMessagesKey = 'background_messages';
const keptMessages = 10;

export interface BackgroundHandlerOptions {
  /** Brings up the Firebase app in the background context and waits for it. */
  initializeFirebase?: () => Promise<unknown>;
  preferences?: () => PreferencesStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

async function defaultInitializeFirebase(): Promise<void> {
  if (!firebaseConfigured) return;
  await (await import('../platform/web/firebase-app')).loadFirebaseApp();
}

/**
 * Runs for messages received while the app is in the background, in a context of its own that
 * shares only the preferences store with the app: it records the message and nothing else.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  options: BackgroundHandlerOptions = {},
): Promise<void> {
  try {
    await (options.initializeFirebase ?? defaultInitializeFirebase)();
    debugLog(`Handling a background message: ${message.messageId}`);
    await _handleBackgroundMessage(
      message,
      (options.preferences ?? (() => platform.preferences))(),
      options.now ?? Date.now,
    );
  } catch (error) {
    debugLog(`Error handling background message: ${errorText(error)}`);
  }
}

async function _handleBackgroundMessage(
  message: PushMessage,
  preferences: PreferencesStore,
  now: () => number,
): Promise<void> {
  debugLog(`Background message received: ${message.messageId}`);
  const stored = (await preferences.getStringList(backgroundMessagesKey)) ?? [];
  const record = JSON.stringify({
    messageId: message.messageId,
    data: message.data,
    notification: notificationMap(message),
    timestamp: now(),
  });
  // Oldest first; the list rolls once it holds the last ten.
  await preferences.setStringList(backgroundMessagesKey, [...stored, record].slice(-keptMessages));
}

function notificationMap(message: PushMessage): Record<string, unknown> | null {
  const n = message.notification;
  if (!n) return null;
  return {
    title: n.title,
    titleLocArgs: n.titleLocArgs,
    titleLocKey: n.titleLocKey,
    body: n.body,
    bodyLocArgs: n.bodyLocArgs,
    bodyLocKey: n.bodyLocKey,
    android: n.android,
    apple: n.apple,
    web: n.web,
  };
}

import type { Subscription } from '../../foundation';

/** The answer to a notification permission request. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The notification part of a push message, in the client's map form. */
export interface PushNotification {
  title: string | null;
  titleLocKey: string | null;
  titleLocArgs: string[];
  body: string | null;
  bodyLocKey: string | null;
  bodyLocArgs: string[];
  /** Android-specific details; null when the message has none. */
  android: Record<string, unknown> | null;
  apple: Record<string, unknown> | null;
  web: Record<string, unknown> | null;
}

/** A push message. */
export interface PushMessage {
  messageId: string | null;
  /** The message's data; every value is a text. */
  data: Record<string, string>;
  /** Null when the message has no notification part. */
  notification: PushNotification | null;
}

/** The push-messaging client. */
export interface PushClient {
  /** Asks for permission to show alerts, badges and sounds (nothing provisional or critical). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's push token, or null when none could be obtained. */
  getToken(): Promise<string | null>;
  /** Each new token the service issues later. */
  onTokenRefresh(listener: (token: string) => void): Subscription;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Taps on a system notification that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification launched the app from the terminated state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Sets the handler run, in a context of its own, for messages received in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import {
  Broadcast,
  debugLog,
  errorText,
  isJsonObject,
  withTimeout,
  type Subscription,
} from '../../foundation';
import type { PushAuthorizationStatus, PushClient, PushMessage, PushNotification } from '../ports';

type PushModule = typeof import('@capacitor/push-notifications');
type PushPlugin = PushModule['PushNotifications'];

function loadPush(): Promise<PushModule> {
  return import('@capacitor/push-notifications');
}

/** How long a registration may take before the token counts as unobtainable. */
const registrationBoundMs = 15_000;

/** Android may still ask after one refusal ("prompt-with-rationale"), as before any ("prompt"). */
function authorizationOf(state: PermissionState): PushAuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The sender's data map holds texts, but the tap that opened the app passes on the launching
 * intent's extras, where a value may be a number or a flag: those are kept as their text.
 * Anything else (nested objects, lists, null) is not part of a data map and is dropped.
 */
function dataOf(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  const entries: [string, string][] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') entries.push([key, entry]);
    else if (typeof entry === 'number' || typeof entry === 'boolean')
      entries.push([key, String(entry)]);
  }
  return Object.fromEntries(entries);
}

/** The Android details the plugin passes on, in the port's names. */
function androidDetailsOf(notification: PushNotificationSchema): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  const clickAction = textOrNull(notification.click_action);
  if (clickAction !== null) details.clickAction = clickAction;
  const link = textOrNull(notification.link);
  if (link !== null) details.link = link;
  const tag = textOrNull(notification.tag);
  if (tag !== null) details.tag = tag;
  return details;
}

function notificationPartOf(notification: PushNotificationSchema): PushNotification | null {
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  // A data-only message comes without title and body: it has no notification part.
  if (title === null && body === null) return null;
  return {
    title,
    titleLocKey: null,
    titleLocArgs: [],
    body,
    bodyLocKey: null,
    bodyLocArgs: [],
    android: androidDetailsOf(notification),
    apple: null,
    web: null,
  };
}

/** The plugin's notification as a push message; it comes from outside, so each field is checked. */
function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const checked: PushNotificationSchema = isJsonObject(notification)
    ? notification
    : { id: '', data: {} };
  return {
    messageId: textOrNull(checked.id),
    data: dataOf(checked.data),
    notification: notificationPartOf(checked),
  };
}

/** A subscription to a plugin listener, which may still be being added when it is cancelled. */
function pluginSubscription(
  add: (isActive: () => boolean) => Promise<PluginListenerHandle>,
): Subscription {
  let active = true;
  const handle = add(() => active);
  handle.catch((error: unknown) => debugLog(`[Push] Could not listen: ${errorText(error)}`));
  return {
    cancel: () => {
      if (!active) return;
      active = false;
      handle.then((added) => added.remove()).catch(() => undefined);
    },
  };
}

/**
 * Push messages on Android through @capacitor/push-notifications (Firebase Cloud Messaging).
 *
 * The plugin reports the tap that launched the app as an ordinary action event soon after start,
 * so the action listener is added as soon as the client exists: the first action that arrives
 * before anyone listens for taps is kept as the launch message.
 */
export class NativePushClient implements PushClient {
  private readonly _tokenRefresh = new Broadcast<string>();
  private readonly _openedApp = new Broadcast<PushMessage>();
  /** The plugin, loaded once when the client is made. */
  private readonly _plugin: Promise<PushPlugin>;
  private readonly _listening: Promise<void>;
  private _openedAppSubscribed = false;
  private _launchMessage: PushMessage | null = null;
  private _lastToken: string | null = null;
  private _registration: Promise<string | null> | null = null;
  /** Answers the registration in flight with the next token, or null. */
  private _answerRegistration: ((token: string | null) => void) | null = null;
  private _backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor() {
    this._plugin = loadPush().then((module) => module.PushNotifications);
    this._listening = this._listen().catch((error: unknown) => {
      debugLog(`[Push] Could not listen to the plugin: ${errorText(error)}`);
    });
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const PushNotifications = await this._plugin;
    return authorizationOf((await PushNotifications.requestPermissions()).receive);
  }

  getToken(): Promise<string | null> {
    this._registration ??= this._register().finally(() => {
      this._registration = null;
    });
    return this._registration;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this._tokenRefresh.listen(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return pluginSubscription(async (isActive) => {
      const PushNotifications = await this._plugin;
      return PushNotifications.addListener('pushNotificationReceived', (notification) => {
        if (isActive()) listener(pushMessageOf(notification));
      });
    });
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    this._openedAppSubscribed = true;
    return this._openedApp.listen(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this._listening;
    const message = this._launchMessage;
    this._launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // With this plugin no app code runs for a message that arrives while the app is in the
    // background: the system shows its notification, and a tap on it comes as an action. The
    // handler is kept, but nothing calls it.
    this._backgroundHandler = handler;
  }

  private async _listen(): Promise<void> {
    const PushNotifications = await this._plugin;
    await Promise.all([
      PushNotifications.addListener('registration', (token) => this._onToken(token?.value)),
      PushNotifications.addListener('registrationError', () => this._answerRegistration?.(null)),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this._onAction(action),
      ),
    ]);
  }

  private async _register(): Promise<string | null> {
    try {
      const PushNotifications = await this._plugin;
      await this._listening;
      const token = new Promise<string | null>((resolve) => {
        this._answerRegistration = resolve;
      });
      return await withTimeout(
        PushNotifications.register().then(() => token),
        registrationBoundMs,
        () => null,
      );
    } catch (error) {
      debugLog(`[Push] Registration failed: ${errorText(error)}`);
      return null;
    } finally {
      this._answerRegistration = null;
    }
  }

  private _onToken(value: unknown): void {
    const token = textOrNull(value);
    if (token === null) return;
    const answer = this._answerRegistration;
    const previous = this._lastToken;
    this._lastToken = token;
    if (answer) answer(token);
    else if (token !== previous) this._tokenRefresh.add(token);
  }

  private _onAction(action: ActionPerformed): void {
    if (!isJsonObject(action)) return;
    const message = pushMessageOf(action.notification);
    if (this._openedAppSubscribed) this._openedApp.add(message);
    else this._launchMessage ??= message;
  }
}

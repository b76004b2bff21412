/*
 * Connects the app to push messages. One initialisation run asks for permission, prepares local
 * notifications, fetches the device token, registers it at the hub, then attaches the message
 * handlers and deals with a message that launched the app. Messages in the foreground become local
 * notifications whose payload is the message data, so a tap on one rejoins the same handling as a
 * tap on a system notification, ending in an app route or a web page. The current token and the
 * initialisation state are kept in the instance, while the last successful registration is kept in
 * the preferences and limits how often the token is sent.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog, errorText, withTimeout } from '../foundation';
import { appRoutes, navigatorKey } from '../navigation';
import { platform } from '../platform';
import type {
  DeviceInfo,
  LocalNotifications,
  NotificationChannel,
  PackageInfo,
  PreferencesStore,
  PushAuthorizationStatus,
  PushClient,
  PushMessage,
  PushNotification,
  UrlLauncher,
} from '../platform';
import { settings } from '../settings';

const fcmTokenKey = 'fcm_token';
/**
 * This key and the next describe the last registration the hub answered with 200. They are
 * separate from fcm_token, which is stored even if registering fails.
 */
const lastSentTokenKey = 'last_sent_fcm_token';
const lastSentTimeKey = 'last_sent_fcm_time';

/** A token registered at the hub is not registered again within this time (inclusive). */
const resendAfterMs = 86_400_000;
const registrationTimeoutMs = 15_000;
const notificationIcon = '@mipmap/ic_launcher';

/**
 * The id links creation and display: _showLocalNotification names this channel, so the id used
 * there must be the one created during initialisation.
 */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/**
 * The complete list of screens a message can open. A name missing here is logged as unknown, so a
 * new screen needs an entry before messages can use it.
 */
const screenRoutes: Readonly<Record<string, string>> = {
  search: '/search',
  profile: '/profile',
  favorites: '/favorites',
};

/**
 * The push token is a credential of this device at the hub: the log shows only enough of it to
 * tell two tokens apart.
 */
export function maskToken(token: string | null): string {
  if (token === null) return 'null';
  // Six characters would be a large share of a short token, so only its length is shown:
  // "older-token" becomes "***(11)".
  if (token.length < 16) return `***(${token.length})`;
  return `${token.slice(0, 6)}…(${token.length})`;
}

/** Date and local time with milliseconds, as "2024-05-01 13:04:05.006". */
export function localDateTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the + 1. The getters used here read local time, so the text
  // depends on the device's time zone and does not name it.
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Turns a text into a signed 32-bit number for use as a notification id. Equal texts give equal
 * numbers, an empty text gives 0, and "ab" gives 97 * 31 + 98 = 3105.
 */
function stringHash(text: string): number {
  let hash = 0;
  // Math.imul and "| 0" wrap the value to 32 bits at each character. With plain arithmetic a long
  // text would outgrow the range of exact integers.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The platform services are passed as functions and called at the time of use, not at
 * construction. An option left out falls back to the real platform, navigation or settings.
 */
export interface FirebaseMessageServiceOptions {
  messaging?: () => PushClient;
  localNotifications?: () => LocalNotifications;
  preferences?: () => PreferencesStore;
  packageInfo?: () => PackageInfo;
  deviceInfo?: () => DeviceInfo;
  urlLauncher?: () => UrlLauncher;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** "android", "ios" or "web": where the app runs. */
  platformName?: () => string;
  /** Whether the root navigator is mounted. */
  navigatorAttached?: () => boolean;
  /** Opens an app-wide named route. */
  openRoute?: (name: string, args: unknown) => void;
  /**
   * Joined directly with a path that starts with a slash, so it is written without one at the end.
   */
  hubBaseUrl?: string;
}

/** Push messages: permission, token registration at the hub, display and taps. */
export class FirebaseMessageService {
  private static _instance: FirebaseMessageService | null = null;

  static get instance(): FirebaseMessageService {
    FirebaseMessageService._instance ??= new FirebaseMessageService();
    return FirebaseMessageService._instance;
  }

  static resetForTests(): void {
    // Only drops the reference, so the next access to instance builds a new service. Handlers the
    // old one registered are not removed.
    FirebaseMessageService._instance = null;
  }

  private readonly _messagingPort: () => PushClient;
  private readonly _localNotificationsPort: () => LocalNotifications;
  private readonly _preferences: () => PreferencesStore;
  private readonly _packageInfo: () => PackageInfo;
  private readonly _deviceInfo: () => DeviceInfo;
  private readonly _urlLauncher: () => UrlLauncher;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _platformName: () => string;
  private readonly _navigatorAttached: () => boolean;
  private readonly _openRoute: (name: string, args: unknown) => void;
  private readonly _hubBaseUrl: string;

  /**
   * Null until a token arrives, and replaced on each refresh. While it is null, _sendTokenToServer
   * has nothing to send and returns.
   */
  private _fcmToken: string | null = null;
  private _isInitialized = false;
  /**
   * The run in progress, or null between runs. It is what lets overlapping callers wait for the
   * same run.
   */
  private _initializing: Promise<void> | null = null;

  constructor(options: FirebaseMessageServiceOptions = {}) {
    this._messagingPort = options.messaging ?? (() => platform.push);
    this._localNotificationsPort =
      options.localNotifications ?? (() => platform.localNotifications);
    this._preferences = options.preferences ?? (() => platform.preferences);
    this._packageInfo = options.packageInfo ?? (() => platform.packageInfo);
    this._deviceInfo = options.deviceInfo ?? (() => platform.deviceInfo);
    this._urlLauncher = options.urlLauncher ?? (() => platform.urlLauncher);
    // The wrapper calls the global fetch as a plain function. Stored directly and called as
    // this._fetch, it would receive the service as its "this", which browsers reject.
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._platformName = options.platformName ?? (() => Capacitor.getPlatform());
    // Checked at each tap, because the navigator can be mounted after the service is constructed.
    this._navigatorAttached = options.navigatorAttached ?? (() => navigatorKey.current !== null);
    this._openRoute = options.openRoute ?? ((name, args) => appRoutes.open(name, args));
    this._hubBaseUrl = options.hubBaseUrl ?? settings.hubBaseUrl;
  }

  private get _messaging(): PushClient {
    return this._messagingPort();
  }

  private get _localNotifications(): LocalNotifications {
    return this._localNotificationsPort();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * Runs every step once per process; never fails, and a failed run is repeated in full by the
   * next call. Start-up and the end of the introduction can both call while a run waits (for the
   * permission prompt, for the hub): they share that run, so the message handlers are set up
   * once and one notification tap opens one page.
   */
  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    // Clearing the field when the run ends lets a call after a failed run start again; after a
    // success the flag above answers first. The promise does not reject, since _initializeOnce
    // catches what its steps throw.
    this._initializing ??= this._initializeOnce().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  /**
   * The order matters: local notifications are ready before a foreground handler can show one, and
   * the token is fetched before it is sent. The two token steps catch their own errors, so an
   * unreachable hub does not fail the run, while an error from another step skips the rest and
   * leaves the flag false.
   */
  private async _initializeOnce(): Promise<void> {
    try {
      await this._requestPermission();
      await this._initializeLocalNotifications();
      await this._getFCMToken();
      await this._sendTokenToServer();
      this._setupMessageHandlers();
      await this._handleInitialMessage();
      this._isInitialized = true;
      debugLog('Firebase Messaging Service initialized successfully');
    } catch (error) {
      debugLog(`Error initializing Firebase Messaging Service: ${errorText(error)}`);
    }
  }

  async _requestPermission(): Promise<void> {
    const status: PushAuthorizationStatus = await this._messaging.requestPermission();
    debugLog(`User granted permission: ${status}`);
    if (status === 'authorized') debugLog('User granted permission');
    else if (status === 'provisional') debugLog('User granted provisional permission');
    else debugLog('User declined or has not accepted permission');
  }

  async _initializeLocalNotifications(): Promise<void> {
    // The result is discarded because the callback has no one to wait for it;
    // _onNotificationTapped catches its own errors, so no rejection is left unhandled.
    await this._localNotifications.initialize(notificationIcon, (payload) => {
      void this._onNotificationTapped(payload);
    });
    // Notification channels are an Android concept, so other platforms skip this.
    if (this._platformName() === 'android') {
      await this._localNotifications.createChannel(highImportanceChannel);
    }
  }

  async _getFCMToken(): Promise<void> {
    try {
      const messaging = this._messaging;
      // A null token is possible: it is logged as "null" and not stored, and the refresh listener
      // is still attached so that a later token can be registered.
      this._fcmToken = await messaging.getToken();
      debugLog(`FCM Token: ${maskToken(this._fcmToken)}`);
      if (this._fcmToken !== null) await this._preferences().setString(fcmTokenKey, this._fcmToken);
      messaging.onTokenRefresh((token) => {
        this._fcmToken = token;
        debugLog(`FCM Token refreshed: ${maskToken(token)}`);
        // Sends the new token without waiting. Since it differs from the last one sent, the
        // 24-hour limit does not hold it back.
        void this._sendTokenToServer();
      });
    } catch (error) {
      debugLog(`Error getting FCM token: ${errorText(error)}`);
    }
  }

  async _sendTokenToServer(): Promise<void> {
    // Taken once at the start. A refresh during the waits below changes the field, and reading it
    // again later could record a token as sent that was not in the request.
    const token = this._fcmToken;
    if (token === null) return;
    try {
      const preferences = this._preferences();
      const lastToken = await preferences.getString(lastSentTokenKey);
      // With no stored time the last registration counts as the epoch, which lies far outside the
      // window, so the token is sent.
      const lastTime = (await preferences.getInt(lastSentTimeKey)) ?? 0;
      const now = this._now();
      // Both conditions must hold to skip. With the same token, an age of 86,400,000 ms is skipped
      // and 86,400,001 ms is sent; a different token is sent at any age.
      if (lastToken === token && now - lastTime <= resendAfterMs) {
        debugLog('FCM token already sent recently, skipping...');
        return;
      }

      const info = await this._packageInfo().load();
      const deviceInfo = await this._deviceInfo().deviceData();
      // Removed before the record goes into the body, so this field is not sent to the hub.
      delete deviceInfo.systemFeatures;
      const body = {
        fcm_token: token,
        app_code: 'plinkora-app',
        app_info: {
          app_name: info.appName,
          package_name: info.packageName,
          version: info.version,
          build_number: info.buildNumber,
          platform: this._platformName(),
          install_time: info.installTime ? localDateTimeText(info.installTime) : 'null',
          update_time: info.updateTime ? localDateTimeText(info.updateTime) : 'null',
        },
        device_info: deviceInfo,
      };

      const abort = new AbortController();
      // At the time limit the callback aborts the request, so it does not linger, and throws. The
      // catch below then logs the timeout, and nothing is stored.
      const response = await withTimeout(
        this._fetch(`${this._hubBaseUrl}/api/subscriptions/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: abort.signal,
        }),
        registrationTimeoutMs,
        () => {
          abort.abort();
          throw new Error('Registration timed out');
        },
      );

      // Only 200 is recorded. After another status or an error the stored values stay as they
      // were, so the next run is free to try again.
      if (response.status === 200) {
        debugLog('FCM token sent to server successfully');
        await preferences.setString(lastSentTokenKey, token);
        // Stores the time read before the request, so the window starts at the check and not at
        // the hub's answer.
        await preferences.setInt(lastSentTimeKey, now);
      } else {
        debugLog(`Failed to send FCM token to server: ${response.status}`);
      }
    } catch (error) {
      debugLog(`Error sending FCM token to server: ${errorText(error)}`);
    }
  }

  _setupMessageHandlers(): void {
    const messaging = this._messaging;
    messaging.onMessage((message) => {
      debugLog('Got a message whilst in the foreground!');
      debugLog(`Message data: ${JSON.stringify(message.data)}`);
      if (message.notification) {
        debugLog(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
        // The handler cannot wait for the display, so a failure is caught and logged here;
        // otherwise it would surface as an unhandled rejection.
        void this._showLocalNotification(message).catch((error: unknown) => {
          debugLog(`Error showing notification: ${errorText(error)}`);
        });
      }
    });
    // Runs when a system notification brings the app to the front. The message itself is at hand,
    // so no payload has to be parsed, unlike a tap on a locally shown notification.
    messaging.onMessageOpenedApp((message) => {
      debugLog('A new onMessageOpenedApp event was published!');
      void this._handleNotificationTap(message).catch((error: unknown) => {
        debugLog(`Error handling notification tap: ${errorText(error)}`);
      });
    });
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification: PushNotification | null = message.notification;
    // Shown by the app only where the platform shows nothing itself while the app is in use,
    // and only for a message that carries a part for that platform.
    const platformPart = this._platformName() === 'web' ? notification?.web : notification?.android;
    if (!notification || !platformPart) return;
    await this._localNotifications.show({
      id: stringHash(JSON.stringify(notification)),
      title: notification.title,
      body: notification.body,
      channelId: highImportanceChannel.id,
      icon: notificationIcon,
      priority: 'high',
      payload: JSON.stringify(message.data),
    });
  }

  async _onNotificationTapped(payload: string | null): Promise<void> {
    debugLog(`Notification tapped: ${payload}`);
    if (payload === null) return;
    try {
      const data = parseTextMap(payload);
      // Awaited inside the try, so an error while opening the page is caught here too, and is
      // logged with the same "parsing" text as a bad payload.
      await this._handleNotificationTap({
        messageId: String(this._now()),
        data,
        notification: null,
      });
    } catch (error) {
      debugLog(`Error parsing notification payload: ${errorText(error)}`);
    }
  }

  /**
   * On an ordinary start there is no launching message and nothing happens. An error from here
   * reaches _initializeOnce and fails the run.
   */
  async _handleInitialMessage(): Promise<void> {
    const message = await this._messaging.getInitialMessage();
    if (!message) return;
    debugLog(`App launched from notification: ${message.messageId}`);
    await this._handleNotificationTap(message);
  }

  async _handleNotificationTap(message: PushMessage): Promise<void> {
    const data = message.data;
    debugLog(`Handling notification tap: ${JSON.stringify(data)}`);
    // The test is for presence, so an empty text counts as given. Once screen is present the
    // addresses are ignored, even if the screen turns out to be unknown.
    if (data.screen !== undefined) {
      this._navigateToScreen(data.screen, data);
      return;
    }
    if (data.url !== undefined) await this._openUrl(data.url);
    else if (data.open_url !== undefined) await this._openUrl(data.open_url);
  }

  _navigateToScreen(screen: string, data: Record<string, string>): void {
    // Without a mounted navigator the request is dropped silently; it is not queued for later.
    if (!this._navigatorAttached()) return;
    // A plain lookup would also find inherited names: a screen called "constructor" would yield a
    // function instead of a route. Object.hasOwn limits the match to the listed screens.
    const route = Object.hasOwn(screenRoutes, screen) ? screenRoutes[screen] : undefined;
    if (route === undefined) {
      debugLog(`Unknown screen: ${screen}`);
      return;
    }
    this._openRoute(route, data);
  }

  async _openUrl(address: string): Promise<void> {
    // The address comes from outside the app: only web pages are handed to the launcher, never
    // script, file or app-intent addresses.
    if (!isWebAddress(address)) {
      debugLog(`Refused to open address that is not a web page: ${address}`);
      return;
    }
    const launcher = this._urlLauncher();
    // The launcher is asked first, so an address the device cannot open ends in a log line instead
    // of a launch attempt.
    if (await launcher.canLaunch(address)) await launcher.launch(address);
    else debugLog(`Could not launch ${address}`);
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A JSON object whose values are all texts; anything else fails. */
function parseTextMap(text: string): Record<string, string> {
  // Malformed JSON throws here, and the checks below throw for valid JSON of the wrong shape;
  // _onNotificationTapped catches both.
  const value: unknown = JSON.parse(text);
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('Payload is not a JSON object');
  }
  const entries = Object.entries(value);
  for (const [key, entry] of entries) {
    // One value that is not a text rejects the whole payload: {"screen":1} fails here instead of
    // being turned into "1".
    if (typeof entry !== 'string') throw new TypeError(`Payload value of "${key}" is not a text`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

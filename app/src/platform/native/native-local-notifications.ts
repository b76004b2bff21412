import type { ActionPerformed, Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports';

type LocalNotificationsModule = typeof import('@capacitor/local-notifications');

function loadLocalNotifications(): Promise<LocalNotificationsModule> {
  return import('@capacitor/local-notifications');
}

/** Android's NotificationManager importance levels. */
const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  low: 2,
  default: 3,
  high: 4,
};

/** The app's status-bar icon: a white silhouette, as Android draws small icons. */
const statusBarIcon = 'ic_stat_plinkora';

/**
 * The plugin takes a bare drawable name. A launcher icon ("@mipmap/…") is full-colour and
 * shows as a blank square in the status bar, so the app's own small icon stands in for it.
 */
function resourceName(icon: string): string {
  if (icon.startsWith('@mipmap/')) return statusBarIcon;
  return icon.replace(/^@drawable\//, '');
}

/** Folds any number into a Java int, which is what Android keeps a notification's id in. */
function javaInt(id: number): number {
  return id | 0;
}

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action?.notification?.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload: unknown = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : null;
}

/** Notifications the app shows itself on Android, through @capacitor/local-notifications. */
export class NativeLocalNotifications implements LocalNotifications {
  private _defaultIcon = '';
  private _onTap: ((payload: string | null) => void) | null = null;
  private _listening: Promise<void> | null = null;

  /** May run again (a failed start is repeated): one listener, and the latest handler counts. */
  async initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this._defaultIcon = defaultIcon;
    this._onTap = onTap;
    this._listening ??= this._listen().catch((error: unknown) => {
      this._listening = null;
      throw error;
    });
    await this._listening;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { LocalNotifications } = await loadLocalNotifications();
    // The plugin's channel has no badge setting, and its sound names a file in res/raw rather
    // than being on or off: both are left to the plugin's defaults.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { LocalNotifications } = await loadLocalNotifications();
    // The notification's priority has no field in the plugin: from Android 8 on, the channel's
    // importance decides how it is shown.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: javaInt(notification.id),
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: resourceName(notification.icon || this._defaultIcon),
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  private async _listen(): Promise<void> {
    const { LocalNotifications } = await loadLocalNotifications();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // The app registers no actions of its own: anything but a dismissal is the tap.
      if (action?.actionId === 'dismiss') return;
      this._onTap?.(payloadOf(action));
    });
  }
}

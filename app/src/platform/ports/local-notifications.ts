/** A notification channel (Android); other platforms ignore channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'low' | 'default' | 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** One notification to show. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** Small icon resource name. */
  icon: string;
  priority: 'default' | 'high';
  /** Handed back to the tap handler. */
  payload: string | null;
}

/** The device's own notifications, shown by the app. */
export interface LocalNotifications {
  /** Prepares the facility with a default icon and the handler of taps (given the payload). */
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** Creates (or updates) a notification channel. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification. */
  show(notification: LocalNotification): Promise<void>;
}

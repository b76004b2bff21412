import { debugLog } from '../../foundation';
import { assetUrl } from '../../utils/asset-url';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports';
import {
  onNotificationTap,
  serviceWorkerRegistration,
  takeLaunchTap,
} from './service-worker-channel';
import type { ShownNotificationData } from './service-worker-protocol';

/**
 * Notifications shown through the service worker, so they stay in the system's list after the
 * page is gone and a tap can bring the app back. Nothing is shown while the permission is not
 * granted.
 */
export class WebLocalNotifications implements LocalNotifications {
  private _icon = assetUrl('icons/icon-192.png');
  private _initialized = false;

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    // The default icon names an Android resource; the page uses the app's own icon.
    if (this._initialized) return;
    this._initialized = true;
    onNotificationTap('local', (tap) => {
      if (tap.kind === 'local') onTap(tap.payload);
    });
    const launch = await takeLaunchTap('local');
    if (launch?.kind === 'local') onTap(launch.payload);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no notification channels.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('Notification not shown: permission not granted');
      return;
    }
    const registration = await serviceWorkerRegistration();
    if (!registration) {
      debugLog('Notification not shown: no service worker');
      return;
    }
    const data: ShownNotificationData = { tap: { kind: 'local', payload: notification.payload } };
    await registration.showNotification(notification.title ?? '', {
      body: notification.body ?? undefined,
      icon: this._icon,
      tag: String(notification.id),
      data,
    });
  }
}

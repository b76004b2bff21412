/*
 * Replaces the device's notifications with lists that a test can read. `initialize` stores the tap
 * handler, `createChannel` and `show` append copies, and `tap` calls the handler directly with any
 * payload, whether or not such a notification was shown.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records channels and shown notifications; `tap` plays a tap on one. */
export class FakeLocalNotifications
  extends FakeCalls<'initialize' | 'createChannel' | 'show'>
  implements LocalNotifications
{
  defaultIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private _onTap: ((payload: string | null) => void) | null = null;

  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    return this._call('initialize', [defaultIcon, onTap], () => {
      this.defaultIcon = defaultIcon;
      // Set only when `initialize` gets through, so after a failed one `tap` still does nothing. A
      // later `initialize` replaces the handler.
      this._onTap = onTap;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this._call('createChannel', [channel], () => {
      this.channels.push({ ...channel });
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return this._call('show', [notification], () => {
      this.shown.push({ ...notification });
    });
  }

  /** The user tapped a notification with `payload`; nothing happens before `initialize`. */
  tap(payload: string | null): void {
    this._onTap?.(payload);
  }
}

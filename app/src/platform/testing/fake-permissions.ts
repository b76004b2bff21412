/*
 * Simulates the storage permission and the trip to the app's settings. `status` is the current
 * state, and `requestAnswer` is what the next request will turn it into.
 */
import type { PermissionStatus, Permissions } from '../ports';
import { FakeCalls } from './fake-calls';

/** A storage permission in `status`; a request answers `requestAnswer` and keeps it. */
export class FakePermissions
  extends FakeCalls<'storageStatus' | 'requestStorage' | 'openAppSettings'>
  implements Permissions
{
  status: PermissionStatus = 'granted';
  requestAnswer: PermissionStatus = 'granted';
  settingsOpened = 0;

  storageStatus(): Promise<PermissionStatus> {
    return this._call('storageStatus', [], () => this.status);
  }

  requestStorage(): Promise<PermissionStatus> {
    return this._call('requestStorage', [], () => {
      // Kept so that a later `storageStatus` agrees with the answer; a request set to fail leaves
      // the status unchanged.
      this.status = this.requestAnswer;
      return this.status;
    });
  }

  openAppSettings(): Promise<boolean> {
    return this._call('openAppSettings', [], () => {
      // Opening the settings only counts; a test that plays the user changing the permission there
      // sets `status` itself.
      this.settingsOpened += 1;
      return true;
    });
  }
}

import type { PermissionStatus, Permissions } from '../ports';

/** Permissions in a browser: saving a file asks the user in its own dialog, so nothing to grant. */
export class WebPermissions implements Permissions {
  async storageStatus(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestStorage(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}

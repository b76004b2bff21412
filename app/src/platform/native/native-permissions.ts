import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Permissions } from '../ports';

/**
 * Capacitor's states in the port's terms. Android reports "prompt" before the
 * first request and "prompt-with-rationale" after one refusal: both may still
 * be asked. "denied" is what remains once the user has refused for good.
 */
function statusOf(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The storage permission on Android, as @capacitor/filesystem's "publicStorage". */
export class NativePermissions implements Permissions {
  async storageStatus(): Promise<PermissionStatus> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return statusOf((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestStorage(): Promise<PermissionStatus> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return statusOf((await Filesystem.requestPermissions()).publicStorage);
  }

  async openAppSettings(): Promise<boolean> {
    // None of the Capacitor plugins the app uses opens the app's system
    // settings page; that needs a plugin of its own.
    return false;
  }
}

import { platform } from '../platform';

/** Android 13: from this level on, apps save files without a storage permission. */
const NO_STORAGE_PERMISSION_FROM_SDK = 33;

/** The storage permission that saving a file needs on older Android versions. */
export class PermissionHelper {
  /**
   * True when saving may proceed. Asks the user at most once; a permission the
   * user has refused for good sends them to the app's settings page instead,
   * and this attempt does not proceed. Never fails.
   */
  static async requestStoragePermission(): Promise<boolean> {
    if ((await PermissionHelper._androidSdkInt()) >= NO_STORAGE_PERMISSION_FROM_SDK) return true;

    const permissions = platform.permissions;
    try {
      switch (await permissions.storageStatus()) {
        case 'granted':
          return true;
        case 'denied':
          return (await permissions.requestStorage()) === 'granted';
        case 'permanentlyDenied':
          await permissions.openAppSettings();
          return false;
        default:
          // Restricted, limited, provisional: nothing the app can ask for.
          return true;
      }
    } catch {
      // The permission cannot be read or asked for: saving would fail anyway.
      return false;
    }
  }

  /** The API level; 0 (an older device) when it cannot be read or the device is not Android. */
  private static async _androidSdkInt(): Promise<number> {
    try {
      return (await platform.deviceInfo.androidSdkInt()) ?? 0;
    } catch {
      return 0;
    }
  }
}

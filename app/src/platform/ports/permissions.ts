/** The status of a runtime permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions. */
export interface Permissions {
  /** The status of the storage permission. */
  storageStatus(): Promise<PermissionStatus>;
  /** Asks the user for the storage permission once; the resulting status. */
  requestStorage(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

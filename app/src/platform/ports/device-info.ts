/** Facts about the device. */
export interface DeviceInfo {
  /** The Android API level; null when the device is not Android. Fails when it cannot be read. */
  androidSdkInt(): Promise<number | null>;
  /** The device record as the platform reports it (for the notification hub). */
  deviceData(): Promise<Record<string, unknown>>;
  /** The device's languages as BCP 47 tags ("ar-SA"), the preferred first; empty when unknown. */
  languageTags(): Promise<readonly string[]>;
}

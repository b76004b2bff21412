import type { DeviceInfo } from '../ports';

/** Device facts on Android through @capacitor/device. */
export class NativeDeviceInfo implements DeviceInfo {
  async androidSdkInt(): Promise<number | null> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    if (info.platform !== 'android') return null;
    const level = info.androidSDKVersion;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error('The Android API level is not available');
    }
    return level;
  }

  /** The system's language, which the WebView's own list need not follow. */
  async languageTags(): Promise<readonly string[]> {
    const { Device } = await import('@capacitor/device');
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  }

  /**
   * The device record under the names the notification hub reads. The plugin
   * knows fewer facts than Android's own record; entries it lacks are left out.
   */
  async deviceData(): Promise<Record<string, unknown>> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    const record: Record<string, unknown> = {
      version: { sdkInt: info.androidSDKVersion ?? null, release: info.osVersion },
      manufacturer: info.manufacturer,
      model: info.model,
      name: info.name,
      isPhysicalDevice: !info.isVirtual,
      operatingSystem: info.operatingSystem,
      platform: info.platform,
      webViewVersion: info.webViewVersion,
    };
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
  }
}

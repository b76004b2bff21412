/*
 * Answers the device questions from public fields that a test can change at any time. Each method
 * reads its field only when the recorded call's body runs, so a value changed during a hang is the
 * one returned.
 */
import type { DeviceInfo } from '../ports';
import { FakeCalls } from './fake-calls';

/** A device of API level `sdkInt` (null: not Android) reporting `data`. */
export class FakeDeviceInfo
  extends FakeCalls<'androidSdkInt' | 'deviceData' | 'languageTags'>
  implements DeviceInfo
{
  sdkInt: number | null = 34;
  data: Record<string, unknown> = {
    brand: 'google',
    model: 'Pixel 8',
    manufacturer: 'Google',
    version: { sdkInt: 34, release: '14' },
    isPhysicalDevice: true,
    systemFeatures: ['android.hardware.wifi'],
  };

  tags: string[] = ['en-US'];

  languageTags(): Promise<readonly string[]> {
    return this._call('languageTags', [], () => [...this.tags]);
  }

  androidSdkInt(): Promise<number | null> {
    return this._call('androidSdkInt', [], () => this.sdkInt);
  }

  deviceData(): Promise<Record<string, unknown>> {
    // A deep copy, so a caller that alters the nested `version` leaves `data` intact.
    return this._call('deviceData', [], () => structuredClone(this.data));
  }
}

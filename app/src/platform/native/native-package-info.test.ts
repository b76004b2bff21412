/*
 * Checks how the installed app's details and its two times are joined into one record, with both
 * sources passed to the constructor in place of the native ones. The sources fail differently:
 * missing times become null, while missing app details fail the whole load.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../foundation';
import { NativePackageInfo, type InstalledAppInfo } from './native-package-info';

const installed: InstalledAppInfo = {
  name: 'Plinkora',
  id: 'com.plinkora.app',
  version: '1.4.0',
  build: '2071',
};

describe('NativePackageInfo', () => {
  it("reports the installed package's own version, versionCode and install and update times", async () => {
    const times = {
      get: vi.fn(async () => ({ installTime: 1_700_000_000_000, updateTime: 1_760_000_000_123 })),
    };
    const info = await new NativePackageInfo(async () => installed, times).load();
    expect(info).toEqual({
      appName: 'Plinkora',
      packageName: 'com.plinkora.app',
      version: '1.4.0',
      buildNumber: '2071',
      installTime: new Date(1_700_000_000_000),
      updateTime: new Date(1_760_000_000_123),
    });
  });

  // The first case rejects and is caught; the second resolves, and each value is turned down by
  // itself: "soon" is no number and 0 is not above zero.
  it.each([
    ['the native side refuses', async () => Promise.reject(new Error('not implemented'))],
    ['the times are not numbers', async () => ({ installTime: 'soon', updateTime: 0 })],
  ])('reports the times as unknown when %s, and the rest as installed', async (_, get) => {
    const log = captureDebugLog();
    try {
      // The cast lets the malformed answer past the type checker, as a native side could send it.
      const times = { get } as unknown as ConstructorParameters<typeof NativePackageInfo>[1];
      const info = await new NativePackageInfo(async () => installed, times).load();
      expect(info).toMatchObject({ version: '1.4.0', buildNumber: '2071' });
      expect(info.installTime).toBeNull();
      expect(info.updateTime).toBeNull();
    } finally {
      log.restore();
    }
  });

  it('fails when the installed version cannot be read', async () => {
    // The times are valid here, so the rejection can come from the app details alone.
    const times = { get: vi.fn(async () => ({ installTime: 1, updateTime: 1 })) };
    const info = new NativePackageInfo(async () => Promise.reject(new Error('no bridge')), times);
    await expect(info.load()).rejects.toThrow('no bridge');
  });
});

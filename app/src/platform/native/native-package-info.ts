import { registerPlugin } from '@capacitor/core';
import { debugLog, errorText } from '../../foundation';
import type { PackageInfo, PackageInformation } from '../ports';

/** What @capacitor/app's getInfo reports of the installed package. */
export interface InstalledAppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/** The Android app's own plugin (MainActivity registers it): the package manager's two times. */
export interface PackageTimesPlugin {
  get(): Promise<{ installTime: number; updateTime: number }>;
}

const packageTimes = registerPlugin<PackageTimesPlugin>('PackageTimes');

async function installedAppInfo(): Promise<InstalledAppInfo> {
  const { App } = await import('@capacitor/app');
  return App.getInfo();
}

/**
 * Package information inside the Android app: the installed package's own name, id, version
 * name and versionCode (not the web build's), and its install and update times. The times come
 * from the app's native plugin; when it cannot answer they are reported as unknown.
 */
export class NativePackageInfo implements PackageInfo {
  constructor(
    private readonly _appInfo: () => Promise<InstalledAppInfo> = installedAppInfo,
    private readonly _times: PackageTimesPlugin = packageTimes,
  ) {}

  async load(): Promise<PackageInformation> {
    const [info, times] = await Promise.all([this._appInfo(), this._loadTimes()]);
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      installTime: times.installTime,
      updateTime: times.updateTime,
    };
  }

  private async _loadTimes(): Promise<Pick<PackageInformation, 'installTime' | 'updateTime'>> {
    try {
      const { installTime, updateTime } = await this._times.get();
      return { installTime: toDate(installTime), updateTime: toDate(updateTime) };
    } catch (error) {
      debugLog(`[PackageInfo] Install times unavailable: ${errorText(error)}`);
      return { installTime: null, updateTime: null };
    }
  }
}

function toDate(milliseconds: unknown): Date | null {
  return typeof milliseconds === 'number' && Number.isFinite(milliseconds) && milliseconds > 0
    ? new Date(milliseconds)
    : null;
}

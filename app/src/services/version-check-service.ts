import type { AppVersionInfo } from '../models/app-version-info';
import { platform } from '../platform';
import type { PackageInfo } from '../platform';
import { RemoteConfigService } from './remote-config-service';

export interface VersionCheckServiceOptions {
  remoteConfigService?: RemoteConfigService;
  /** Where the installed version is read from; the platform's package information by default. */
  packageInfo?: () => PackageInfo;
}

/** Compares the installed version with the configured minimum. */
export class VersionCheckService {
  private static _instance: VersionCheckService | null = null;

  static get instance(): VersionCheckService {
    VersionCheckService._instance ??= new VersionCheckService();
    return VersionCheckService._instance;
  }

  static resetForTests(): void {
    VersionCheckService._instance = null;
  }

  private readonly _remoteConfigService: RemoteConfigService;
  private readonly _packageInfo: () => PackageInfo;
  private _currentVersion: string | null = null;
  private _reading: Promise<string> | null = null;

  constructor(options: VersionCheckServiceOptions = {}) {
    this._remoteConfigService = options.remoteConfigService ?? RemoteConfigService.instance;
    this._packageInfo = options.packageInfo ?? (() => platform.packageInfo);
  }

  /** The installed version name, read from the platform once per run. */
  async getCurrentVersion(): Promise<string> {
    if (this._currentVersion !== null) return this._currentVersion;
    this._reading ??= this._packageInfo()
      .load()
      .then((info) => {
        this._currentVersion = info.version;
        return info.version;
      })
      .finally(() => {
        // A failed read is tried again by the next caller.
        this._reading = null;
      });
    return this._reading;
  }

  /**
   * The version information when the installed version is below the
   * configured minimum, else null; never fails. The latest version plays no
   * part: only the minimum makes an update required.
   */
  async checkForUpdate(): Promise<AppVersionInfo | null> {
    try {
      const currentVersion = await this.getCurrentVersion();
      const info = this._remoteConfigService.appVersionInfo;
      if (!info) return null;
      return VersionCheckService._compareVersions(currentVersion, info.minVersion) === -1
        ? info
        : null;
    } catch {
      return null;
    }
  }

  /**
   * Numeric comparison of the first three dot-separated parts (so 2.0.0 is
   * below 10.0.0); a part that is not a whole number counts as 0, a missing
   * one as 0, and parts after the third are ignored.
   */
  static _compareVersions(a: string, b: string): -1 | 0 | 1 {
    const left = versionParts(a);
    const right = versionParts(b);
    for (let i = 0; i < 3; i++) {
      if (left[i] < right[i]) return -1;
      if (left[i] > right[i]) return 1;
    }
    return 0;
  }
}

/** Big integers, so an absurdly long part still compares exactly. */
function versionParts(version: string): bigint[] {
  const parts = version.split('.').map((part) => {
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
  });
  while (parts.length < 3) parts.push(0n);
  return parts;
}

export interface AppVersionInfoFields {
  minVersion?: string;
  latestVersion?: string;
  forceUpdate?: boolean;
  updateMessage?: string | null;
  androidUrl?: string | null;
  iosUrl?: string | null;
}

/**
 * The version gate of the remote "app_version_info" parameter. A missing key
 * takes its default (the three addresses and the message stay absent); a key
 * of the wrong JSON type makes `fromJson` throw.
 */
export class AppVersionInfo {
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly forceUpdate: boolean;
  /** Shown instead of the standard text when present. */
  readonly updateMessage: string | null;
  /** The store page to open; the build's store page when absent. */
  readonly androidUrl: string | null;
  readonly iosUrl: string | null;

  constructor(fields: AppVersionInfoFields = {}) {
    this.minVersion = fields.minVersion ?? '1.0.0';
    this.latestVersion = fields.latestVersion ?? '1.0.0';
    this.forceUpdate = fields.forceUpdate ?? false;
    this.updateMessage = fields.updateMessage ?? null;
    this.androidUrl = fields.androidUrl ?? null;
    this.iosUrl = fields.iosUrl ?? null;
    Object.freeze(this);
  }

  /** Reads a decoded JSON value; throws a TypeError when it is not a readable record. */
  static fromJson(json: unknown): AppVersionInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AppVersionInfo: expected a JSON object');
    }
    const map = json as Readonly<Record<string, unknown>>;
    return new AppVersionInfo({
      minVersion: readString(map, 'min_version'),
      latestVersion: readString(map, 'latest_version'),
      forceUpdate: readBool(map, 'force_update'),
      updateMessage: readString(map, 'update_message'),
      androidUrl: readString(map, 'android_url'),
      iosUrl: readString(map, 'ios_url'),
    });
  }

  toJson() {
    return {
      min_version: this.minVersion,
      latest_version: this.latestVersion,
      force_update: this.forceUpdate,
      update_message: this.updateMessage,
      android_url: this.androidUrl,
      ios_url: this.iosUrl,
    };
  }
}

/** A JSON null counts as missing. */
function readString(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AppVersionInfo: "${key}" is not a text`);
  return value;
}

function readBool(map: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`AppVersionInfo: "${key}" is not a boolean`);
  return value;
}

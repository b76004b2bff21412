/** The installed app's package information. */
export interface PackageInformation {
  appName: string;
  packageName: string;
  /** The version name, for example 1.1.5. */
  version: string;
  buildNumber: string;
  /** When the app was installed; null when the platform does not know. */
  installTime: Date | null;
  /** When the app was last updated; null when the platform does not know. */
  updateTime: Date | null;
}

/** The installed app's package information. */
export interface PackageInfo {
  /** Reads the package information. */
  load(): Promise<PackageInformation>;
}

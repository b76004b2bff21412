import type { DeviceInfo } from '../ports';

/** The parts of User-Agent Client Hints that browsers expose without asking. */
interface UserAgentData {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
}

type NavigatorWithHints = Navigator & {
  userAgentData?: UserAgentData;
  deviceMemory?: number;
};

/** Device facts in a browser: what the user agent tells every page. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly _navigator: Navigator = navigator) {}

  async androidSdkInt(): Promise<number | null> {
    // A page learns the Android version at best, never the API level.
    return null;
  }

  async languageTags(): Promise<readonly string[]> {
    const nav = this._navigator;
    if (nav.languages && nav.languages.length > 0) return [...nav.languages];
    return nav.language ? [nav.language] : [];
  }

  async deviceData(): Promise<Record<string, unknown>> {
    const nav = this._navigator as NavigatorWithHints;
    const hints = nav.userAgentData;
    return {
      userAgent: nav.userAgent,
      platform: hints?.platform ?? nav.platform,
      brands: hints?.brands?.map(({ brand, version }) => `${brand} ${version}`) ?? [],
      mobile: hints?.mobile ?? /Mobi|Android/i.test(nav.userAgent),
      language: nav.language,
      vendor: nav.vendor,
      hardwareConcurrency: nav.hardwareConcurrency ?? null,
      deviceMemory: nav.deviceMemory ?? null,
      isPhysicalDevice: true,
    };
  }
}

import { settings } from '../../settings';
import type { PackageInfo, PackageInformation } from '../ports';

/**
 * Package information in a browser: the names are the app's own, the version and build number
 * are fixed at build time, and a web page has no install or update time.
 */
export class WebPackageInfo implements PackageInfo {
  async load(): Promise<PackageInformation> {
    return {
      appName: 'Plinkora',
      packageName: 'com.plinkora.app',
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
      installTime: null,
      updateTime: null,
    };
  }
}

/*
 * Serves app name and version details from a replaceable field, giving each caller its own copy so
 * that edits do not carry over.
 */
import type { PackageInfo, PackageInformation } from '../ports';
import { FakeCalls } from './fake-calls';

/** Answers `info`. */
export class FakePackageInfo extends FakeCalls<'load'> implements PackageInfo {
  info: PackageInformation = {
    appName: 'Plinkora',
    packageName: 'com.plinkora.app',
    version: '1.1.5',
    buildNumber: '15',
    installTime: null,
    updateTime: null,
  };

  load(): Promise<PackageInformation> {
    return this._call('load', [], () => ({ ...this.info }));
  }
}

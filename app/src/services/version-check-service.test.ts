/*
 * Checks when an installed version counts as too old, first through the bare comparison and then
 * through the whole update check. The second part feeds a fake package version and fake remote
 * values into real services, so the JSON text of "app_version_info" passes through
 * `RemoteConfigService` before it is compared. Each test builds its own service, because the
 * installed version is cached per instance.
 */
import { describe, expect, it } from 'vitest';
import { FakePackageInfo, FakeRemoteConfigClient } from '../platform/testing';
import { RemoteConfigService } from './remote-config-service';
import { VersionCheckService } from './version-check-service';

describe('VersionCheckService._compareVersions', () => {
  // A part that is not a whole number counts as 0, so "v2.0.0" reads as 0.0.0 and is below 1.0.0,
  // and "1..2" equals "1.0.2". The two 20-digit parts in the last row would round to the same
  // floating-point number; only big integers tell them apart.
  it.each([
    ['1.0.9', '1.1', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['10.0.0', '9.9.9', 1],
    ['1.0.0.5', '1.0.0', 0],
    ['1.0.0', '1.0.0.9', 0],
    ['1.2.x', '1.2.0', 0],
    ['1.2.x', '1.2.1', -1],
    ['', '0.0.0', 0],
    ['', '0.0.1', -1],
    ['1.01.0', '1.1.0', 0],
    ['1.1.5', '1.1.5', 0],
    ['1.1.6', '1.1.5', 1],
    ['v2.0.0', '1.0.0', -1],
    ['1..2', '1.0.2', 0],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(VersionCheckService._compareVersions(a, b)).toBe(expected);
  });
});

describe('VersionCheckService.checkForUpdate', () => {
  // With `remote` null, `initialize` is never called and the service works from its defaults. The
  // returned service has already run one check.
  async function check(installed: string, remote: Record<string, string> | null) {
    const packageInfo = new FakePackageInfo();
    packageInfo.info.version = installed;
    const client = new FakeRemoteConfigClient();
    const remoteConfigService = new RemoteConfigService({ client: () => client });
    if (remote) {
      // The values must be in place before `initialize`, which is the only fetch made here.
      client.remoteValues = remote;
      await remoteConfigService.initialize();
    }
    const service = new VersionCheckService({
      remoteConfigService,
      packageInfo: () => packageInfo,
    });
    return { service, packageInfo, result: await service.checkForUpdate() };
  }

  // In the first row the latest version, 1.0.0, is older than the installed 1.0.9, and an update
  // is still required: only the minimum decides.
  it.each([
    [
      'installed below the minimum',
      '1.0.9',
      '{"min_version":"1.1","latest_version":"1.0.0"}',
      true,
    ],
    ['installed at the minimum', '1.2', '{"min_version":"1.2.0","latest_version":"9.0.0"}', false],
    ['numeric comparison', '2.0.0', '{"min_version":"10.0.0"}', true],
    ['a wrong-typed record', '1.0.0', '{"min_version":2}', false],
    ['an unreadable record', '1.0.0', '{', false],
  ])('%s', async (_label, installed, versionInfo, required) => {
    const { result } = await check(installed, { app_version_info: versionInfo });
    expect(result !== null).toBe(required);
  });

  it('hands back the record itself when an update is required', async () => {
    const { result } = await check('1.0.0', {
      app_version_info: '{"min_version":"1.5.0","force_update":true,"update_message":"Now"}',
    });
    expect(result?.toJson()).toMatchObject({
      min_version: '1.5.0',
      force_update: true,
      update_message: 'Now',
    });
  });

  it.each(['1.0.0', '1.1.5', '3.0'])(
    'before remote configuration, the default minimum requires no update of %s',
    async (installed) => {
      expect((await check(installed, null)).result).toBeNull();
    },
  );

  it('reads the installed version once', async () => {
    const { service, packageInfo } = await check('1.0.0', null);
    await service.checkForUpdate();
    await service.getCurrentVersion();
    // Three reads in all, counting the check made inside `check`, but a single load.
    expect(packageInfo.callsOf('load')).toHaveLength(1);
  });

  it('yields nothing when the package information cannot be read, and reads again later', async () => {
    const packageInfo = new FakePackageInfo();
    // Low enough to fall below the default minimum, so the second check can only give null if the
    // version was not read again.
    packageInfo.info.version = '0.9.0';
    packageInfo.failOn('load');
    const service = new VersionCheckService({
      remoteConfigService: new RemoteConfigService({ client: () => new FakeRemoteConfigClient() }),
      packageInfo: () => packageInfo,
    });
    expect(await service.checkForUpdate()).toBeNull();
    packageInfo.behaveNormally();
    expect(await service.checkForUpdate()).not.toBeNull();
  });
});

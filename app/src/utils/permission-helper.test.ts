/*
 * Drives requestStoragePermission with a fake device and fake permissions, and checks its answer
 * together with its side effects: how often the user was asked and how often the settings page was
 * opened. The table varies the API level and the stored status, with 33 as a level at which the
 * status no longer matters. The last tests make a platform call fail and expect false.
 */
import { resetPlatformForTests, setPlatformForTests, type PermissionStatus } from '../platform';
import { FakeDeviceInfo, FakePermissions } from '../platform/testing';
import { PermissionHelper } from './permission-helper';

let deviceInfo: FakeDeviceInfo;
let permissions: FakePermissions;

beforeEach(() => {
  deviceInfo = new FakeDeviceInfo();
  permissions = new FakePermissions();
  setPlatformForTests({ deviceInfo, permissions });
});
afterEach(() => resetPlatformForTests());

interface Case {
  /** The API level; 'fails' when it cannot be read. */
  sdk: number | null | 'fails';
  status?: PermissionStatus;
  /**
   * What the user's reply to the request will be; rows without it expect no request.
   */
  answer?: PermissionStatus;
  allowed: boolean;
  /**
   * Either 0 or 1: only a denied status below level 33 leads to a request.
   */
  requests: number;
  /**
   * Openings of the settings page, which only permanentlyDenied brings about.
   */
  settings: number;
}

describe('PermissionHelper.requestStoragePermission', () => {
  it.each<[string, Case]>([
    [
      'Android 13 needs no permission',
      { sdk: 33, status: 'denied', allowed: true, requests: 0, settings: 0 },
    ],
    [
      'an unreadable level is an older device',
      {
        sdk: 'fails',
        status: 'denied',
        answer: 'denied',
        allowed: false,
        requests: 1,
        settings: 0,
      },
    ],
    [
      'a device without a level is an older device',
      { sdk: null, status: 'denied', answer: 'granted', allowed: true, requests: 1, settings: 0 },
    ],
    ['granted', { sdk: 32, status: 'granted', allowed: true, requests: 0, settings: 0 }],
    [
      'denied, then granted when asked',
      { sdk: 29, status: 'denied', answer: 'granted', allowed: true, requests: 1, settings: 0 },
    ],
    [
      'denied, then refused when asked',
      { sdk: 29, status: 'denied', answer: 'denied', allowed: false, requests: 1, settings: 0 },
    ],
    [
      'denied, then refused for good',
      {
        sdk: 29,
        status: 'denied',
        answer: 'permanentlyDenied',
        allowed: false,
        requests: 1,
        settings: 0,
      },
    ],
    [
      'permanently denied opens the settings',
      { sdk: 29, status: 'permanentlyDenied', allowed: false, requests: 0, settings: 1 },
    ],
    ['restricted', { sdk: 29, status: 'restricted', allowed: true, requests: 0, settings: 0 }],
    ['limited', { sdk: 29, status: 'limited', allowed: true, requests: 0, settings: 0 }],
  ])('%s', async (_name, { sdk, status, answer, allowed, requests, settings }) => {
    // A failed read and a null level both become 0 in the helper; 0 is below 33, so the storage
    // status decides.
    if (sdk === 'fails') deviceInfo.failOn('androidSdkInt');
    else deviceInfo.sdkInt = sdk;
    if (status) permissions.status = status;
    if (answer) permissions.requestAnswer = answer;

    expect(await PermissionHelper.requestStoragePermission()).toBe(allowed);
    expect(permissions.callsOf('requestStorage')).toHaveLength(requests);
    expect(permissions.settingsOpened).toBe(settings);
  });

  it.each(['storageStatus', 'openAppSettings'] as const)(
    'answers false instead of failing when %s fails',
    async (method) => {
      // Level 29 gets past the early return for 33 and up, so the permission calls are reached.
      deviceInfo.sdkInt = 29;
      // The openAppSettings row depends on this status, since any other returns without opening
      // the settings.
      permissions.status = 'permanentlyDenied';
      permissions.failOn(method);
      expect(await PermissionHelper.requestStoragePermission()).toBe(false);
    },
  );
});

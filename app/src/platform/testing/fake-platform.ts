/*
 * Gathers the separate fakes into one object with the shape of the real platform. Code under test
 * sees the ordinary ports, while the test holds the same object and reaches the extra controls,
 * such as `failOn` or `emit`, on its members. Each call of the factory function builds a new set,
 * so recorded calls and failures set in one test do not carry over when every test creates its
 * own.
 */
import type { Platform } from '../index';
import { FakeAnalyticsClient } from './fake-analytics-client';
import { FakeAdsSdk } from './fake-ads-sdk';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeShareChannel } from './fake-share-channel';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeConsentSdk } from './fake-consent-sdk';
import { FakeGoogleSignInClient } from './fake-google-sign-in-client';
import { FakeRemoteConfigClient } from './fake-remote-config-client';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeFileSaver } from './fake-file-saver';
import { FakeHaptics } from './fake-haptics';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakePackageInfo } from './fake-package-info';
import { FakePermissions } from './fake-permissions';
import { FakePreferencesStore } from './fake-preferences-store';
import { FakePushClient } from './fake-push-client';
import { FakeSecureStore } from './fake-secure-store';
import { FakeSystemUi } from './fake-system-ui';
import { FakeUrlLauncher } from './fake-url-launcher';

/** A fake of every port of `platform`, typed as the fakes so tests can drive them. */
export interface FakePlatform extends Platform {
  /**
   * Each member is narrowed from the port to its fake, which lets tests use the controls without
   * casts. A new port in `Platform` needs a member here and an instance in `createFakePlatform`.
   */
  secureStore: FakeSecureStore;
  preferences: FakePreferencesStore;
  lifecycle: FakeAppLifecycle;
  systemUi: FakeSystemUi;
  packageInfo: FakePackageInfo;
  urlLauncher: FakeUrlLauncher;
  haptics: FakeHaptics;
  deviceInfo: FakeDeviceInfo;
  permissions: FakePermissions;
  fileSaver: FakeFileSaver;
  audioPlayerFactory: () => FakeAudioPlayer;
  analytics: FakeAnalyticsClient;
  remoteConfig: FakeRemoteConfigClient;
  googleSignIn: FakeGoogleSignInClient;
  adsSdk: FakeAdsSdk;
  consentSdk: FakeConsentSdk;
  shareChannel: FakeShareChannel;
  shareSheet: FakeShareSheet;
  push: FakePushClient;
  localNotifications: FakeLocalNotifications;
}

/** Fresh fakes for every port; hand them to `setPlatformForTests`. */
export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferencesStore(),
    lifecycle: new FakeAppLifecycle(),
    systemUi: new FakeSystemUi(),
    packageInfo: new FakePackageInfo(),
    urlLauncher: new FakeUrlLauncher(),
    haptics: new FakeHaptics(),
    deviceInfo: new FakeDeviceInfo(),
    permissions: new FakePermissions(),
    fileSaver: new FakeFileSaver(),
    // Makes a new player on each call, unlike the other members, which are single shared
    // instances. The players are not kept anywhere, so a test that must drive one can replace this
    // factory with one that holds on to what it returns.
    audioPlayerFactory: () => new FakeAudioPlayer(),
    analytics: new FakeAnalyticsClient(),
    remoteConfig: new FakeRemoteConfigClient(),
    googleSignIn: new FakeGoogleSignInClient(),
    adsSdk: new FakeAdsSdk(),
    consentSdk: new FakeConsentSdk(),
    shareChannel: new FakeShareChannel(),
    shareSheet: new FakeShareSheet(),
    push: new FakePushClient(),
    localNotifications: new FakeLocalNotifications(),
  };
}

import { Capacitor } from '@capacitor/core';
import { firebaseConfigured, settings } from '../settings';
import type {
  AnalyticsClient,
  AppLifecycle,
  AudioPlayer,
  AudioPlayerFactory,
  RemoteConfigClient,
  GoogleSignInClient,
  AdsSdk,
  ConsentSdk,
  ShareChannel,
  ShareSheet,
  DeviceInfo,
  FileSaver,
  LocalNotifications,
  PushClient,
  Haptics,
  PackageInfo,
  Permissions,
  PreferencesStore,
  SecureStore,
  SystemUi,
  UrlLauncher,
} from './ports';
import { KeystoreSecureStore } from './native/keystore-secure-store';
import { MovingSecureStore } from './native/moving-secure-store';
import { NativeDeviceInfo } from './native/native-device-info';
import { NativePackageInfo } from './native/native-package-info';
import { NativePermissions } from './native/native-permissions';
import { NativeSystemUi } from './native/native-system-ui';
import { HtmlAudioPlayer } from './web/html-audio-player';
import { AbsentShareChannel } from './web/absent-share-channel';
import { WebAppLifecycle } from './web/web-app-lifecycle';
import { WebAudioPlayer } from './web/web-audio-player';
import {
  afterFirstContentShown,
  afterFirstScreen,
  DeferredAdsSdk,
  DeferredRemoteConfigClient,
  deferredPort,
} from './deferred-port';
import { DeferredPushClient } from './deferred-push-client';
import { WebDeviceInfo } from './web/web-device-info';
import { WebHaptics } from './web/web-haptics';
import { WebPackageInfo } from './web/web-package-info';
import { WebPermissions } from './web/web-permissions';
import { WebPreferencesStore } from './web/web-preferences-store';
import { WebSecureStore } from './web/web-secure-store';
import { WebSystemUi } from './web/web-system-ui';
import { WebUrlLauncher } from './web/web-url-launcher';

export type * from './ports';

/** Every platform facility the app uses, one port each. */
export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  haptics: Haptics;
  deviceInfo: DeviceInfo;
  permissions: Permissions;
  fileSaver: FileSaver;
  /** Makes the audio player (the app keeps one for the whole process). */
  audioPlayerFactory: AudioPlayerFactory;
  analytics: AnalyticsClient;
  remoteConfig: RemoteConfigClient;
  googleSignIn: GoogleSignInClient;
  adsSdk: AdsSdk;
  consentSdk: ConsentSdk;
  shareChannel: ShareChannel;
  shareSheet: ShareSheet;
  push: PushClient;
  localNotifications: LocalNotifications;
}

/** Web Audio where the browser has it (the Android WebView does), else an audio element. */
function createBrowserAudioPlayer(): AudioPlayer {
  return WebAudioPlayer.isSupported() ? new WebAudioPlayer() : new HtmlAudioPlayer();
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const webAdapters: Factories = {
  secureStore: () => new WebSecureStore(),
  preferences: () => new WebPreferencesStore(),
  lifecycle: () => new WebAppLifecycle(),
  systemUi: () => new WebSystemUi(),
  packageInfo: () => new WebPackageInfo(),
  urlLauncher: () => new WebUrlLauncher(),
  haptics: () => new WebHaptics(),
  deviceInfo: () => new WebDeviceInfo(),
  permissions: () => new WebPermissions(),
  // The adapters below are not needed for the first screen: their code is fetched when they
  // are first used.
  fileSaver: () =>
    deferredPort(
      'fileSaver',
      async () => new (await import('./web/web-file-saver')).WebFileSaver(),
    ),
  audioPlayerFactory: () => createBrowserAudioPlayer,
  // The Firebase adapter loads the SDK itself on first use; without Firebase options the
  // events go to the reference server's development sink.
  analytics: () =>
    deferredPort(
      'analytics',
      afterFirstScreen(async () =>
        firebaseConfigured
          ? new (await import('./web/firebase-analytics-client')).FirebaseAnalyticsClient()
          : new (await import('./local/local-analytics-client')).LocalAnalyticsClient(),
      ),
    ),
  remoteConfig: () =>
    new DeferredRemoteConfigClient(
      afterFirstScreen(async () =>
        firebaseConfigured
          ? new (await import('./web/firebase-remote-config-client')).FirebaseRemoteConfigClient()
          : new (await import('./local/local-remote-config-client')).LocalRemoteConfigClient({
              preferences: platform.preferences,
            }),
      ),
    ),
  googleSignIn: () =>
    deferredPort('googleSignIn', async () =>
      settings.googleClientId !== ''
        ? new (await import('./web/social-login-google-client')).SocialLoginGoogleClient()
        : new (await import('./local/local-google-sign-in-client')).LocalGoogleSignInClient(),
    ),
  adsSdk: () =>
    new DeferredAdsSdk(
      afterFirstScreen(async () => new (await import('./local/house-ads-sdk')).HouseAdsSdk()),
    ),
  consentSdk: () =>
    deferredPort(
      'consentSdk',
      afterFirstScreen(
        async () =>
          new (await import('./local/local-consent-sdk')).LocalConsentSdk(platform.preferences),
      ),
    ),
  shareChannel: () => new AbsentShareChannel(),
  shareSheet: () =>
    deferredPort(
      'shareSheet',
      async () => new (await import('./web/web-share-sheet')).WebShareSheet(),
    ),
  // With Firebase options the browser's pushes come from Firebase Cloud Messaging; without
  // them, from the reference hub's event stream. Both go through the app's service worker.
  push: () =>
    new DeferredPushClient(
      afterFirstContentShown(async () =>
        firebaseConfigured && settings.firebase.vapidKey !== ''
          ? new (await import('./web/firebase-push-client')).FirebasePushClient()
          : new (await import('./local/local-push-client')).LocalPushClient({
              preferences: platform.preferences,
              hubBaseUrl: settings.hubBaseUrl,
            }),
      ),
    ),
  localNotifications: () =>
    deferredPort(
      'localNotifications',
      afterFirstContentShown(
        async () => new (await import('./web/web-local-notifications')).WebLocalNotifications(),
      ),
    ),
};

/** The adapters for where the app runs, chosen once at start-up. */
function chooseAdapters(): Factories {
  if (Capacitor.isNativePlatform()) {
    // Inside the Android app the web adapters serve where the WebView is enough (Preferences
    // already is the native plugin there); secrets, files, permissions, device and package data
    // are native. The tokens earlier versions kept in the WebView's store move to the Keystore.
    return {
      ...webAdapters,
      secureStore: () => new MovingSecureStore(new KeystoreSecureStore(), new WebSecureStore()),
      fileSaver: () =>
        deferredPort(
          'fileSaver',
          async () => new (await import('./native/native-file-saver')).NativeFileSaver(),
        ),
      permissions: () => new NativePermissions(),
      deviceInfo: () => new NativeDeviceInfo(),
      packageInfo: () => new NativePackageInfo(),
      systemUi: () => new NativeSystemUi(),
      adsSdk: () =>
        new DeferredAdsSdk(
          afterFirstScreen(async () => new (await import('./native/admob-ads-sdk')).AdMobAdsSdk()),
        ),
      consentSdk: () =>
        deferredPort(
          'consentSdk',
          afterFirstScreen(
            async () =>
              new (await import('./native/admob-consent-sdk')).AdMobConsentSdk(
                platform.preferences,
              ),
          ),
        ),
      push: () =>
        new DeferredPushClient(
          afterFirstContentShown(
            async () => new (await import('./native/native-push-client')).NativePushClient(),
          ),
        ),
      localNotifications: () =>
        deferredPort(
          'localNotifications',
          afterFirstContentShown(
            async () =>
              new (await import('./native/native-local-notifications')).NativeLocalNotifications(),
          ),
        ),
    };
  }
  return webAdapters;
}

const adapters = chooseAdapters();

const made: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

function port<K extends keyof Platform>(name: K): Platform[K] {
  const override = overrides[name];
  if (override !== undefined) return override;
  // Each adapter is made on first use, so a port nobody asks for (and any listener or
  // database it would open) costs nothing.
  made[name] ??= adapters[name]();
  return made[name] as Platform[K];
}

/** The platform's ports. Read a port where it is used, so tests can put fakes in. */
export const platform: Platform = Object.defineProperties(
  {} as Platform,
  Object.fromEntries(
    (Object.keys(adapters) as (keyof Platform)[]).map((name) => [
      name,
      { enumerable: true, get: () => port(name) },
    ]),
  ),
);

/** Puts `ports` in place of the real adapters until `resetPlatformForTests`. */
export function setPlatformForTests(ports: Partial<Platform>): void {
  overrides = { ...overrides, ...ports };
}

/** Goes back to the real adapters. */
export function resetPlatformForTests(): void {
  overrides = {};
}

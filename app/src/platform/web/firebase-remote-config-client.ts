import { loadFirebaseApp } from './firebase-app';
import type { RemoteConfigClient, RemoteConfigSettings } from '../ports';

/** The calls of the Firebase Remote Config SDK this adapter makes, once it is loaded. */
export interface FirebaseRemoteConfigCalls {
  setSettings(settings: RemoteConfigSettings): void;
  setDefaults(defaults: Record<string, string>): void;
  /** Loads the values activated in an earlier run from the SDK's own storage. */
  ensureInitialized(): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** Loads the SDK; null when this browser cannot run Firebase Remote Config. */
export type FirebaseRemoteConfigLoader = () => Promise<FirebaseRemoteConfigCalls | null>;

/**
 * Loads firebase/app and firebase/remote-config as separate chunks, so only
 * builds with Firebase options, and only once the configuration is wanted,
 * carry the SDK. Reuses the Firebase app when another part has created it.
 */
const loadFirebaseRemoteConfig: FirebaseRemoteConfigLoader = async () => {
  const sdk = await import('firebase/remote-config');
  if (!(await sdk.isSupported())) return null;
  const app = await loadFirebaseApp();
  const remoteConfig = sdk.getRemoteConfig(app);
  return {
    setSettings: ({ fetchTimeoutMs, minimumFetchIntervalMs }) => {
      remoteConfig.settings = {
        fetchTimeoutMillis: fetchTimeoutMs,
        minimumFetchIntervalMillis: minimumFetchIntervalMs,
      };
    },
    setDefaults: (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    ensureInitialized: () => sdk.ensureInitialized(remoteConfig),
    fetchAndActivate: () => sdk.fetchAndActivate(remoteConfig),
    getString: (key) => sdk.getString(remoteConfig, key),
  };
};

/**
 * Firebase Remote Config on the web. The SDK is loaded by the first
 * asynchronous call; until it is there, `getString` answers the defaults it
 * was given. Where the SDK cannot load or run, the asynchronous calls fail,
 * which the remote-configuration service absorbs.
 */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private readonly _load: FirebaseRemoteConfigLoader;
  private _sdk: Promise<FirebaseRemoteConfigCalls | null> | null = null;
  private _loaded: FirebaseRemoteConfigCalls | null = null;
  private _defaults: Record<string, string> = {};

  constructor(load: FirebaseRemoteConfigLoader = loadFirebaseRemoteConfig) {
    this._load = load;
  }

  async setConfigSettings(configSettings: RemoteConfigSettings): Promise<void> {
    (await this._ready()).setSettings({ ...configSettings });
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this._defaults = { ...defaults };
    const sdk = await this._ready();
    sdk.setDefaults(this._defaults);
    // Without this the SDK answers the defaults until its storage has been read,
    // hiding the values activated in an earlier run.
    await sdk.ensureInitialized();
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this._ready()).fetchAndActivate();
  }

  getString(key: string): string {
    if (this._loaded) return this._loaded.getString(key);
    return Object.hasOwn(this._defaults, key) ? this._defaults[key] : '';
  }

  private async _ready(): Promise<FirebaseRemoteConfigCalls> {
    this._sdk ??= this._load().catch(() => null);
    const sdk = await this._sdk;
    if (!sdk) throw new Error('Firebase Remote Config is unavailable');
    this._loaded = sdk;
    return sdk;
  }
}

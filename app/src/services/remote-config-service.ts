import { withTimeout } from '../foundation';
import { AdsConfig } from '../models/ads-config';
import { AppVersionInfo } from '../models/app-version-info';
import { platform } from '../platform';
import type { RemoteConfigClient } from '../platform';
import { settings } from '../settings';

const ADS_KEY = 'ads';
const APP_VERSION_INFO_KEY = 'app_version_info';

/** How long start-up waits for fresh values; the fetch itself may finish later in the client. */
const FETCH_WAIT_MS = 3000;

export interface RemoteConfigServiceOptions {
  /** Where `initialize` takes the remote-configuration client from; the platform's by default. */
  client?: () => RemoteConfigClient;
}

/**
 * The ads pacing and the version gate from the remote configuration. Reads
 * never fail and never wait: before `initialize` they answer from the built-in
 * defaults, afterwards from the client's active values, and whatever cannot be
 * read falls back (a missing record, or the fixed numbers and ads enabled).
 */
export class RemoteConfigService {
  /**
   * The values in force until remote ones are active, each the compact JSON
   * text of its record.
   */
  static readonly _defaults: Readonly<Record<string, string>> = Object.freeze({
    [ADS_KEY]: JSON.stringify({
      enabled: true,
      interstitial_interval_minutes: 5,
      load_retry_delay_seconds: 30,
      first_interaction_threshold: 10,
    }),
    [APP_VERSION_INFO_KEY]: JSON.stringify({
      min_version: '1.0.0',
      latest_version: '1.1.5',
      force_update: false,
      update_message: null,
      android_url: settings.defaultStoreUrl,
      ios_url: settings.iosStoreUrl,
    }),
  });

  private static _instance: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService();
    return RemoteConfigService._instance;
  }

  /** Drops the shared instance, so the next `instance` is not initialised. */
  static resetForTests(): void {
    RemoteConfigService._instance = null;
  }

  private readonly _clientProvider: () => RemoteConfigClient;
  private _remoteConfig: RemoteConfigClient | null = null;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;

  constructor(options: RemoteConfigServiceOptions = {}) {
    this._clientProvider = options.client ?? (() => platform.remoteConfig);
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Brings in the remote values once per run. Whatever fails, the service
   * counts as initialised afterwards, reading what the client holds (values
   * activated in an earlier run, else the defaults). A second call while the
   * first is under way waits for the same run.
   */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    try {
      this._remoteConfig = this._clientProvider();
      await this._remoteConfig.setConfigSettings({
        fetchTimeoutMs: 5000,
        minimumFetchIntervalMs: 3600 * 1000,
      });
      await this._remoteConfig.setDefaults({ ...RemoteConfigService._defaults });
      // A slow network must not hold up the ads start; the values of a fetch
      // that ends later are activated by the client and read from then on.
      await withTimeout(this._remoteConfig.fetchAndActivate(), FETCH_WAIT_MS, () => false);
    } catch {
      // Configuration is never worth failing for: the reads fall back.
    }
    this._initialized = true;
  }

  get adsConfig(): AdsConfig | null {
    return this._readRecord(ADS_KEY, AdsConfig.fromJson);
  }

  get enabled(): boolean {
    return this.adsConfig?.enabled ?? true;
  }

  get interstitialIntervalMinutes(): number {
    return this.adsConfig?.interstitialIntervalMinutes ?? 5;
  }

  get loadRetryDelaySeconds(): number {
    return this.adsConfig?.loadRetryDelaySeconds ?? 30;
  }

  get firstInteractionThreshold(): number {
    return this.adsConfig?.firstInteractionThreshold ?? 10;
  }

  get appVersionInfo(): AppVersionInfo | null {
    return this._readRecord(APP_VERSION_INFO_KEY, AppVersionInfo.fromJson);
  }

  /**
   * Reads and decodes the parameter on every call, so a fetch that completes
   * after start-up takes effect at the next read.
   */
  private _readRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    try {
      let text: string;
      if (!this._initialized) {
        text = RemoteConfigService._defaults[key];
      } else {
        if (!this._remoteConfig) return null;
        text = this._remoteConfig.getString(key);
        if (text === '') return null;
      }
      return fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

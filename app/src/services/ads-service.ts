import { debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import type { AdsSdk, BannerAd, InterstitialAd } from '../platform';
import { settings } from '../settings';
import { ConsentService } from './consent-service';
import { RemoteConfigService } from './remote-config-service';

/** What the ads read from the remote configuration: the switch and the pacing numbers. */
export interface AdsRemoteConfig {
  initialize(): Promise<void>;
  readonly enabled: boolean;
  readonly interstitialIntervalMinutes: number;
  readonly loadRetryDelaySeconds: number;
  readonly firstInteractionThreshold: number;
}

export interface AdsServiceOptions {
  /** Where the ads SDK comes from; the platform's by default. */
  sdk?: () => AdsSdk;
  /** The consent decision; the shared `ConsentService` by default. */
  consent?: () => ConsentService;
  /** The switch and pacing numbers; the shared `RemoteConfigService` by default. */
  remoteConfig?: () => AdsRemoteConfig;
}

/** The standard banner, 320 by 50. */
const BANNER_SIZE = { width: 320, height: 50 } as const;

const MINUTE_MS = 60_000;

/** Whole minutes from `since` to `now`, truncated. */
function wholeMinutesSince(since: number, now: number): number {
  return Math.trunc((now - since) / MINUTE_MS);
}

/**
 * Banner creation and the paced interstitial. One interstitial is held at a time and replaced as
 * soon as it has been shown; whether one is shown at an interaction is decided by the pacing rule
 * from the remote configuration. Nothing here asks for an ad without consent.
 */
export class AdsService {
  private static _instance: AdsService | undefined;

  static get instance(): AdsService {
    return (AdsService._instance ??= new AdsService());
  }

  /** Replaces the shared instance (a fresh process, as far as ads are concerned). */
  static resetForTests(options?: AdsServiceOptions): void {
    AdsService._instance?.dispose();
    AdsService._instance = options ? new AdsService(options) : undefined;
  }

  /**
   * Called once at start-up, not waited for. Initialises the consent service and, only when
   * consent already allows ads, the ads SDK and then the remote configuration, and starts the
   * clock of the pacing rule.
   */
  static async initialize(): Promise<void> {
    await AdsService.instance._initialize();
  }

  private readonly _sdk: () => AdsSdk;
  private readonly _consent: () => ConsentService;
  private readonly _remoteConfig: () => AdsRemoteConfig;

  private _interstitialAd: InterstitialAd | null = null;
  private _isAdReady = false;
  private _loading = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by `dispose`, so a load that was under way does not hold its ad afterwards. */
  private _generation = 0;

  // These live as long as the process: nothing resets them.
  private _startTime: number | null = null;
  private _lastInterstitialShown: number | null = null;
  private _interactionCount = 0;

  constructor(options: AdsServiceOptions = {}) {
    this._sdk = options.sdk ?? (() => platform.adsSdk);
    this._consent = options.consent ?? (() => ConsentService.instance);
    this._remoteConfig = options.remoteConfig ?? (() => RemoteConfigService.instance);
  }

  /** The remote configuration the ads follow. */
  get remoteConfig(): AdsRemoteConfig {
    return this._remoteConfig();
  }

  /** True from the moment an interstitial has loaded until it is dismissed or fails to show. */
  get isAdReady(): boolean {
    return this._isAdReady;
  }

  private async _initialize(): Promise<void> {
    const consent = this._consent();
    await consent.initialize();
    // At this moment the answer reflects the status the SDK knew before this run's update: on
    // the very first start it is unknown, and the whole run goes without the SDK's start.
    if (!(await consent.canRequestAds())) return;
    await this._startSdk();
  }

  private _sdkStart: Promise<void> | null = null;

  /** The ads SDK, then the remote configuration, then the pacing clock; once per run. */
  private _startSdk(): Promise<void> {
    this._sdkStart ??= (async () => {
      await this._sdk().initialize();
      await this.remoteConfig.initialize();
      this._startTime = Date.now();
    })();
    return this._sdkStart;
  }

  /**
   * The user has just answered the privacy choices again: ads follow the new answer at once.
   * Allowed, the SDK is started if this run had gone without it and an interstitial is loaded;
   * refused, the held interstitial is dropped and no other is requested.
   */
  async applyConsentChoice(): Promise<void> {
    if (await this._consent().canRequestAds()) {
      await this._startSdk();
      await this.loadInterstitialAd();
      return;
    }
    this.dispose();
  }

  /**
   * A banner of the standard size for the banner unit, not yet loaded, or null without consent.
   * A banner that fails to load is disposed here; `onFailedToLoad` then lets its owner stop
   * showing it.
   */
  async createBannerAd(onFailedToLoad?: (error: unknown) => void): Promise<BannerAd | null> {
    if (!(await this._consent().canRequestAds())) return null;
    return this._sdk().createBanner(settings.bannerAdUnitId, BANNER_SIZE, {
      onFailedToLoad: (ad, error) => {
        void ad.dispose().catch(() => undefined);
        onFailedToLoad?.(error);
      },
    });
  }

  /**
   * Loads the next interstitial, unless consent does not allow ads (then nothing is retried
   * until the next call). One interstitial at a time: a call while one is held or loading does
   * nothing more. A failed load is tried again after the configured delay, without limit.
   */
  async loadInterstitialAd(): Promise<void> {
    if (this._loading || this._interstitialAd) return;
    this._loading = true;
    this._cancelRetry();
    const generation = this._generation;
    let ad: InterstitialAd;
    try {
      if (!(await this._consent().canRequestAds())) return;
      try {
        ad = await this._sdk().loadInterstitial(settings.interstitialAdUnitId);
      } catch (error) {
        debugLog(`Interstitial ad failed to load: ${errorText(error)}`);
        this._isAdReady = false;
        if (generation === this._generation) this._scheduleRetry();
        return;
      }
    } finally {
      this._loading = false;
    }
    if (generation !== this._generation) {
      void ad.dispose().catch(() => undefined);
      return;
    }
    this._interstitialAd = ad;
    this._isAdReady = true;
    ad.setImmersiveMode(true);
    ad.setFullScreenCallbacks({
      onDismissed: () => this._replace(ad),
      onFailedToShow: () => this._replace(ad),
    });
  }

  /** Counts one user interaction and shows an interstitial when the pacing rule allows. */
  trackInteractionAndShowAd(): void {
    // Counted before the check, so with a threshold of 10 the tenth interaction can show one.
    this._interactionCount += 1;
    if (this._canShowInterstitial()) this.showInterstitialAd();
  }

  /** Shows the held interstitial, or starts loading one when none is ready. */
  showInterstitialAd(): void {
    const ad = this._interstitialAd;
    if (this._isAdReady && ad) {
      // The interval runs from the request to show, not from the dismissal.
      this._lastInterstitialShown = Date.now();
      ad.show().catch(() => this._replace(ad));
      return;
    }
    debugLog('Interstitial ad not ready');
    void this.loadInterstitialAd();
  }

  /**
   * The pacing rule. Before the first show: when the whole minutes since the start reach the
   * interval, or the interaction count reaches the threshold. After a show only the whole
   * minutes since it count.
   */
  _canShowInterstitial(): boolean {
    const config = this.remoteConfig;
    if (!config.enabled) return false;
    const now = Date.now();
    const interval = config.interstitialIntervalMinutes;
    if (this._lastInterstitialShown !== null) {
      return wholeMinutesSince(this._lastInterstitialShown, now) >= interval;
    }
    if (this._startTime !== null && wholeMinutesSince(this._startTime, now) >= interval) {
      return true;
    }
    return this._interactionCount >= config.firstInteractionThreshold;
  }

  /** Releases the held interstitial and stops a pending retry (the root view is going). */
  dispose(): void {
    this._generation += 1;
    this._cancelRetry();
    const ad = this._interstitialAd;
    this._interstitialAd = null;
    this._isAdReady = false;
    if (ad) void ad.dispose().catch(() => undefined);
  }

  /** The ad was dismissed or could not be shown: it is spent, and the next one is loaded. */
  private _replace(ad: InterstitialAd): void {
    // A show that fails can be reported twice (the callback and the rejected request).
    if (this._interstitialAd !== ad) return;
    this._interstitialAd = null;
    this._isAdReady = false;
    void ad.dispose().catch(() => undefined);
    void this.loadInterstitialAd();
  }

  private _scheduleRetry(): void {
    const delayMs = this.remoteConfig.loadRetryDelaySeconds * 1000;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this.loadInterstitialAd();
    }, delayMs);
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}

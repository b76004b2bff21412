/** Callbacks of a banner. */
export interface BannerAdListener {
  onLoaded?(ad: BannerAd): void;
  onFailedToLoad?(ad: BannerAd, error: unknown): void;
  onImpression?(ad: BannerAd): void;
}

/** A banner ad, created unloaded. */
export interface BannerAd {
  /** Requests the ad (no targeting); completes when the request has been made. */
  load(): Promise<void>;
  /** Places the banner in `container`, or takes it off screen with null. */
  attach(container: HTMLElement | null): void;
  /** Releases the banner. */
  dispose(): Promise<void>;
}

/** Callbacks of a full-screen ad. */
export interface FullScreenCallbacks {
  onDismissed?(): void;
  onFailedToShow?(error: unknown): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAd {
  /** Hides the system bars while the ad is shown. */
  setImmersiveMode(enabled: boolean): void;
  /** Sets the callbacks of the full-screen display. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen. */
  show(): Promise<void>;
  /** Releases the ad. */
  dispose(): Promise<void>;
}

/** The advertising SDK. */
export interface AdsSdk {
  /** Starts the SDK; ads are requested only afterwards. */
  initialize(): Promise<void>;
  /** Builds an unloaded banner of `width` by `height` for the unit `adUnitId`. */
  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd;
  /** Loads an interstitial for the unit `adUnitId` (no targeting); fails when none loads. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}

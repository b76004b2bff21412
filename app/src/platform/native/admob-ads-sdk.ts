import type { BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
} from '../ports';

type AdMobModule = typeof import('@capacitor-community/admob');

/** The plugin is loaded on first use, so builds that never show AdMob ads never fetch it. */
function loadAdMob(): Promise<AdMobModule> {
  return import('@capacitor-community/admob');
}

/** The plugin's fixed size for `size`, or the adaptive banner for any other. */
function bannerSize(
  { BannerAdSize: sizes }: AdMobModule,
  size: { width: number; height: number },
): BannerAdSize {
  const fixed: Record<string, BannerAdSize> = {
    '320x50': sizes.BANNER,
    '320x100': sizes.LARGE_BANNER,
    '300x250': sizes.MEDIUM_RECTANGLE,
    '468x60': sizes.FULL_BANNER,
    '728x90': sizes.LEADERBOARD,
  };
  return fixed[`${size.width}x${size.height}`] ?? sizes.ADAPTIVE_BANNER;
}

/** The bottom safe-area inset in CSS pixels (dp in the Android WebView), 0 where there is none. */
function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

async function removeAll(handles: Promise<PluginListenerHandle>[]): Promise<void> {
  const settled = await Promise.allSettled(handles.splice(0));
  await Promise.allSettled(
    settled.map((result) => (result.status === 'fulfilled' ? result.value.remove() : undefined)),
  );
}

/**
 * A banner on the plugin's single native banner view. The native view floats above the WebView
 * at the bottom of the screen, lifted by the bottom inset, which is where the banner strip keeps
 * its box free; it is visible only while the strip has placed the banner.
 */
class AdMobBannerAd implements BannerAd {
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private _requested = false;
  private _visible = false;
  private _attached = false;
  private _disposed = false;

  constructor(
    private readonly _sdk: AdMobAdsSdk,
    private readonly _adUnitId: string,
    private readonly _size: { width: number; height: number },
    private readonly _listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    if (this._disposed || this._requested) return;
    this._requested = true;
    await this._sdk.initialize();
    const admob = await loadAdMob();
    const { AdMob, BannerAdPluginEvents, BannerAdPosition } = admob;
    if (this._disposed) return;
    this._handles.push(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!this._disposed) this._listener.onLoaded?.(this);
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!this._disposed) this._listener.onFailedToLoad?.(this, error);
      }),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
        if (!this._disposed) this._listener.onImpression?.(this);
      }),
    );
    await AdMob.showBanner({
      adId: this._adUnitId,
      adSize: bannerSize(admob, this._size),
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: bottomInset(),
    });
    this._visible = true;
    // The request also puts the view on screen; it stays hidden until the strip places it.
    await this._syncVisibility();
  }

  attach(container: HTMLElement | null): void {
    this._attached = container !== null;
    void this._syncVisibility().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await removeAll(this._handles);
    if (!this._requested) return;
    const { AdMob } = await loadAdMob();
    await AdMob.removeBanner();
  }

  private async _syncVisibility(): Promise<void> {
    if (this._disposed || !this._requested) return;
    const wanted = this._attached;
    if (wanted === this._visible) return;
    const { AdMob } = await loadAdMob();
    // Only after the request has put a view up can it be hidden or resumed.
    if (this._disposed || !this._requested) return;
    this._visible = wanted;
    await (wanted ? AdMob.resumeBanner() : AdMob.hideBanner());
  }
}

/** The plugin's one interstitial, reporting the end of its display through the callbacks. */
class AdMobInterstitialAd implements InterstitialAd {
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private _callbacks: FullScreenCallbacks = {};
  private _finished = false;
  private _disposed = false;

  /**
   * The plugin fixes immersive mode when the ad loads, from the load request; the loader asks for
   * it there, since the app always shows its interstitials immersively.
   */
  setImmersiveMode(_enabled: boolean): void {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this._disposed) return;
    const { AdMob, InterstitialAdPluginEvents } = await loadAdMob();
    this._handles.push(
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        this._finish(() => this._callbacks.onDismissed?.()),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this._finish(() => this._callbacks.onFailedToShow?.(error)),
      ),
    );
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      // The plugin rejects without the failure event when it holds no ad.
      this._finish(() => this._callbacks.onFailedToShow?.(error));
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await removeAll(this._handles);
  }

  /** Reports the end of the display once, however many ways the plugin tells of it. */
  private _finish(report: () => void): void {
    if (this._finished || this._disposed) return;
    this._finished = true;
    void removeAll(this._handles);
    report();
  }
}

/** Google AdMob on Android through @capacitor-community/admob. */
export class AdMobAdsSdk implements AdsSdk {
  private _initialization: Promise<void> | null = null;

  /**
   * Starts the SDK once. Requests wait for it too: the plugin's banner needs the started SDK, and
   * a banner may be asked for in a run whose start-up found no consent yet (the user accepts in
   * the form afterwards).
   */
  initialize(): Promise<void> {
    this._initialization ??= loadAdMob()
      .then(({ AdMob }) => AdMob.initialize())
      .catch((error: unknown) => {
        // A failed start may be tried again by the next request.
        this._initialization = null;
        throw error;
      });
    return this._initialization;
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd {
    return new AdMobBannerAd(this, adUnitId, size, listener);
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    await this.initialize();
    const { AdMob } = await loadAdMob();
    // Rejects when no ad could be loaded.
    await AdMob.prepareInterstitial({ adId: adUnitId, immersiveMode: true });
    return new AdMobInterstitialAd();
  }
}

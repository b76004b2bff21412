/*
 * Stands in for the ads SDK in tests, making in-memory ads that a test plays by hand. The SDK
 * object goes through `FakeCalls`, so its three methods are recorded and can be made to fail; the
 * ads it hands out are plain objects that only count and flag their use. Code under test creates
 * an ad, the test picks the same object from `banners` or `interstitials`, and then triggers the
 * outcome through the stored listener or callbacks.
 */
import type {
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
} from '../ports';
import { FakeCalls } from './fake-calls';

/** A banner that shows nothing; `failToLoad` plays a failed request through its listener. */
export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposed = false;
  container: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: { width: number; height: number },
    readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    // Loading settles at once but reports nothing to the listener; the request stays open until
    // the test calls `succeedLoad` or `failToLoad`.
    this.loadCalls += 1;
  }

  attach(container: HTMLElement | null): void {
    this.container = container;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The ad was served. */
  succeedLoad(): void {
    this.listener.onLoaded?.(this);
  }

  /** No ad could be served. */
  failToLoad(error: unknown = new Error('No fill')): void {
    this.listener.onFailedToLoad?.(this, error);
  }
}

/** An interstitial that records its use; `dismiss` and `failToShow` play its callbacks. */
export class FakeInterstitialAd implements InterstitialAd {
  immersive = false;
  showCalls = 0;
  disposed = false;
  callbacks: FullScreenCallbacks = {};

  constructor(readonly adUnitId: string) {}

  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.showCalls += 1;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  dismiss(): void {
    // Uses the callbacks set last; before `setFullScreenCallbacks` the object is empty and nothing
    // happens.
    this.callbacks.onDismissed?.();
  }

  failToShow(error: unknown = new Error('Show failed')): void {
    this.callbacks.onFailedToShow?.(error);
  }
}

/** An ads SDK that serves fake ads; `failOn('loadInterstitial')` makes loads fail. */
export class FakeAdsSdk
  extends FakeCalls<'initialize' | 'createBanner' | 'loadInterstitial'>
  implements AdsSdk
{
  /**
   * Only records that `initialize` got through; the other methods do not check it, so a test of
   * the start-up order has to look at it itself.
   */
  initialized = false;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];

  initialize(): Promise<void> {
    return this._call('initialize', [], () => {
      this.initialized = true;
    });
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd {
    // The listener is left out of the recorded arguments and is found on the banner. When the call
    // is set to fail it throws directly, and no banner is added.
    return this._callSync('createBanner', [adUnitId, size], () => {
      const banner = new FakeBannerAd(adUnitId, size, listener);
      this.banners.push(banner);
      return banner;
    });
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    return this._call('loadInterstitial', [adUnitId], () => {
      const ad = new FakeInterstitialAd(adUnitId);
      // Added only when the load succeeds: a failed load leaves the list as it was, and a hanging
      // one adds its ad after `releaseHung`.
      this.interstitials.push(ad);
      return ad;
    });
  }
}

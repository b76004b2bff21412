import { afterFirstContent, debugLog, errorText, nextIdle } from '../foundation';
import type { AdsSdk, BannerAd, BannerAdListener, InterstitialAd } from './ports/ads-sdk';
import type { RemoteConfigClient, RemoteConfigSettings } from './ports/remote-config-client';

/**
 * Fetches an adapter's code only once the first screen's work is done: for the services that
 * start with the app but are never needed for its first frames (analytics, consent, ads,
 * remote configuration).
 */
export function afterFirstScreen<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    await nextIdle();
    return load();
  };
}

/**
 * Fetches an adapter's code only once the first feed is on screen: for the services whose work
 * can wait until then (push messaging), so their code does not compete with the feed.
 */
export function afterFirstContentShown<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    await afterFirstContent();
    return load();
  };
}

/** Loads an adapter's code once, on first use; a failed load is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * A port whose adapter code is fetched when it is first used, so the first screen does not
 * carry it. Every member of the port must be a method that answers a promise or nothing:
 * promises settle with the adapter's answer; a method that answers nothing is called once the
 * code is there.
 */
export function deferredPort<T extends object>(name: string, load: () => Promise<T>): T {
  const adapter = once(load);
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a thenable: awaiting the port itself must not wait for its code.
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return (...args: unknown[]) => {
        const call = adapter().then((port) =>
          (port as Record<string, (...a: unknown[]) => unknown>)[member](...args),
        );
        call.catch((error: unknown) => {
          debugLog(`[Platform] ${name}.${member} failed: ${errorText(error)}`);
        });
        return call;
      };
    },
  });
}

/**
 * Remote configuration whose client code loads with the first asynchronous call. Reads are
 * made only after initialisation, which has loaded it; an earlier read answers "", which the
 * configuration service takes as "not set".
 */
export class DeferredRemoteConfigClient implements RemoteConfigClient {
  private _client: RemoteConfigClient | null = null;
  private readonly _load: () => Promise<RemoteConfigClient>;

  constructor(load: () => Promise<RemoteConfigClient>) {
    this._load = once(async () => (this._client = await load()));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this._load()).setConfigSettings(settings);
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    await (await this._load()).setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this._load()).fetchAndActivate();
  }

  getString(key: string): string {
    return this._client?.getString(key) ?? '';
  }
}

/** The ads SDK whose code loads with its first use; a banner can be made before that. */
export class DeferredAdsSdk implements AdsSdk {
  private readonly _load: () => Promise<AdsSdk>;

  constructor(load: () => Promise<AdsSdk>) {
    this._load = once(load);
  }

  async initialize(): Promise<void> {
    await (await this._load()).initialize();
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    return (await this._load()).loadInterstitial(adUnitId);
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd {
    const real = this._load().then((sdk) => sdk.createBanner(adUnitId, size, listener));
    let container: HTMLElement | null | undefined;
    let disposed = false;
    return {
      load: async () => {
        const banner = await real;
        if (!disposed) await banner.load();
      },
      attach: (element) => {
        container = element;
        void real.then(
          (banner) => {
            if (!disposed && container !== undefined) banner.attach(container);
          },
          () => undefined,
        );
      },
      dispose: async () => {
        disposed = true;
        await (await real).dispose();
      },
    };
  }
}

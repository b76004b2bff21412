type Listener = (info: unknown) => void;

const initialAnswers = {
  consentStatus: 'UNKNOWN',
  formStatus: 'OBTAINED',
  failConsentUpdate: false,
  failShowInterstitial: false,
};

/**
 * A stand-in for the AdMob plugin's JavaScript side, for the adapter tests (the plugin itself
 * needs the Android app): it records the calls in order, keeps the listeners, and answers what
 * the test sets. Tests put it in place with
 * `vi.mock('@capacitor-community/admob', async () => (await import('./admob-test-plugin')).adMobTestPlugin.module)`.
 */
function createAdMobTestPlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const answers = { ...initialAnswers };
  const record =
    (name: string, answer?: () => unknown) =>
    async (options?: unknown): Promise<unknown> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return answer?.();
    };
  const AdMob = {
    initialize: record('initialize'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    prepareInterstitial: record('prepareInterstitial', () => ({ adUnitId: 'unit' })),
    showInterstitial: record('showInterstitial', () => {
      if (answers.failShowInterstitial) throw new Error('No Interstitial can be shown');
    }),
    requestConsentInfo: record('requestConsentInfo', () => {
      if (answers.failConsentUpdate) throw new Error('Consent update failed');
      return { status: answers.consentStatus, canRequestAds: false };
    }),
    showConsentForm: record('showConsentForm', () => ({ status: answers.formStatus })),
    showPrivacyOptionsForm: record('showPrivacyOptionsForm'),
    addListener: async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
  };
  const module = {
    AdMob,
    BannerAdPluginEvents: {
      Loaded: 'bannerAdLoaded',
      FailedToLoad: 'bannerAdFailedToLoad',
      AdImpression: 'bannerAdImpression',
    },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: {
      BANNER: 'BANNER',
      LARGE_BANNER: 'LARGE_BANNER',
      MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
      FULL_BANNER: 'FULL_BANNER',
      LEADERBOARD: 'LEADERBOARD',
      ADAPTIVE_BANNER: 'ADAPTIVE_BANNER',
    },
    InterstitialAdPluginEvents: {
      Dismissed: 'interstitialAdDismissed',
      FailedToShow: 'interstitialAdFailedToShow',
    },
  };
  return {
    module,
    calls,
    answers,
    /** Sends a plugin event to its listeners. */
    emit(event: string, info: unknown = {}) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(info);
    },
    listenerCount(): number {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
    /** Forgets the calls and listeners and restores the default answers. */
    reset() {
      calls.length = 0;
      listeners.clear();
      Object.assign(answers, initialAnswers);
    },
  };
}

export const adMobTestPlugin = createAdMobTestPlugin();

/*
 * Drives AdMobAdsSdk with the Capacitor AdMob plugin replaced by a recording test plugin. The
 * tests compare the recorded calls, in order, with what the SDK should ask for, and emit plugin
 * events by hand to see which callbacks they reach. The plugin object is shared by the tests, so
 * it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener } from '../ports';
import { AdMobAdsSdk } from './admob-ads-sdk';
import { adMobTestPlugin as plugin } from './admob-test-plugin';

// Vitest hoists this call above the imports, so the factory imports the test plugin itself instead
// of using the binding above.
vi.mock(
  '@capacitor-community/admob',
  async () => (await import('./admob-test-plugin')).adMobTestPlugin.module,
);

const BANNER_REQUEST =
  'showBanner {"adId":"unit","adSize":"BANNER","position":"BOTTOM_CENTER","margin":0}';

function bannerEvents() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (_ad, error) =>
      events.push(`failed: ${(error as { message: string }).message}`),
    onImpression: () => events.push('impression'),
  };
  return { events, listener };
}

describe('AdMobAdsSdk', () => {
  afterEach(() => plugin.reset());

  it('a banner starts the SDK first, stays hidden until placed, and is removed when disposed', async () => {
    const sdk = new AdMobAdsSdk();
    const { events, listener } = bannerEvents();
    const banner = sdk.createBanner('unit', { width: 320, height: 50 }, listener);
    // Asked for in a run whose start-up had no consent yet: the SDK has not been started.
    await banner.load();
    // Showing the banner also puts it on screen, and nothing is attached yet, so load ends by
    // hiding it.
    expect(plugin.calls).toEqual(['initialize', BANNER_REQUEST, 'hideBanner']);

    banner.attach(document.createElement('div'));
    // attach returns nothing to await and resumes the banner only after a dynamic import, hence
    // the polling.
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toBe('resumeBanner'));
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(events).toEqual(['loaded', 'failed: No fill']);

    await banner.dispose();
    expect(plugin.calls.at(-1)).toBe('removeBanner');
    expect(plugin.listenerCount()).toBe(0);
    await sdk.initialize();
    // The later initialize call gets the promise kept from load, so the plugin is started once.
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  it('loads an immersive interstitial and reports the end of its display once', async () => {
    const sdk = new AdMobAdsSdk();
    const ad = await sdk.loadInterstitial('unit');
    expect(plugin.calls).toEqual([
      'initialize',
      'prepareInterstitial {"adId":"unit","immersiveMode":true}',
    ]);
    const events: string[] = [];
    ad.setFullScreenCallbacks({
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed to show'),
    });
    await ad.show();
    plugin.emit('interstitialAdDismissed');
    // Emitted straight after the dismissal, when the listeners may not be removed yet; the ad's
    // finished flag has to swallow it.
    plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'late' });
    expect(events).toEqual(['dismissed']);
    await vi.waitFor(() => expect(plugin.listenerCount()).toBe(0));
  });

  it('a show the plugin refuses is a failure to show', async () => {
    const ad = await new AdMobAdsSdk().loadInterstitial('unit');
    const failed = vi.fn();
    ad.setFullScreenCallbacks({ onFailedToShow: failed });
    // Set after loading, so only the show is refused. show catches the rejection and reports it
    // through the callback, so awaiting it does not throw.
    plugin.answers.failShowInterstitial = true;
    await ad.show();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

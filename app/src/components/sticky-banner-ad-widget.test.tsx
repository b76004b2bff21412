/*
 * Exercises the banner strip through the ads and consent services, with fake SDKs beneath them, to
 * pin down when a banner is created, shown and disposed. Each case chooses a starting consent
 * status, renders the strip, pushes decisions into the consent stream and lets pending work finish
 * before checking the fakes and the DOM. The services are shared singletons, so they are set up
 * before the render that reads them and reset after each case.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '../platform';
import { FakeAdsSdk, FakeConsentSdk } from '../platform/testing';
import { AdsService, type AdsRemoteConfig } from '../services/ads-service';
import { ConsentService } from '../services/consent-service';
import { StickyBannerAdWidget } from './sticky-banner-ad-widget';

function setUp(status: ConsentStatus, enabled = true) {
  const consentSdk = new FakeConsentSdk();
  consentSdk.status = status;
  const adsSdk = new FakeAdsSdk();
  const config: AdsRemoteConfig = {
    initialize: async () => undefined,
    enabled,
    interstitialIntervalMinutes: 5,
    loadRetryDelaySeconds: 30,
    firstInteractionThreshold: 10,
  };
  ConsentService.resetForTests({ sdk: () => consentSdk });
  AdsService.resetForTests({ sdk: () => adsSdk, remoteConfig: () => config });
  // Read after the reset, so the stream comes from the same service instance the strip will
  // subscribe to.
  return { consentSdk, adsSdk, stream: ConsentService.instance.consentStatusStream };
}

/**
 * Advancing by 0 ms passes no real delay but lets promise callbacks run; `act` then applies the
 * state updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('StickyBannerAdWidget', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    AdsService.resetForTests();
    ConsentService.resetForTests();
    vi.useRealTimers();
  });

  it('owns one banner however often consent says yes, shows it in its box, and releases it', async () => {
    const { consentSdk, adsSdk, stream } = setUp('obtained');
    // The direct question stays open, so the broadcast's yes arrives while the banner is made.
    consentSdk.hangOn('getConsentStatus');
    const view = render(<StickyBannerAdWidget />);
    stream.add(true);
    await settle();
    consentSdk.behaveNormally();
    // The held question now gives its own yes, and the next broadcast gives another; `creating` or
    // `owned` turns each away in `loadBanner`.
    consentSdk.releaseHung();
    await settle();
    stream.add(true);
    await settle();

    expect(adsSdk.banners).toHaveLength(1);
    const [banner] = adsSdk.banners;
    expect(banner.loadCalls).toBe(1);
    expect(banner.container).not.toBeNull();
    expect(view.container.contains(banner.container)).toBe(true);

    view.unmount();
    expect(banner.disposed).toBe(true);
    expect(banner.container).toBeNull();
    expect(stream.hasListeners).toBe(false);
  });

  it('takes no space until consent allows, then loads when the decision is broadcast', async () => {
    const { consentSdk, adsSdk, stream } = setUp('unknown');
    const view = render(<StickyBannerAdWidget />);
    await settle();
    expect(adsSdk.banners).toHaveLength(0);
    expect(view.container.firstChild).toBeNull();

    // The user accepts in the consent form; its closing is broadcast.
    consentSdk.status = 'obtained';
    stream.add(true);
    await settle();
    expect(adsSdk.banners).toHaveLength(1);
    expect(view.container.firstChild).not.toBeNull();
  });

  it('drops its banner at once when consent is withdrawn, and loads a new one when given again', async () => {
    const { consentSdk, adsSdk, stream } = setUp('obtained');
    const view = render(<StickyBannerAdWidget />);
    await settle();
    const [first] = adsSdk.banners;
    expect(view.container.firstChild).not.toBeNull();

    // `stream.add` only notifies listeners, so the SDK's status is changed with it to keep both
    // sources in agreement.
    consentSdk.status = 'unknown';
    stream.add(false);
    await settle();
    expect(first.disposed).toBe(true);
    expect(view.container.firstChild).toBeNull();

    consentSdk.status = 'obtained';
    stream.add(true);
    await settle();
    // The count includes the disposed first banner: withdrawal cleared `owned`, which let
    // `loadBanner` run again.
    expect(adsSdk.banners).toHaveLength(2);
    expect(view.container.firstChild).not.toBeNull();
  });

  it('collapses for good when its banner fails to load', async () => {
    const { adsSdk, stream } = setUp('obtained');
    const view = render(<StickyBannerAdWidget />);
    await settle();
    const [banner] = adsSdk.banners;
    act(() => banner.failToLoad());
    expect(banner.disposed).toBe(true);
    expect(view.container.firstChild).toBeNull();
    // The failed banner is still in `owned`, so this yes stops at the first check of `loadBanner`,
    // and `failed` stays set.
    stream.add(true);
    await settle();
    expect(adsSdk.banners).toHaveLength(1);
    expect(view.container.firstChild).toBeNull();
  });

  it('with ads disabled neither listens nor loads', async () => {
    const { adsSdk, stream } = setUp('obtained', false);
    const view = render(<StickyBannerAdWidget />);
    // The strip's effect returns before subscribing when ads are off, so this yes reaches no
    // listener.
    stream.add(true);
    await settle();
    expect(stream.hasListeners).toBe(false);
    expect(adsSdk.calls).toEqual([]);
    expect(view.container.firstChild).toBeNull();
  });
});

/*
 * Runs the ads service against fake ads and consent SDKs under a fake clock, covering start-up
 * order, interstitial pacing, retries after a failed load, and what happens when consent is
 * missing or changes. The setup helper points both shared singletons at fakes that write into one
 * array, so steps taken by different collaborators can be compared as one sequence. Time moves
 * through the fake timers, because the service reads the clock for pacing and uses a timer for
 * retries. Both singletons are dropped after each test, since the pacing state lives as long as
 * its instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import type { ConsentStatus } from '../platform';
import { FakeAdsSdk, FakeConsentSdk } from '../platform/testing';
import { settings } from '../settings';
import { AdsService, type AdsRemoteConfig } from './ads-service';
import { ConsentService } from './consent-service';

/**
 * In milliseconds, the unit the service divides by when it truncates an elapsed time to whole
 * minutes.
 */
const MINUTE = 60_000;

/** The remote configuration with its defaults; `order` records when it is initialised. */
class TestConfig implements AdsRemoteConfig {
  /**
   * Plain instance fields, so a test can overwrite one of them and keep the rest. With these
   * values the first interstitial is allowed after 5 whole minutes or at the tenth interaction,
   * whichever comes first.
   */
  enabled = true;
  interstitialIntervalMinutes = 5;
  loadRetryDelaySeconds = 30;
  firstInteractionThreshold = 10;

  /**
   * The array is shared by reference with the two SDK fakes; a copy would lose the order between
   * them.
   */
  constructor(private readonly _order: string[]) {}

  async initialize(): Promise<void> {
    this._order.push('remote config');
  }
}

class OrderedAdsSdk extends FakeAdsSdk {
  constructor(private readonly _order: string[]) {
    super();
  }

  /**
   * Recorded before delegating, so an entry means the start was requested, not that it has
   * finished.
   */
  override initialize(): Promise<void> {
    this._order.push('ads sdk');
    return super.initialize();
  }
}

class OrderedConsentSdk extends FakeConsentSdk {
  constructor(private readonly _order: string[]) {
    super();
  }

  override requestConsentInfoUpdate(onSuccess: () => void, onFailure: (e: unknown) => void): void {
    this._order.push('consent update');
    super.requestConsentInfoUpdate(onSuccess, onFailure);
  }
}

/**
 * Installs fresh singletons and hands back the fakes behind them. The consent service has to be
 * replaced too, because the ads service looks it up at each use. The fakes stay live afterwards: a
 * test that changes `consentSdk.status` halfway changes the next consent answer.
 */
function setUp(status: ConsentStatus = 'obtained', config: Partial<AdsRemoteConfig> = {}) {
  const order: string[] = [];
  const consentSdk = new OrderedConsentSdk(order);
  consentSdk.status = status;
  const adsSdk = new OrderedAdsSdk(order);
  // Assigned onto the instance rather than spread into a new object, which would lose the
  // `initialize` method of the prototype.
  const remoteConfig = Object.assign(new TestConfig(order), config);
  ConsentService.resetForTests({ sdk: () => consentSdk });
  AdsService.resetForTests({ sdk: () => adsSdk, remoteConfig: () => remoteConfig });
  return { order, consentSdk, adsSdk, remoteConfig, ads: AdsService.instance };
}

/**
 * Lets pending promise chains finish without moving the clock. Needed after a dismissal or an
 * interaction, where the service starts a load that nobody can await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function shows(adsSdk: FakeAdsSdk): number {
  // Sums over spent interstitials as well, so the total never drops when one is replaced.
  return adsSdk.interstitials.reduce((sum, ad) => sum + ad.showCalls, 0);
}

/** Runs `count` interactions and answers the numbers of those that showed an interstitial. */
function interact(ads: AdsService, adsSdk: FakeAdsSdk, count: number): number[] {
  const showing: number[] = [];
  // Counts from 1, so on a service without earlier interactions the answers match its own
  // interaction count.
  for (let i = 1; i <= count; i++) {
    const before = shows(adsSdk);
    ads.trackInteractionAndShowAd();
    // Comparing right after the call works because the service requests the show synchronously.
    if (shows(adsSdk) > before) showing.push(i);
  }
  return showing;
}

describe('AdsService', () => {
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
    log = captureDebugLog();
  });

  afterEach(() => {
    // Resetting disposes the instance and clears its retry timer. This happens while the fake
    // timers are still installed, so the timer is cleared by the same clock that created it.
    AdsService.resetForTests();
    ConsentService.resetForTests();
    log.restore();
    vi.useRealTimers();
  });

  describe('initialize', () => {
    it.each<[ConsentStatus, string[]]>([
      ['obtained', ['consent update', 'ads sdk', 'remote config']],
      ['notRequired', ['consent update', 'ads sdk', 'remote config']],
      ['required', ['consent update']],
      ['unknown', ['consent update']],
    ])('with the status %s known at start: %j', async (status, expected) => {
      const { order, consentSdk } = setUp(status);
      await AdsService.initialize();
      expect(order).toEqual(expected);
      // Initialising only handed the update over; its outcome is still to come.
      expect(consentSdk.updatePending).toBe(true);
    });

    it.each<[ConsentStatus, number[]]>([
      // The start time is set: five whole minutes after it the first interaction shows.
      ['obtained', [1]],
      // First start: no start time, so only the interaction count can bring the first one.
      ['unknown', [10]],
    ])(
      'status %s: the first interstitial five minutes on comes at interaction %j',
      async (status, expected) => {
        // With `obtained` the start time is set, so 5 whole minutes reach the interval at
        // interaction 1; that show restarts the interval, and the other nine see 0 minutes. With
        // `unknown` there is no start time, so interactions 1 to 9 stay below the threshold of 10.
        const { ads, adsSdk, consentSdk } = setUp(status);
        await AdsService.initialize();
        consentSdk.status = 'obtained'; // the user accepted in the form meanwhile
        // Initialising loads no interstitial. Without this call the first allowed interaction
        // would start a load instead of showing.
        await ads.loadInterstitialAd();
        await vi.advanceTimersByTimeAsync(5 * MINUTE);
        expect(interact(ads, adsSdk, 10)).toEqual(expected);
      },
    );
  });

  describe('a new answer in the privacy choices', () => {
    it('accepted: starts the SDK this run went without, once, and loads an interstitial', async () => {
      const { ads, adsSdk, order, consentSdk } = setUp('unknown');
      await AdsService.initialize();
      consentSdk.status = 'obtained';
      await ads.applyConsentChoice();
      // The second call finds the cached start promise and the held interstitial, so it adds
      // neither an entry to the order nor another load.
      await ads.applyConsentChoice();
      expect(order).toEqual(['consent update', 'ads sdk', 'remote config']);
      expect(ads.isAdReady).toBe(true);
      expect(adsSdk.interstitials).toHaveLength(1);
      // The pacing clock runs from now: five whole minutes on, the first interaction shows.
      await vi.advanceTimersByTimeAsync(5 * MINUTE);
      expect(interact(ads, adsSdk, 1)).toEqual([1]);
    });

    it('declined: the held interstitial goes and none is shown or loaded', async () => {
      const { ads, adsSdk, consentSdk } = setUp('obtained');
      await AdsService.initialize();
      await ads.loadInterstitialAd();
      const [held] = adsSdk.interstitials;
      consentSdk.status = 'unknown';
      await ads.applyConsentChoice();
      expect(held.disposed).toBe(true);
      expect(ads.isAdReady).toBe(false);
      // Interactions 10 to 12 do pass the pacing rule, but nothing is held any more. The load they
      // start ends at the consent check, and the flush below gives it time to do so.
      expect(interact(ads, adsSdk, 12)).toEqual([]);
      await flush();
      expect(adsSdk.interstitials).toHaveLength(1);
    });
  });

  describe('the pacing rule', () => {
    // Starts the pacing clock, has an interstitial ready at once and then lets the given time
    // pass. An empty result in the table therefore comes from the pacing rule and not from a
    // missing ad.
    async function startedMinutesAgo(minutes: number, config: Partial<AdsRemoteConfig> = {}) {
      const context = setUp('obtained', config);
      await AdsService.initialize();
      await context.ads.loadInterstitialAd();
      await vi.advanceTimersByTimeAsync(minutes * MINUTE);
      return context;
    }

    // Each row gives minutes since the start, overrides, number of interactions and those expected
    // to show. For 4.99 minutes the elapsed 299,400 ms truncate to 4, below 5, and nine
    // interactions stay below ten. In the first row interactions 11 and 12 show nothing, because
    // the show at the tenth has just restarted the interval.
    it.each<[string, number, Partial<AdsRemoteConfig>, number, number[]]>([
      ['start 2 min ago: the tenth interaction shows', 2, {}, 12, [10]],
      ['start 4:59 ago counts as 4 whole minutes', 4.99, {}, 9, []],
      ['start 6 min ago: the first interaction shows', 6, {}, 1, [1]],
      ['a threshold of 3', 0, { firstInteractionThreshold: 3 }, 4, [3]],
      [
        'an interval of 10: 6 minutes are not enough',
        6,
        { interstitialIntervalMinutes: 10 },
        9,
        [],
      ],
      ['ads disabled: never', 60, { enabled: false }, 25, []],
    ])('%s', async (_name, minutes, config, interactions, expected) => {
      const { ads, adsSdk } = await startedMinutesAgo(minutes, config);
      expect(interact(ads, adsSdk, interactions)).toEqual(expected);
    });

    it('after a show only the time since it counts: nothing at 4:59, one at 5:00', async () => {
      const { ads, adsSdk } = await startedMinutesAgo(6);
      expect(interact(ads, adsSdk, 1)).toEqual([1]);
      adsSdk.interstitials[0].dismiss();
      await flush();
      // The replacement is ready, so the empty result below can only come from the interval.
      expect(ads.isAdReady).toBe(true);
      await vi.advanceTimersByTimeAsync(4 * MINUTE + 59_000);
      // Far past the threshold, yet the interval since the show has not passed.
      expect(interact(ads, adsSdk, 15)).toEqual([]);
      // The 299,000 ms before this truncate to 4 minutes; one more second makes 300,000 ms,
      // exactly 5.
      await vi.advanceTimersByTimeAsync(1000);
      expect(interact(ads, adsSdk, 1)).toEqual([1]);
    });

    it('the interval runs from the request to show, not from the dismissal', async () => {
      const { ads, adsSdk } = await startedMinutesAgo(6);
      interact(ads, adsSdk, 1);
      await vi.advanceTimersByTimeAsync(3 * MINUTE);
      adsSdk.interstitials[0].dismiss();
      await flush();
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      // Five minutes after the show but two after the dismissal, so counting from the dismissal
      // would show nothing here.
      expect(interact(ads, adsSdk, 1)).toEqual([1]);
    });

    it('when it allows but nothing is ready: logs, shows nothing and starts a load', async () => {
      // The service is not initialised here, so no start time exists and the threshold of 1 alone
      // lets the first interaction through.
      const { ads, adsSdk } = setUp('obtained', { firstInteractionThreshold: 1 });
      ads.trackInteractionAndShowAd();
      expect(log.lines).toEqual(['Interstitial ad not ready']);
      await flush();
      expect(adsSdk.callsOf('loadInterstitial')).toEqual([[settings.interstitialAdUnitId]]);
      expect(ads.isAdReady).toBe(true);
    });
  });

  describe('the interstitial', () => {
    it('is held ready, immersive, and only one is loaded at a time', async () => {
      const { ads, adsSdk } = setUp();
      // The first call marks itself as loading before its first await, so the second returns at
      // once. The third call below is stopped by the held ad instead.
      await Promise.all([ads.loadInterstitialAd(), ads.loadInterstitialAd()]);
      await ads.loadInterstitialAd();
      expect(adsSdk.interstitials).toHaveLength(1);
      expect(adsSdk.interstitials[0].immersive).toBe(true);
      expect(ads.isAdReady).toBe(true);
    });

    it.each([
      ['dismissed', (ad: FakeAdsSdk['interstitials'][number]) => ad.dismiss()],
      ['failed to show', (ad: FakeAdsSdk['interstitials'][number]) => ad.failToShow()],
    ])('%s: disposed, not ready, and the next one loads', async (_name, end) => {
      const { ads, adsSdk } = setUp();
      await ads.loadInterstitialAd();
      const first = adsSdk.interstitials[0];
      end(first);
      expect(first.disposed).toBe(true);
      // Checked before the flush: the spent ad is given up synchronously, and the next one arrives
      // later.
      expect(ads.isAdReady).toBe(false);
      await flush();
      expect(adsSdk.interstitials).toHaveLength(2);
      expect(ads.isAdReady).toBe(true);
    });

    it.each([30, 7])(
      'a failed load is logged and tried again %i seconds later, while consent allows',
      async (seconds) => {
        const { ads, adsSdk, consentSdk } = setUp('obtained', { loadRetryDelaySeconds: seconds });
        adsSdk.failOn('loadInterstitial', new Error('No fill'));
        await ads.loadInterstitialAd();
        expect(log.lines).toEqual(['Interstitial ad failed to load: Error: No fill']);
        // One millisecond short of the delay, 29,999 ms for the 30 second row, so the retry must
        // not have fired yet.
        await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
        expect(adsSdk.callsOf('loadInterstitial')).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(adsSdk.callsOf('loadInterstitial')).toHaveLength(2);
        // Without consent the next retry asks for nothing and schedules nothing more.
        consentSdk.status = 'unknown';
        await vi.advanceTimersByTimeAsync(10 * seconds * 1000);
        expect(adsSdk.callsOf('loadInterstitial')).toHaveLength(2);
        expect(ads.isAdReady).toBe(false);
      },
    );

    it('without consent nothing is requested', async () => {
      const { ads, adsSdk } = setUp('required');
      await ads.loadInterstitialAd();
      // Longer than the default retry delay of 30 seconds, so a retry scheduled by mistake would
      // show up in the calls.
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(adsSdk.calls).toEqual([]);
    });

    it('dispose releases the held ad and stops a pending retry', async () => {
      const { ads, adsSdk } = setUp();
      await ads.loadInterstitialAd();
      ads.dispose();
      expect(adsSdk.interstitials[0].disposed).toBe(true);
      expect(ads.isAdReady).toBe(false);

      adsSdk.failOn('loadInterstitial');
      // A disposed service can load again, since the raised generation affects loads that were
      // already under way. This load fails and leaves the retry that the second `dispose` has to
      // cancel.
      await ads.loadInterstitialAd();
      ads.dispose();
      await vi.advanceTimersByTimeAsync(MINUTE);
      // One successful load and one failed load; the minute that passed would have fitted the 30
      // second retry.
      expect(adsSdk.callsOf('loadInterstitial')).toHaveLength(2);
    });
  });

  describe('createBannerAd', () => {
    it('gives none without consent', async () => {
      const { ads, adsSdk } = setUp('unknown');
      expect(await ads.createBannerAd()).toBeNull();
      expect(adsSdk.calls).toEqual([]);
    });

    it('gives an unloaded 320 × 50 banner that is disposed when it fails to load', async () => {
      const { ads, adsSdk } = setUp();
      const failed = vi.fn();
      await ads.createBannerAd(failed);
      const [banner] = adsSdk.banners;
      expect(adsSdk.callsOf('createBanner')).toEqual([
        [settings.bannerAdUnitId, { width: 320, height: 50 }],
      ]);
      // Loading is left to whoever receives the banner.
      expect(banner.loadCalls).toBe(0);
      banner.failToLoad(new Error('No fill'));
      // The banner is already disposed when the caller's own callback runs.
      expect(banner.disposed).toBe(true);
      expect(failed).toHaveBeenCalledWith(new Error('No fill'));
    });
  });
});

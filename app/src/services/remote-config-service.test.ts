/*
 * Tests how the remote configuration service starts up and what its getters answer at each stage,
 * using a fake client that records calls and can fail or hang on a chosen method. Before
 * `initialize` the reads come from the built-in defaults; afterwards they come from the client.
 * The fake's `remoteValues` have to pass through `fetchAndActivate` to be seen, while
 * `activeValues` are readable at once. A read that fails gives a null record, and the ads getters
 * then use fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRemoteConfigClient } from '../platform/testing';
import { settings } from '../settings';
import { RemoteConfigService } from './remote-config-service';

function serviceWith(client: FakeRemoteConfigClient) {
  return new RemoteConfigService({ client: () => client });
}

/** The four ads getters and whether `adsConfig` itself was readable. */
function adsReading(service: RemoteConfigService) {
  // `record` is needed because the fallback numbers equal the built-in defaults, so the other four
  // values alone cannot tell a readable record from a missing one.
  return {
    record: service.adsConfig !== null,
    enabled: service.enabled,
    interval: service.interstitialIntervalMinutes,
    retry: service.loadRetryDelaySeconds,
    threshold: service.firstInteractionThreshold,
  };
}

const fallbackAds = { enabled: true, interval: 5, retry: 30, threshold: 10 };

describe('RemoteConfigService', () => {
  let client: FakeRemoteConfigClient;

  beforeEach(() => {
    client = new FakeRemoteConfigClient();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the defaults as compact JSON texts in their key order', () => {
    // The texts are compared character by character, so reordering the keys or adding spaces in
    // `_defaults` fails here.
    expect(RemoteConfigService._defaults).toEqual({
      ads: '{"enabled":true,"interstitial_interval_minutes":5,"load_retry_delay_seconds":30,"first_interaction_threshold":10}',
      app_version_info:
        '{"min_version":"1.0.0","latest_version":"1.1.5","force_update":false,"update_message":null,' +
        `"android_url":${JSON.stringify(settings.defaultStoreUrl)},"ios_url":${JSON.stringify(settings.iosStoreUrl)}}`,
    });
  });

  it('answers from the built-in defaults before initialize, without touching the client', () => {
    const service = serviceWith(client);
    expect(adsReading(service)).toEqual({ record: true, ...fallbackAds });
    expect(service.appVersionInfo?.toJson()).toEqual({
      min_version: '1.0.0',
      latest_version: '1.1.5',
      force_update: false,
      update_message: null,
      android_url: settings.defaultStoreUrl,
      ios_url: settings.iosStoreUrl,
    });
    expect(client.calls).toEqual([]);
  });

  it('initialises once: settings, then defaults, then one fetch', async () => {
    const service = serviceWith(client);
    // The two parallel calls share one pending run, and the third returns at once because the
    // service is already initialised; together they cause three client calls, not nine.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(client.calls.map((call) => call.method)).toEqual([
      'setConfigSettings',
      'setDefaults',
      'fetchAndActivate',
    ]);
    // The client may spend 5000 ms on a fetch although start-up waits only 3000 ms for it, which
    // leaves room for late values.
    expect(client.settings).toEqual({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    expect(client.defaults).toEqual(RemoteConfigService._defaults);
    expect(service.initialized).toBe(true);
  });

  // One wrong-typed key discards the whole record: `enabled` is false in that row, yet the getter
  // answers true. An empty object still counts as a record, whereas an empty text is turned away
  // before parsing.
  it.each([
    ['an empty object', '{}', { record: true, ...fallbackAds }],
    ['a text that is not JSON', 'not json', { record: false, ...fallbackAds }],
    ['an empty text', '', { record: false, ...fallbackAds }],
    [
      'a wrong-typed key',
      '{"enabled":false,"load_retry_delay_seconds":"60"}',
      { record: false, ...fallbackAds },
    ],
    [
      'a full record',
      '{"enabled":false,"interstitial_interval_minutes":1,"load_retry_delay_seconds":2,"first_interaction_threshold":3}',
      { record: true, enabled: false, interval: 1, retry: 2, threshold: 3 },
    ],
  ])('reads a remote "ads" value of %s', async (_label, text, expected) => {
    client.remoteValues = { ads: text };
    const service = serviceWith(client);
    await service.initialize();
    expect(adsReading(service)).toEqual(expected);
  });

  it('yields no version information for a wrong-typed key', async () => {
    client.remoteValues = { app_version_info: '{"min_version":"2.0.0","force_update":"yes"}' };
    const service = serviceWith(client);
    await service.initialize();
    // Unlike the ads getters, this one has no fixed values behind it, so the valid `min_version`
    // is lost too and callers get null.
    expect(service.appVersionInfo).toBeNull();
  });

  it('reads again on every call, so a value activated later takes effect', async () => {
    const service = serviceWith(client);
    await service.initialize();
    expect(service.interstitialIntervalMinutes).toBe(5);
    // Changed behind the service's back, with no second `initialize`; a cached record would still
    // answer 5.
    client.activeValues = { ads: '{"interstitial_interval_minutes":9}' };
    expect(service.interstitialIntervalMinutes).toBe(9);
  });

  it('stops waiting for the fetch after 3 s; the late values are read once activated', async () => {
    // The fake clock must be in place before `initialize` sets its timeout, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    client.remoteValues = { ads: '{"first_interaction_threshold":4}' };
    client.hangOn('fetchAndActivate');
    const service = serviceWith(client);
    let done = false;
    void service.initialize().then(() => (done = true));

    // 2999 ms is one short of the wait limit, so the next single millisecond ends it. The async
    // form also lets the promises before the timeout settle.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(service.firstInteractionThreshold).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(service.initialized).toBe(true);
    expect(service.firstInteractionThreshold).toBe(10);

    // The fetch ends after start-up has stopped waiting; advancing by 0 ms runs its callbacks, and
    // the next read gives 4 instead of 10.
    client.releaseHung();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.firstInteractionThreshold).toBe(4);
  });

  it.each(['setConfigSettings', 'setDefaults', 'fetchAndActivate'] as const)(
    'a failing %s still ends initialised, reading what the client holds',
    async (method) => {
      // Stands for values activated in an earlier run. 45 differs from the default of 30, so the
      // result shows that the client was read.
      client.activeValues = { ads: '{"load_retry_delay_seconds":45}' };
      client.failOn(method);
      const service = serviceWith(client);
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(service.initialized).toBe(true);
      expect(service.loadRetryDelaySeconds).toBe(45);
    },
  );

  it('without a client it ends initialised and every read falls back', async () => {
    const service = new RemoteConfigService({
      client: () => {
        // Throwing here leaves the service without a client. Once initialised it no longer
        // consults the built-in defaults, so both records are null and only the fixed ads values
        // remain.
        throw new Error('no remote configuration here');
      },
    });
    await service.initialize();
    expect(service.initialized).toBe(true);
    expect(adsReading(service)).toEqual({ record: false, ...fallbackAds });
    expect(service.appVersionInfo).toBeNull();
  });

  it('a client whose read throws yields nothing', async () => {
    const service = serviceWith(client);
    await service.initialize();
    // Set after `initialize`, so only the reads meet the failure; each getter catches it and falls
    // back by itself.
    client.failOn('getString');
    expect(service.appVersionInfo).toBeNull();
    expect(service.enabled).toBe(true);
  });
});

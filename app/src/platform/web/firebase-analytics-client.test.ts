/*
 * Checks that the analytics client loads its SDK once, keeps early calls in order and fails its
 * calls when there is no SDK. Some tests pass in a loader they finish by hand, which controls the
 * moment the load ends. The others use the default loader over mocked Firebase modules, which
 * record into the shared `sdk` object. That object is reset after each test, so one test's
 * Firebase app or support flag does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../foundation';
import { FirebaseAnalyticsClient, type FirebaseAnalyticsCalls } from './firebase-analytics-client';

/**
 * `vi.mock` calls are moved above the imports, and `vi.hoisted` moves this state up with them so
 * that the mocked functions can use it.
 */
const sdk = vi.hoisted(() => ({
  supported: true,
  calls: [] as unknown[][],
  apps: [] as string[],
}));

vi.mock('firebase/app', () => ({
  getApp: () => {
    // The real `getApp` throws too when there is no app, and `loadFirebaseApp` relies on that to
    // know it must create one.
    if (sdk.apps.length === 0) throw new Error('No Firebase App');
    return { name: sdk.apps[0] };
  },
  initializeApp: (options: unknown) => {
    sdk.calls.push(['initializeApp', options]);
    sdk.apps.push('[DEFAULT]');
    return { name: '[DEFAULT]' };
  },
}));

vi.mock('firebase/analytics', () => ({
  // Read at call time, so a test can switch support off after the mock is in place.
  isSupported: () => Promise.resolve(sdk.supported),
  getAnalytics: () => ({ id: 'analytics' }),
  logEvent: (_analytics: unknown, name: string, params: unknown) =>
    sdk.calls.push(['logEvent', name, params]),
  setUserProperties: (_analytics: unknown, properties: unknown) =>
    sdk.calls.push(['setUserProperties', properties]),
}));

/** A loader the test finishes by hand, recording what reaches the SDK. */
function pendingLoader() {
  const delivered: unknown[][] = [];
  const calls: FirebaseAnalyticsCalls = {
    logEvent: (name, parameters) => delivered.push(['event', name, parameters]),
    setUserProperty: (name, value) => delivered.push(['property', name, value]),
    logScreenView: (name, screenClass) => delivered.push(['screen', name, screenClass]),
  };
  // Assigned when `load` runs, so the client must have made its first call before a test finishes
  // the load.
  let finish!: (result: FirebaseAnalyticsCalls | null | Error) => void;
  const load = vi.fn(
    () =>
      new Promise<FirebaseAnalyticsCalls | null>((resolve, reject) => {
        // One function covers three endings: an Error rejects, null means unsupported, and a calls
        // object means loaded.
        finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
      }),
  );
  return {
    load,
    delivered,
    calls,
    // Wrapped because the inner `finish` has no value yet when this object is built.
    finish: (result: FirebaseAnalyticsCalls | null | Error) => finish(result),
  };
}

afterEach(() => {
  sdk.supported = true;
  sdk.calls = [];
  sdk.apps = [];
});

describe('FirebaseAnalyticsClient', () => {
  it('queues calls made while the SDK loads and delivers them in order, loading once', async () => {
    const loader = pendingLoader();
    const client = new FirebaseAnalyticsClient(loader.load);
    // Not awaited one by one: each call waits for a load that is finished only further down, so
    // the test would hang.
    const done = [
      client.setUserProperty('platform', 'react'),
      client.logEvent('app_open', { event_count: 1 }),
      client.logScreenView('/search', 'Search'),
    ];
    // Gives pending promise callbacks a turn, so that a call delivered too early could show up.
    await Promise.resolve();
    expect(loader.delivered).toEqual([]);

    loader.finish(loader.calls);
    await Promise.all(done);
    // Made without parameters, so the default empty object is what gets delivered.
    await client.logEvent('later');
    expect(loader.delivered).toEqual([
      ['property', 'platform', 'react'],
      ['event', 'app_open', { event_count: 1 }],
      ['screen', '/search', 'Search'],
      ['event', 'later', {}],
    ]);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('fails every call when the SDK cannot load, and says so once', async () => {
    const log = captureDebugLog();
    try {
      const loader = pendingLoader();
      const client = new FirebaseAnalyticsClient(loader.load);
      const first = client.logEvent('a');
      // `logEvent` runs synchronously as far as starting the load, so `finish` is already set
      // here.
      loader.finish(new Error('chunk failed'));
      await expect(first).rejects.toThrow('unavailable');
      // The failed load is kept as a null result, so this call fails without a new load or a
      // second log line.
      await expect(client.logScreenView('/', 'Home')).rejects.toThrow('unavailable');
      expect(log.lines).toEqual([
        '[Analytics] Firebase Analytics failed to load: Error: chunk failed',
      ]);
    } finally {
      log.restore();
    }
  });

  it('maps screen views and user properties onto the SDK, starting the Firebase app if needed', async () => {
    const client = new FirebaseAnalyticsClient();
    await client.logScreenView('/fr/home.trendingTitle', 'home.trendingTitle');
    await client.setUserProperty('app_version', '1.0.0');
    await client.logEvent('sound_play', { sound_id: 'x' });

    // Three calls but a single 'initializeApp', as they share the client's one load.
    expect(sdk.calls.map((call) => call[0])).toEqual([
      'initializeApp',
      'logEvent',
      'setUserProperties',
      'logEvent',
    ]);
    // The first entry carries the build's Firebase options, so it is left out of the exact
    // comparison.
    expect(sdk.calls.slice(1)).toEqual([
      [
        'logEvent',
        'screen_view',
        { firebase_screen: '/fr/home.trendingTitle', firebase_screen_class: 'home.trendingTitle' },
      ],
      ['setUserProperties', { app_version: '1.0.0' }],
      ['logEvent', 'sound_play', { sound_id: 'x' }],
    ]);
  });

  it('uses the Firebase app start-up made, and refuses where analytics cannot run', async () => {
    // With an app in the list the mocked `getApp` succeeds, and no 'initializeApp' is recorded.
    sdk.apps.push('[DEFAULT]');
    await new FirebaseAnalyticsClient().logEvent('app_open');
    expect(sdk.calls).toEqual([['logEvent', 'app_open', {}]]);

    sdk.supported = false;
    const log = captureDebugLog();
    try {
      // A new client is needed: support is checked during the load, and each client keeps its own
      // load result.
      await expect(new FirebaseAnalyticsClient().logEvent('app_open')).rejects.toThrow();
      expect(log.lines).toEqual(['[Analytics] Firebase Analytics is not supported here']);
    } finally {
      log.restore();
    }
  });
});

/*
 * Checks the remote config client against an SDK with values from an earlier run, an SDK that
 * cannot be used, and mocked Firebase modules. The first two cases pass a loader to the
 * constructor, and `sdk` builds calls that log the setup order. The last case passes none and
 * looks at the shared `firebase` object, which is not reset between tests: another test using
 * those mocks would add to its recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FirebaseRemoteConfigClient,
  type FirebaseRemoteConfigCalls,
} from './firebase-remote-config-client';

const firebase = vi.hoisted(() => ({
  remoteConfig: {
    settings: {},
    defaultConfig: {},
  } as { settings: unknown; defaultConfig: Record<string, string> },
  calls: [] as string[],
}));

vi.mock('firebase/app', () => ({
  getApp: () => {
    // Throwing, as the real function does when no app exists, leaves `initializeApp` as the way to
    // get one.
    throw new Error('No Firebase App');
  },
  initializeApp: () => ({ name: '[DEFAULT]' }),
}));

vi.mock('firebase/remote-config', () => ({
  isSupported: async () => true,
  getRemoteConfig: () => firebase.remoteConfig,
  // `void` drops the new length returned by `push`, so the promise resolves to undefined.
  ensureInitialized: async () => void firebase.calls.push('ensureInitialized'),
  fetchAndActivate: async () => {
    firebase.calls.push('fetchAndActivate');
    return true;
  },
  // Looks at the defaults alone, so the mocked fetch changes no value that is read.
  getString: (config: typeof firebase.remoteConfig, key: string) => config.defaultConfig[key] ?? '',
}));

/** An SDK whose storage holds `stored` (values activated in an earlier run). */
function sdk(stored: Record<string, string>) {
  const log: string[] = [];
  let defaults: Record<string, string> = {};
  // Stays empty until `ensureInitialized` runs; a read before that gets the default even where a
  // value is stored.
  let active: Record<string, string> = {};
  const calls: FirebaseRemoteConfigCalls = {
    setSettings: (settings) => log.push(`settings ${JSON.stringify(settings)}`),
    setDefaults: (values) => {
      log.push('defaults');
      defaults = values;
    },
    ensureInitialized: async () => {
      log.push('ensureInitialized');
      active = { ...stored };
    },
    fetchAndActivate: async () => true,
    // Active values win over defaults, and an unknown key gives ''. For 'ads', stored as
    // '{"enabled":false}' with '{}' as default, the answer is '{}' before initialization and the
    // stored text after it.
    getString: (key) => active[key] ?? defaults[key] ?? '',
  };
  return { calls, log };
}

describe('FirebaseRemoteConfigClient', () => {
  it('loads the stored values with the defaults, so earlier-run values are read', async () => {
    const { calls, log } = sdk({ ads: '{"enabled":false}' });
    const client = new FirebaseRemoteConfigClient(async () => calls);
    await client.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    await client.setDefaults({ ads: '{}', app_version_info: '{"min_version":"1.0.0"}' });
    // The test never asks for initialization or a fetch, so 'ensureInitialized' in the log shows
    // that the setup calls bring it about, after the defaults are in place.
    expect(log).toEqual([
      'settings {"fetchTimeoutMs":5000,"minimumFetchIntervalMs":3600000}',
      'defaults',
      'ensureInitialized',
    ]);
    expect(client.getString('ads')).toBe('{"enabled":false}');
    // Nothing is stored under this key, so the default shows through.
    expect(client.getString('app_version_info')).toBe('{"min_version":"1.0.0"}');
  });

  it.each([
    ['is not supported', async () => null],
    ['fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('when the SDK %s, calls fail and reads answer the defaults', async (_label, load) => {
    // One loader resolves to null and the other rejects; callers must see the same behaviour from
    // both.
    const client = new FirebaseRemoteConfigClient(load);
    await expect(client.setDefaults({ ads: '{}' })).rejects.toThrow('unavailable');
    await expect(client.fetchAndActivate()).rejects.toThrow('unavailable');
    // The `setDefaults` call was rejected, yet its values are readable: the client has to keep
    // them without the SDK's help.
    expect(client.getString('ads')).toBe('{}');
    // No default was given for this key, so the read ends at the empty string instead of throwing.
    expect(client.getString('app_version_info')).toBe('');
  });

  it('hands the settings and defaults to the Firebase SDK in its own terms', async () => {
    const client = new FirebaseRemoteConfigClient();
    await client.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    await client.setDefaults({ ads: '{"enabled":true}' });
    expect(await client.fetchAndActivate()).toBe(true);
    // The durations keep their values, 5000 and 3600000; only the names change from `Ms` to
    // `Millis`.
    expect(firebase.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 5000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(client.getString('ads')).toBe('{"enabled":true}');
    // Two setup calls led to one initialization, and it came before the fetch.
    expect(firebase.calls).toEqual(['ensureInitialized', 'fetchAndActivate']);
  });
});

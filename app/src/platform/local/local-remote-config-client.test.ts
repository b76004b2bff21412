/*
 * Runs LocalRemoteConfigClient against a mocked fetch and a fake preferences store. A test sets up
 * a server, gets a client from start and reads parameters back with getString. Calling start again
 * with the same store plays an app restart, so whatever the new client knows before fetching came
 * from the store. Between runs a test may change the server's state to make the next answer
 * differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../testing';
import { ACTIVE_VALUES_KEY, LocalRemoteConfigClient } from './local-remote-config-client';

const defaults = { ads: '{"enabled":true}', app_version_info: '{"min_version":"1.0.0"}' };

/** A development server whose answer the test sets; null answers a network failure. */
function server(initial: unknown = { values: {} }, status = 200) {
  // Read afresh on each call, so changing body or status affects clients that already exist.
  const state = { body: initial, status };
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    if (state.body === null) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(state.body), { status: state.status });
  });
  return { state, fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch.mock.calls };
}

/** One run of the app: a fresh client over the same preferences store. */
async function start(preferences: FakePreferencesStore, fetch: typeof globalThis.fetch) {
  const client = new LocalRemoteConfigClient({
    preferences,
    fetch,
    endpoint: 'http://dev.test/dev/remote-config',
  });
  // The time limit test below moves its clock by exactly these 5000 ms.
  await client.setConfigSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
  await client.setDefaults(defaults);
  return client;
}

describe('LocalRemoteConfigClient', () => {
  it('answers the defaults until a fetch, then the fetched values', async () => {
    const dev = server({ values: { ads: '{"enabled":false}', other: 7 } });
    const client = await start(new FakePreferencesStore(), dev.fetch);
    expect(client.getString('ads')).toBe(defaults.ads);
    // Plain objects inherit toString, so a lookup that skipped the own-key check would return a
    // function here.
    expect(client.getString('toString')).toBe('');

    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getString('ads')).toBe('{"enabled":false}');
    expect(client.getString('app_version_info')).toBe(defaults.app_version_info);
    // The server sent the number 7; only text values are kept, and this key has no default either.
    expect(client.getString('other')).toBe('');
    expect(String(dev.calls[0][0])).toBe('http://dev.test/dev/remote-config');
    // The result tells whether values changed, not whether the fetch worked: the same body a
    // second time gives false.
    expect(await client.fetchAndActivate()).toBe(false);
  });

  it('values fetched in an earlier run are active at the next start, before any fetch', async () => {
    const preferences = new FakePreferencesStore();
    const dev = server({ values: { app_version_info: '{"min_version":"9.0.0"}' } });
    await (await start(preferences, dev.fetch)).fetchAndActivate();

    const next = await start(preferences, dev.fetch);
    expect(next.getString('app_version_info')).toBe('{"min_version":"9.0.0"}');
    // The single call belongs to the first run, so the second client's value can only be the
    // stored one.
    expect(dev.calls).toHaveLength(1);
  });

  // Each case fails at a different step: fetch itself rejects, the status check throws, or
  // readValues refuses an array.
  it.each([
    ['the network fails', null, 200],
    ['the server answers an error', { error: 'nope' }, 500],
    ['the answer has no values object', { values: ['x'] }, 200],
  ])(
    'when %s, the fetch fails and the earlier values stay active',
    async (_label, body, status) => {
      const preferences = new FakePreferencesStore();
      const dev = server({ values: { ads: '{"enabled":false}' } });
      await (await start(preferences, dev.fetch)).fetchAndActivate();

      dev.state.body = body;
      dev.state.status = status;
      const next = await start(preferences, dev.fetch);
      await expect(next.fetchAndActivate()).rejects.toThrow();
      expect(next.getString('ads')).toBe('{"enabled":false}');

      // A third run shows that the failed fetch left the stored text alone too, not just the
      // values in memory.
      const third = await start(preferences, dev.fetch);
      expect(third.getString('ads')).toBe('{"enabled":false}');
    },
  );

  it('a parameter the server no longer sends falls back to its default', async () => {
    const preferences = new FakePreferencesStore();
    const dev = server({ values: { ads: '{"enabled":false}' } });
    await (await start(preferences, dev.fetch)).fetchAndActivate();
    // An empty object is a valid answer and replaces the active values as a whole, unlike the
    // failures above.
    dev.state.body = { values: {} };
    const next = await start(preferences, dev.fetch);
    await next.fetchAndActivate();
    expect(next.getString('ads')).toBe(defaults.ads);
  });

  it('unreadable stored values count as none', async () => {
    const preferences = new FakePreferencesStore();
    // JSON.parse throws on this text while the client restores; start would reject if that error
    // escaped.
    await preferences.setString(ACTIVE_VALUES_KEY, '{broken');
    const client = await start(preferences, server().fetch);
    expect(client.getString('ads')).toBe(defaults.ads);
  });

  it('gives up a fetch after the configured time limit', async () => {
    // Must come before the fetch, so that the client's abort timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      // Never settles by itself; only the abort signal ends it.
      const fetch = vi.fn(
        (_input: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const client = await start(
        new FakePreferencesStore(),
        fetch as unknown as typeof globalThis.fetch,
      );
      const result = client.fetchAndActivate();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(result).rejects.toThrow('aborted');
      await vi.advanceTimersByTimeAsync(5000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});

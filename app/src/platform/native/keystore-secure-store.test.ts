/*
 * Runs the store against a map-backed plugin handed in through its loader, so no device is needed.
 * The cases follow values through the plugin, sort read failures by their code, and count loads to
 * show when the plugin promise is kept or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeystoreSecureStore, type SecureStoragePlugin } from './keystore-secure-store';

/** The plugin as the app sees it, over a map; `code` makes getItem reject as the plugin does. */
function fakePlugin(failure?: { code: string }) {
  const values = new Map<string, string>();
  const plugin: SecureStoragePlugin = {
    getItem: vi.fn(async (key: string) => {
      // Object.assign puts the code on the error itself, where the store's read looks for it.
      if (failure) throw Object.assign(new Error('Keystore refused'), failure);
      return values.get(key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    remove: vi.fn(async (key: string) => values.delete(key)),
  };
  return { plugin, values };
}

describe('KeystoreSecureStore', () => {
  it('keeps each value as it is under its key, replaces and deletes it', async () => {
    const { plugin, values } = fakePlugin();
    const load = vi.fn(async () => plugin);
    const store = new KeystoreSecureStore(load);
    expect(await store.read('pk_access_token')).toBeNull();

    await store.write('pk_access_token', 'access-1');
    await store.write('pk_refresh_token', '{"not":"json to the store"}');
    // An empty text is a value, not an absence: a truthiness check in the store would turn it into
    // null here.
    await store.write('pk_access_token', '');
    expect(await store.read('pk_access_token')).toBe('');
    expect(await store.read('pk_refresh_token')).toBe('{"not":"json to the store"}');
    expect(values.get('pk_refresh_token')).toBe('{"not":"json to the store"}');

    await store.delete('pk_access_token');
    // Deleting an unknown key makes the plugin answer false, which the store ignores rather than
    // throwing.
    await store.delete('never-written');
    expect(await store.read('pk_access_token')).toBeNull();
    // All the calls above share the promise kept by the first read.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value it cannot decode reads as absent', 'invalidData', null],
    ['a failing Keystore is the caller’s to see', 'osError', 'Keystore refused'],
  ])('%s', async (_, code, outcome) => {
    const store = new KeystoreSecureStore(async () => fakePlugin({ code }).plugin);
    if (outcome === null) expect(await store.read('pk_access_token')).toBeNull();
    else await expect(store.read('pk_access_token')).rejects.toThrow(outcome);
  });

  it('loads the plugin again after a failed load', async () => {
    const { plugin } = fakePlugin();
    const load = vi
      .fn<() => Promise<SecureStoragePlugin>>()
      .mockRejectedValueOnce(new Error('no bridge yet'))
      .mockResolvedValue(plugin);
    const store = new KeystoreSecureStore(load);
    // The rejected load clears the kept promise, so the next write calls the loader again and gets
    // the plugin.
    await expect(store.write('pk_access_token', 'a')).rejects.toThrow('no bridge yet');
    await store.write('pk_access_token', 'a');
    expect(await store.read('pk_access_token')).toBe('a');
  });
});

/*
 * Several `AuthStorage` instances share one fake store here, to show which reads are answered from
 * an instance's own copy and which reach the store, since a new instance starts with nothing in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../platform/testing';
import { AuthStorage } from './auth-storage';

describe('AuthStorage', () => {
  it('counts empty texts as stored tokens: presence is all it checks', async () => {
    const store = new FakeSecureStore();
    await new AuthStorage(store).saveTokens('', '');
    // A new instance has to read the store, where '' is not null and so counts as present.
    expect(await new AuthStorage(store).hasValidTokens()).toBe(true);
    await new AuthStorage(store).clear();
    expect(await new AuthStorage(store).hasValidTokens()).toBe(false);
  });

  it('keeps its own copy, and sees another instance`s pair only when it reads the store', async () => {
    const store = new FakeSecureStore();
    const first = new AuthStorage(store);
    const second = new AuthStorage(store);
    await first.saveTokens('a1', 'r1');
    expect(await second.readAccessToken()).toBe('a1');
    await first.saveTokens('a2', 'r2');
    expect(await second.readAccessToken()).toBe('a1');
    // This read replaces both copies in `second`, so the refresh token asked for next is answered
    // from memory.
    expect(await second.readStoredTokens()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    expect(await second.readRefreshToken()).toBe('r2');
  });

  it('without a store reads nothing and writes nowhere', async () => {
    const storage = new AuthStorage(null);
    expect(await storage.readAccessToken()).toBeNull();
    await storage.saveTokens('a', 'r');
    // `saveTokens` fills the copies before it looks for a store, so this instance has its pair
    // while the next one finds null.
    expect(await storage.hasValidTokens()).toBe(true);
    expect(await new AuthStorage(null).hasValidTokens()).toBe(false);
  });

  it('passes store failures to the caller', async () => {
    const store = new FakeSecureStore();
    store.failOn('read', new Error('keystore locked'));
    await expect(new AuthStorage(store).readAccessToken()).rejects.toThrow('keystore locked');
  });
});

/*
 * Plays out starts of the app over one new store and one old store, and checks after each what is
 * read and what both places hold. The stores outlive a start while the moving store is made
 * afresh, since it decides once per instance which place serves. Failures are switched on before a
 * start to steer that decision and off afterwards, so later calls show what the decision means for
 * sign-in and sign-out. Tests that capture the debug log restore it in a finally block, so a
 * failed expectation cannot leave it captured.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../foundation';
import { FakeSecureStore } from '../testing';
import { WebSecureStore } from '../web/web-secure-store';
import { MovingSecureStore, type ListableSecureStore } from './moving-secure-store';

const tokens = { pk_access_token: 'access-1', pk_refresh_token: 'refresh-1' };

/** An old store over a map, that can list its keys and be made to fail. */
class FakeOldStore extends FakeSecureStore implements ListableSecureStore {
  /**
   * Fails the listing alone; reads and deletes go on working, which separates an unlistable store
   * from a broken one.
   */
  keysFail = false;
  async keys(): Promise<string[]> {
    if (this.keysFail) throw new Error('IndexedDB gone');
    return [...this.values.keys()];
  }
}

/**
 * Numbers the databases, so each store gets a name of its own and finds nothing an earlier one
 * wrote.
 */
let databaseCount = 0;

/** The WebView's store as earlier versions of the app kept the tokens in it. */
async function webViewStoreWithTokens(): Promise<WebSecureStore> {
  const store = new WebSecureStore(`moving-test-${++databaseCount}`, 'entries');
  for (const [key, value] of Object.entries(tokens)) await store.write(key, value);
  return store;
}

/** A start of the app: a fresh store over the same two places, and what it reads first. */
async function start(keystore: FakeSecureStore, old: ListableSecureStore) {
  // The first read runs the move and the second waits on the same result, so the move is finished,
  // or has failed, when this returns.
  const store = new MovingSecureStore(keystore, old);
  const read = {
    access: await store.read('pk_access_token'),
    refresh: await store.read('pk_refresh_token'),
  };
  return { store, read };
}

describe('MovingSecureStore', () => {
  it('moves the tokens the WebView kept into the Keystore once, then deletes the old copies', async () => {
    const old = await webViewStoreWithTokens();
    const keystore = new FakeSecureStore();

    const first = await start(keystore, old);
    expect(first.read).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    expect(Object.fromEntries(keystore.values)).toEqual(tokens);
    expect(await old.keys()).toEqual([]);
    expect(await old.read('pk_access_token')).toBeNull();

    // Later work of the same run, and later starts, use the Keystore alone.
    await first.store.write('pk_access_token', 'access-2');
    // Taken after the move and the write above, so a second start that moved anything again would
    // raise the count.
    const writes = keystore.callsOf('write').length;
    const second = await start(keystore, old);
    expect(second.read).toEqual({ access: 'access-2', refresh: 'refresh-1' });
    expect(keystore.callsOf('write')).toHaveLength(writes);
  });

  it('serves the Keystore without writing when the old store holds nothing', async () => {
    const keystore = new FakeSecureStore(tokens);
    const { read } = await start(keystore, new FakeOldStore());
    expect(read).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    expect(keystore.callsOf('write')).toEqual([]);
  });

  it('keeps everyone signed in when the Keystore refuses the move, and moves on the next start', async () => {
    const log = captureDebugLog();
    try {
      const old = new FakeOldStore(tokens);
      const keystore = new FakeSecureStore();
      // Bound to the store, because the replacement below calls it as a plain function.
      const realWrite = keystore.write.bind(keystore);
      let writes = 0;
      // The first value goes in, the second is refused: nothing half-moved may stay behind.
      keystore.write = async (key, value) => {
        if (++writes === 2) throw new Error('Keystore locked');
        return realWrite(key, value);
      };

      const failed = await start(keystore, old);
      expect(failed.read).toEqual({ access: 'access-1', refresh: 'refresh-1' });
      expect(Object.fromEntries(old.values)).toEqual(tokens);
      // The access token had gone in before the refusal; the move deletes again the keys it wrote
      // itself.
      expect(keystore.values.size).toBe(0);
      expect(log.lines).toContain('[SecureStore] Move failed: Error: Keystore locked');

      // A new start is needed as well: the failed one stays with the old store for as long as it
      // lives.
      keystore.write = realWrite;
      const next = await start(keystore, old);
      expect(next.read).toEqual({ access: 'access-1', refresh: 'refresh-1' });
      expect(Object.fromEntries(keystore.values)).toEqual(tokens);
      expect(old.values.size).toBe(0);
    } finally {
      log.restore();
    }
  });

  it('after a failed move, a sign-in and a sign-out of that run reach both places', async () => {
    const log = captureDebugLog();
    try {
      const old = new FakeOldStore(tokens);
      // The move skips a key the Keystore already holds, so the write that fails is the refresh
      // token's. The access token is then not among the keys the move wrote, and its cleanup
      // leaves "half-moved" in place.
      const keystore = new FakeSecureStore({ pk_access_token: 'half-moved' });
      keystore.failOn('write');
      const { store } = await start(keystore, old);
      // The Keystore works again, yet this store keeps serving from the old one, as its choice is
      // already made.
      keystore.behaveNormally();

      await store.write('pk_access_token', 'access-2');
      expect(old.values.get('pk_access_token')).toBe('access-2');
      // The write to the old store also deleted the Keystore's stale value, which a later start
      // would otherwise have preferred to access-2.
      expect(keystore.values.has('pk_access_token')).toBe(false);

      await store.delete('pk_refresh_token');
      await store.delete('pk_access_token');
      expect(old.values.size).toBe(0);
      expect(keystore.values.size).toBe(0);
    } finally {
      log.restore();
    }
  });

  it('when the old copies cannot be deleted, the Keystore serves and a sign-out deletes them too', async () => {
    const log = captureDebugLog();
    try {
      const old = new FakeOldStore(tokens);
      // Reading and listing still work, so both values are copied and only the cleanup fails.
      old.failOn('delete');
      const keystore = new FakeSecureStore();
      const { store, read } = await start(keystore, old);
      expect(read).toEqual({ access: 'access-1', refresh: 'refresh-1' });
      expect(Object.fromEntries(keystore.values)).toEqual(tokens);

      // The next start finds both copies and keeps the Keystore's, which may be newer.
      await store.write('pk_access_token', 'access-2');
      const next = await start(keystore, old);
      expect(next.read.access).toBe('access-2');

      // Comes after the second start on purpose: that start has both keys down as leftovers, so
      // its deletes reach the old store too.
      old.behaveNormally();
      await next.store.delete('pk_access_token');
      await next.store.delete('pk_refresh_token');
      expect(old.values.size).toBe(0);
      expect(keystore.values.size).toBe(0);
      // A third start finds nothing to move back, so the ended session stays ended.
      expect((await start(keystore, old)).read).toEqual({ access: null, refresh: null });
    } finally {
      log.restore();
    }
  });

  it('serves the Keystore and leaves the old store alone when it cannot be listed', async () => {
    const log = captureDebugLog();
    try {
      const old = new FakeOldStore(tokens);
      old.keysFail = true;
      const keystore = new FakeSecureStore();
      const { read } = await start(keystore, old);
      // The old store could still have answered a read, so null shows that the Keystore is the one
      // serving.
      expect(read).toEqual({ access: null, refresh: null });
      expect(Object.fromEntries(old.values)).toEqual(tokens);
      expect(log.lines).toContain('[SecureStore] Old store unreadable: Error: IndexedDB gone');
    } finally {
      log.restore();
    }
  });
});

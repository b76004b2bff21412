/*
 * Puts WebSecureStore on real IndexedDB databases and looks at it from two sides: through its own
 * read, write and delete, and through raw idb-keyval access to the same entries. The raw side
 * shows what is kept, and lets a test alter, move or remove entries behind the store's back.
 * Whatever can no longer be unsealed is expected to read as null, not to throw.
 */
import { createStore, del, get, set } from 'idb-keyval';
import { WebSecureStore } from './web-secure-store';

/**
 * Each test gets a new database name, because entries and the sealing key would otherwise carry
 * over from one test to the next.
 */
let databaseCount = 0;

/** A store on a database of its own, plus raw access to what it keeps there. */
function freshStore() {
  const name = `secure-test-${++databaseCount}`;
  const raw = createStore(name, 'entries');
  return { name, raw, store: new WebSecureStore(name, 'entries') };
}

describe('WebSecureStore', () => {
  it('round-trips values, replaces them and deletes them', async () => {
    const { store } = freshStore();
    expect(await store.read('pk_access_token')).toBeNull();

    await store.write('pk_access_token', 'access-1');
    await store.write('pk_refresh_token', 'refresh-ü-✓');
    expect(await store.read('pk_access_token')).toBe('access-1');
    expect(await store.read('pk_refresh_token')).toBe('refresh-ü-✓');

    // An empty text is a stored value and must stay distinct from null, which means absent.
    await store.write('pk_access_token', '');
    expect(await store.read('pk_access_token')).toBe('');

    await store.delete('pk_access_token');
    await store.delete('never-written');
    expect(await store.read('pk_access_token')).toBeNull();
    expect(await store.read('pk_refresh_token')).toBe('refresh-ü-✓');
  });

  it('keeps only ciphertext in IndexedDB, with a fresh IV per write, and nothing in localStorage', async () => {
    localStorage.clear();
    const { raw, store } = freshStore();
    await store.write('pk_access_token', 'secret-token-value');
    const first = await get<{ iv: Uint8Array; data: ArrayBuffer }>('value:pk_access_token', raw);
    // The same text is written again, so a differing IV must come from the write itself. Repeating
    // an IV under one key breaks AES-GCM.
    await store.write('pk_access_token', 'secret-token-value');
    const second = await get<{ iv: Uint8Array; data: ArrayBuffer }>('value:pk_access_token', raw);

    const bytes = new Uint8Array(first!.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token-value');
    // GCM ciphertext is as long as its plaintext, here 18 bytes, so anything longer shows that the
    // tag is stored too.
    expect(bytes.length).toBeGreaterThan('secret-token-value'.length); // carries the GCM tag
    expect(Array.from(second!.iv)).not.toEqual(Array.from(first!.iv));
    expect(localStorage.length).toBe(0);
  });

  it('seals under a key that cannot be exported', async () => {
    const { raw, store } = freshStore();
    await store.write('k', 'v');
    // IndexedDB can hold a CryptoKey object as such, so the key is kept beside the values without
    // its bytes being readable by scripts.
    const key = await get<CryptoKey>('sealing-key', raw);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it.each([
    [
      'altered ciphertext',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Works on a copy of the buffer; flipping a single bit of it is enough to make GCM
        // authentication fail.
        const data = new Uint8Array(v.data.slice(0));
        data[0] ^= 1;
        return { iv: v.iv, data: data.buffer };
      },
    ],
    [
      'altered IV',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: v.data }),
    ],
    ['plain text written by someone else', () => 'access-1'],
    ['an entry of the wrong shape', () => ({ iv: 'x', data: 1 })],
  ])('reads %s as absent', async (_case, tamper) => {
    const { raw, store } = freshStore();
    await store.write('pk_access_token', 'access-1');
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('value:pk_access_token', raw);
    await set('value:pk_access_token', tamper(sealed!), raw);
    expect(await store.read('pk_access_token')).toBeNull();
  });

  it('reads a value moved under another name as absent', async () => {
    const { raw, store } = freshStore();
    await store.write('pk_access_token', 'access-1');
    // The entry is copied whole and the key is unchanged, so IV, ciphertext and tag still fit
    // together. It can read as absent only if the seal also depends on the entry's name.
    await set('value:pk_refresh_token', await get('value:pk_access_token', raw), raw);
    expect(await store.read('pk_refresh_token')).toBeNull();
  });

  it('reads values as absent once their key is lost, and works on with a new key', async () => {
    const { name, raw, store } = freshStore();
    await store.write('pk_access_token', 'access-1');
    await del('sealing-key', raw);

    // A new instance is opened so that nothing held by the first can stand in for the deleted key.
    const reopened = new WebSecureStore(name, 'entries');
    expect(await reopened.read('pk_access_token')).toBeNull();
    await reopened.write('pk_access_token', 'access-2');
    // Reading through yet another instance shows that the replacement key was stored, not just
    // kept in memory.
    expect(await new WebSecureStore(name, 'entries').read('pk_access_token')).toBe('access-2');
  });

  it('shares one key between stores that write their first value at the same time', async () => {
    const { name } = freshStore();
    const a = new WebSecureStore(name, 'entries');
    const b = new WebSecureStore(name, 'entries');
    // Both writes start before any key exists. If each store kept a key of its own, just one could
    // remain under 'sealing-key', and the value sealed with the other would read as absent below.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);

    const later = new WebSecureStore(name, 'entries');
    expect(await later.read('one')).toBe('1');
    expect(await later.read('two')).toBe('2');
  });
});

import { createStore, del, get, keys, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from '../ports';

/** A value as it sits in IndexedDB: AES-GCM ciphertext and the IV it was sealed with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'sealing-key';
const VALUE_PREFIX = 'value:';

/**
 * The browser's secure store. Values live in an IndexedDB database of their own, sealed with
 * AES-GCM under a key that WebCrypto generated as non-extractable: script can use the key but
 * never read its bytes, so a copy of the database (or of localStorage, which is never used) does
 * not reveal the tokens. Each value is bound to its key name as additional data, so a sealed
 * value moved under another name does not open. Anything that does not open (lost key, altered
 * bytes, an entry of the wrong shape) reads as absent.
 */
export class WebSecureStore implements SecureStore {
  private readonly _store: UseStore;
  private _key: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'plinkora-secure', storeName = 'entries') {
    this._store = createStore(databaseName, storeName);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<unknown>(VALUE_PREFIX + key, this._store);
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        await this._sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this._sealingKey(),
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await set(VALUE_PREFIX + key, sealed, this._store);
  }

  async delete(key: string): Promise<void> {
    await del(VALUE_PREFIX + key, this._store);
  }

  /** The names of every stored value, readable or not. */
  async keys(): Promise<string[]> {
    const stored = await keys(this._store);
    return stored
      .filter((name): name is string => typeof name === 'string' && name.startsWith(VALUE_PREFIX))
      .map((name) => name.slice(VALUE_PREFIX.length));
  }

  /**
   * The one sealing key, created on first use. A fresh key is stored only when none is there
   * yet, inside one transaction, so two tabs (or two first writes) starting at once end up
   * using the same key instead of one overwriting the other's.
   */
  private _sealingKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, this._store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await update<CryptoKey>(KEY_ENTRY, (current) => current ?? fresh, this._store);
    const stored = await get<CryptoKey>(KEY_ENTRY, this._store);
    if (!stored) throw new Error('Secure store key could not be kept');
    return stored;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && isArrayBuffer(data);
}

/** Values cloned through IndexedDB may come from another realm, where instanceof fails. */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

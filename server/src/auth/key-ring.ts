import type { CryptoKey } from 'jose';
import type { SigningKeyStore, StoredSigningKey } from '../stores/types';
import {
  generateSigningKey,
  signingKeyFromJwk,
  toPrivateJwk,
  type SigningKey,
} from './signing-key';

/** How long a key list read from the database is used before it is read again. */
const RELOAD_MS = 60_000;
/** A token naming a key not in the list reads the list again, at most this often. */
const UNKNOWN_KID_RELOAD_MS = 1_000;

interface Loaded {
  current: SigningKey;
  /** Every key that still verifies, by kid. */
  byKid: Map<string, SigningKey>;
  readMs: number;
}

/**
 * The keys every instance signs and verifies with, kept in the database. The newest signs; a
 * key retired by a newer one keeps verifying until the tokens it signed have expired
 * (`maxTokenAgeMs` after it was retired), then it is dropped.
 */
export class KeyRing {
  private _loaded: Loaded | null = null;
  private _loading: Promise<Loaded> | null = null;
  private _lastUnknownReloadMs = 0;

  private constructor(
    private readonly _store: SigningKeyStore | null,
    private readonly _maxTokenAgeMs: number,
    private readonly _now: () => number,
    fixed?: SigningKey,
  ) {
    if (fixed) {
      this._loaded = { current: fixed, byKid: new Map([[fixed.kid, fixed]]), readMs: Infinity };
    }
  }

  /** One key that never changes (tests that sign tokens of their own). */
  static fixed(key: SigningKey): KeyRing {
    return new KeyRing(null, Infinity, Date.now, key);
  }

  /**
   * The keys in `store`, creating the first one when there is none. `seedKey` (a key kept
   * before keys moved to the database) becomes that first key, so its tokens stay valid.
   */
  static async open(
    store: SigningKeyStore,
    options: {
      maxTokenAgeMs: number;
      now?: () => number;
      seedKey?: () => Promise<SigningKey | null>;
    },
  ): Promise<KeyRing> {
    const now = options.now ?? Date.now;
    const ring = new KeyRing(store, options.maxTokenAgeMs, now);
    if ((await store.all()).length === 0) {
      const key = (await options.seedKey?.()) ?? (await generateSigningKey());
      await store.addFirst(await stored(key, now(), null));
    }
    await ring._reload();
    return ring;
  }

  static of(key: SigningKey | KeyRing): KeyRing {
    return key instanceof KeyRing ? key : KeyRing.fixed(key);
  }

  /** The key that signs now. */
  async current(): Promise<SigningKey> {
    return (await this._fresh()).current;
  }

  /** The public key for `kid`, or null when no key that still verifies has that id. */
  async publicKey(kid: string | undefined): Promise<CryptoKey | null> {
    if (kid === undefined) return null;
    let loaded = await this._fresh();
    if (!loaded.byKid.has(kid) && this._store) {
      // A key another instance added since this one last read the list.
      const now = this._now();
      if (now - this._lastUnknownReloadMs >= UNKNOWN_KID_RELOAD_MS) {
        this._lastUnknownReloadMs = now;
        loaded = await this._reload();
      }
    }
    return loaded.byKid.get(kid)?.publicKey ?? null;
  }

  /** Adds a new key that signs from now on, on every instance once they read the list again. */
  async rotate(): Promise<SigningKey> {
    if (!this._store) throw new Error('A fixed key cannot be rotated');
    const key = await generateSigningKey();
    await this._store.add(await stored(key, this._now(), null));
    await this._reload();
    return key;
  }

  private async _fresh(): Promise<Loaded> {
    const loaded = this._loaded;
    if (loaded && this._now() - loaded.readMs < RELOAD_MS) return loaded;
    if (loaded && this._loading === null) {
      // Reading in the background: the list read a minute ago is still good meanwhile.
      this._reload().catch((error: unknown) =>
        console.error(`Reading the signing keys: ${String(error)}`),
      );
      return loaded;
    }
    return this._loading ?? this._reload();
  }

  private async _reload(): Promise<Loaded> {
    if (!this._store) return this._loaded!;
    const store = this._store;
    const loading = (async () => {
      const now = this._now();
      const cutoff = now - this._maxTokenAgeMs;
      await store.dropRetiredBefore(cutoff);
      const keys = (await store.all()).filter((k) => k.retiredMs === null || k.retiredMs >= cutoff);
      if (keys.length === 0) throw new Error('No signing key in the database');
      const byKid = new Map<string, SigningKey>();
      for (const key of keys) byKid.set(key.kid, await signingKeyFromJwk(key.privateJwk));
      const signing = keys.find((k) => k.retiredMs === null) ?? keys[0];
      const loaded: Loaded = { current: byKid.get(signing.kid)!, byKid, readMs: now };
      this._loaded = loaded;
      return loaded;
    })();
    this._loading = loading;
    try {
      return await loading;
    } finally {
      if (this._loading === loading) this._loading = null;
    }
  }
}

async function stored(
  key: SigningKey,
  createdMs: number,
  retiredMs: number | null,
): Promise<StoredSigningKey> {
  return { kid: key.kid, privateJwk: await toPrivateJwk(key), createdMs, retiredMs };
}

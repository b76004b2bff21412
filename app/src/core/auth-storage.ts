import { platform } from '../platform';
import type { SecureStore } from '../platform/ports';

const ACCESS_KEY = 'pk_access_token';
const REFRESH_KEY = 'pk_refresh_token';

export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * The two session tokens in the secure store, with an in-memory copy per
 * instance. Reads go to the store only while the copy is empty, except
 * `readStoredTokens`, which always asks the store (another instance or tab
 * may have replaced the pair).
 */
export class AuthStorage {
  private readonly _secureStore: SecureStore | null;
  private _cachedAccessToken: string | null = null;
  private _cachedRefreshToken: string | null = null;

  /** Without an argument the platform's secure store; `null` stores nothing. */
  constructor(secureStore?: SecureStore | null) {
    this._secureStore = secureStore === undefined ? platform.secureStore : secureStore;
  }

  async readAccessToken(): Promise<string | null> {
    if (this._cachedAccessToken !== null) return this._cachedAccessToken;
    if (!this._secureStore) return null;
    this._cachedAccessToken = await this._secureStore.read(ACCESS_KEY);
    return this._cachedAccessToken;
  }

  async readRefreshToken(): Promise<string | null> {
    if (this._cachedRefreshToken !== null) return this._cachedRefreshToken;
    if (!this._secureStore) return null;
    this._cachedRefreshToken = await this._secureStore.read(REFRESH_KEY);
    return this._cachedRefreshToken;
  }

  /** Both tokens as the store holds them now, refreshing the copies here. */
  async readStoredTokens(): Promise<StoredTokens> {
    if (!this._secureStore) {
      return { accessToken: this._cachedAccessToken, refreshToken: this._cachedRefreshToken };
    }
    this._cachedAccessToken = await this._secureStore.read(ACCESS_KEY);
    this._cachedRefreshToken = await this._secureStore.read(REFRESH_KEY);
    return { accessToken: this._cachedAccessToken, refreshToken: this._cachedRefreshToken };
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this._cachedAccessToken = accessToken;
    this._cachedRefreshToken = refreshToken;
    if (!this._secureStore) return;
    await this._secureStore.write(ACCESS_KEY, accessToken);
    await this._secureStore.write(REFRESH_KEY, refreshToken);
  }

  async clear(): Promise<void> {
    this._cachedAccessToken = null;
    this._cachedRefreshToken = null;
    if (!this._secureStore) return;
    await this._secureStore.delete(ACCESS_KEY);
    await this._secureStore.delete(REFRESH_KEY);
  }

  /** Both tokens are stored (presence only: an empty text counts, expiry is unknown). */
  async hasValidTokens(): Promise<boolean> {
    if (this._cachedAccessToken !== null && this._cachedRefreshToken !== null) return true;
    const access = await this.readAccessToken();
    const refresh = await this.readRefreshToken();
    return access !== null && refresh !== null;
  }
}

import { debugLog, errorText } from '../../foundation';
import type { SecureStore } from '../ports';

/** A secure store that can list what it holds: the one values are moved out of. */
export interface ListableSecureStore extends SecureStore {
  keys(): Promise<string[]>;
}

/**
 * A secure store that moves what an older store kept into a newer one, once, before anything is
 * read or written (the Android app kept the sign-in tokens in the WebView's store before it had
 * the Keystore). The old copies are deleted only after every value is in the new store. A move
 * that fails leaves the old store as it was and serves this run from it, so nobody is signed
 * out and nothing is lost; the next start tries again.
 */
export class MovingSecureStore implements SecureStore {
  private _serving: Promise<SecureStore> | null = null;

  constructor(
    private readonly _target: SecureStore,
    private readonly _source: ListableSecureStore,
  ) {}

  async read(key: string): Promise<string | null> {
    return (await this._store()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this._store()).write(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this._store()).delete(key);
  }

  private _store(): Promise<SecureStore> {
    this._serving ??= this._move();
    return this._serving;
  }

  private async _move(): Promise<SecureStore> {
    let keys: string[];
    try {
      keys = await this._source.keys();
    } catch (error) {
      // What cannot be listed cannot be read either: the new store serves, and the old one is
      // left alone for the next start.
      debugLog(`[SecureStore] Old store unreadable: ${errorText(error)}`);
      return this._target;
    }
    if (keys.length === 0) return this._target;

    const written: string[] = [];
    try {
      for (const key of keys) {
        const value = await this._source.read(key);
        if (value === null) continue;
        // A value already in the new store was written after an earlier move, or by it: it is
        // the newer one.
        if ((await this._target.read(key)) !== null) continue;
        await this._target.write(key, value);
        written.push(key);
      }
    } catch (error) {
      debugLog(`[SecureStore] Move failed: ${errorText(error)}`);
      await this._deleteEach(this._target, written);
      return this._fallback();
    }
    const left = await this._deleteEach(this._source, keys);
    return left.length === 0 ? this._target : this._withLeftovers(left);
  }

  /**
   * The new store, when old copies could not be deleted: a sign-out also deletes those, so the
   * next start cannot move a session back that the user ended.
   */
  private _withLeftovers(left: string[]): SecureStore {
    const target = this._target;
    const leftovers = new Set(left);
    return {
      read: (key) => target.read(key),
      write: (key, value) => target.write(key, value),
      delete: async (key) => {
        await target.delete(key);
        if (leftovers.has(key) && (await this._deleteEach(this._source, [key])).length === 0) {
          leftovers.delete(key);
        }
      },
    };
  }

  /**
   * This run's store after a failed move: the old one, with every write and delete also taken
   * out of the new store, so a half-moved value can never outlive a later sign-in or sign-out.
   */
  private _fallback(): SecureStore {
    const source = this._source;
    const forget = async (key: string) => {
      await this._deleteEach(this._target, [key]);
    };
    return {
      read: (key) => source.read(key),
      write: async (key, value) => {
        await source.write(key, value);
        await forget(key);
      },
      delete: async (key) => {
        await source.delete(key);
        await forget(key);
      },
    };
  }

  /** Deletes what it can and answers the keys it could not; each failure is logged. */
  private async _deleteEach(store: SecureStore, keys: string[]): Promise<string[]> {
    const failed: string[] = [];
    for (const key of keys) {
      try {
        await store.delete(key);
      } catch (error) {
        failed.push(key);
        debugLog(`[SecureStore] Could not delete ${key}: ${errorText(error)}`);
      }
    }
    return failed;
  }
}

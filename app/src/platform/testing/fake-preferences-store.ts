/*
 * Keeps preferences in one map shared by all value types and tells them apart when reading. A
 * getter answers null both for a missing key and for a value of another type, so a string stored
 * under a key reads as null through `getInt`. Calls run through `_call`, which records them before
 * the map is touched.
 */
import type { PreferencesStore } from '../ports';
import { FakeCalls } from './fake-calls';

/**
 * The names that `failOn` and `hangOn` accept, so a misspelt method in a test fails type checking.
 */
type Method =
  | 'getBool'
  | 'getInt'
  | 'getString'
  | 'getStringList'
  | 'setBool'
  | 'setInt'
  | 'setString'
  | 'setStringList'
  | 'remove';

/** An in-memory preferences store; `values` holds the typed values by key. */
export class FakePreferencesStore extends FakeCalls<Method> implements PreferencesStore {
  readonly values = new Map<string, boolean | number | string | string[]>();

  constructor(initial: Record<string, boolean | number | string | string[]> = {}) {
    super();
    // Seeds the map directly, so initial values leave no trace in `calls`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | null> {
    return this._call('getBool', [key], () => {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : null;
    });
  }

  getInt(key: string): Promise<number | null> {
    return this._call('getInt', [key], () => {
      const value = this.values.get(key);
      return typeof value === 'number' ? value : null;
    });
  }

  getString(key: string): Promise<string | null> {
    return this._call('getString', [key], () => {
      const value = this.values.get(key);
      return typeof value === 'string' ? value : null;
    });
  }

  getStringList(key: string): Promise<string[] | null> {
    return this._call('getStringList', [key], () => {
      const value = this.values.get(key);
      // Returns a copy so that a caller sorting or extending its list does not change the stored
      // one.
      return Array.isArray(value) ? [...value] : null;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._call('setBool', [key, value], () => {
      this.values.set(key, value);
    });
  }

  setInt(key: string, value: number): Promise<void> {
    return this._call('setInt', [key, value], () => {
      // Rejects fractions, NaN and numbers beyond the safe integer range: 3 is stored, 1.5 is not.
      // The throw happens inside the body, so the caller gets a rejected promise and the old value
      // stays.
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
      this.values.set(key, value);
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this._call('setString', [key, value], () => {
      this.values.set(key, value);
    });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied once for the record and once for the map, so neither follows later changes to the
    // caller's array or to each other.
    return this._call('setStringList', [key, [...value]], () => {
      this.values.set(key, [...value]);
    });
  }

  remove(key: string): Promise<void> {
    return this._call('remove', [key], () => {
      // Removing a missing key succeeds without effect.
      this.values.delete(key);
    });
  }
}

import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../ports';

/**
 * Preferences on Capacitor's key-value store (localStorage in a browser). Texts are stored as
 * they are; flags, numbers and lists as JSON texts, so every key holds one readable text.
 */
export class WebPreferencesStore implements PreferencesStore {
  async getBool(key: string): Promise<boolean | null> {
    const value = await this._readJson(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this._readJson(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this._readJson(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /** The decoded JSON under `key`; undefined when it is missing or not JSON. */
  private async _readJson(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
}

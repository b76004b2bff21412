import type { SecureStore } from '../ports';

/** The part of @aparajita/capacitor-secure-storage this adapter uses. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

async function loadPlugin(): Promise<SecureStoragePlugin> {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

/**
 * The Android app's secure store: each value is sealed with AES-GCM under its own key in the
 * Android Keystore, which never leaves the device, and kept in the app's private storage (left
 * out of backups). Values are stored as they are, never as JSON.
 */
export class KeystoreSecureStore implements SecureStore {
  private _plugin: Promise<SecureStoragePlugin> | null = null;

  constructor(private readonly _load: () => Promise<SecureStoragePlugin> = loadPlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      return await (await this._loaded()).getItem(key);
    } catch (error) {
      // A value the plugin cannot decode is as good as absent; any other failure is the
      // caller's to see.
      if (storageErrorCode(error) === 'invalidData') return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await (await this._loaded()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this._loaded()).remove(key);
  }

  private _loaded(): Promise<SecureStoragePlugin> {
    this._plugin ??= this._load().catch((error: unknown) => {
      this._plugin = null;
      throw error;
    });
    return this._plugin;
  }
}

function storageErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

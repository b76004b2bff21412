import { settings } from '../../settings';
import type { PreferencesStore, RemoteConfigClient, RemoteConfigSettings } from '../ports';

/** Where the values activated last are kept between runs, as one JSON text. */
export const ACTIVE_VALUES_KEY = 'remote_config_active_values';

export interface LocalRemoteConfigClientOptions {
  /** Keeps the active values between runs. */
  preferences: PreferencesStore;
  /** Answers `{ "values": { "<parameter>": "<text>" } }`. */
  endpoint?: string;
  fetch?: typeof fetch;
}

/**
 * Remote configuration without Firebase, served by the reference server's
 * development endpoint. It behaves as the Firebase client does where the app
 * relies on it: fetched values replace the active ones as a whole (a parameter
 * the server no longer sends falls back to its default), they are kept and are
 * active again at the next start before any fetch, and a failed fetch leaves
 * the active values as they were.
 *
 * Every fetch goes to the server, whatever the minimum interval: the server is
 * a local development one, and a change made there should show at the next
 * start rather than an hour later.
 */
export class LocalRemoteConfigClient implements RemoteConfigClient {
  private readonly _preferences: PreferencesStore;
  private readonly _endpoint: string;
  private readonly _fetch: typeof fetch;
  private readonly _restored: Promise<void>;
  private _fetchTimeoutMs = 60_000;
  private _defaults: Record<string, string> = {};
  private _active: Record<string, string> = {};

  constructor(options: LocalRemoteConfigClientOptions) {
    this._preferences = options.preferences;
    this._endpoint = options.endpoint ?? `${settings.baseUrl}/dev/remote-config`;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._restored = this._restore();
  }

  async setConfigSettings(configSettings: RemoteConfigSettings): Promise<void> {
    await this._restored;
    this._fetchTimeoutMs = configSettings.fetchTimeoutMs;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    await this._restored;
    this._defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    // Waiting for the stored values first means they can never overwrite fresher ones.
    await this._restored;
    const values = await this._fetchValues();
    const changed = !sameValues(this._active, values);
    this._active = values;
    try {
      await this._preferences.setString(ACTIVE_VALUES_KEY, JSON.stringify(values));
    } catch {
      // They stay active for this run; the next start fetches them again.
    }
    return changed;
  }

  getString(key: string): string {
    if (Object.hasOwn(this._active, key)) return this._active[key];
    if (Object.hasOwn(this._defaults, key)) return this._defaults[key];
    return '';
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this._preferences.getString(ACTIVE_VALUES_KEY);
      if (stored !== null) this._active = readValues(JSON.parse(stored));
    } catch {
      // Unreadable stored values count as none: the defaults apply until a fetch.
    }
  }

  private async _fetchValues(): Promise<Record<string, string>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._fetchTimeoutMs);
    try {
      const response = await this._fetch(this._endpoint, {
        headers: { Accept: 'application/json' },
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`Remote config fetch failed: HTTP ${response.status}`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null) {
        throw new Error('Remote config fetch failed: not a JSON object');
      }
      return readValues((body as { values?: unknown }).values);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The text values of a JSON object; anything else in it is ignored. */
function readValues(json: unknown): Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('Remote config values: not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

function sameValues(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

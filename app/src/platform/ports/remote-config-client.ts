/** Fetch settings of the remote configuration. */
export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** The remote-configuration service's client; it keeps its own cache of values between runs. */
export interface RemoteConfigClient {
  /** Sets the fetch time limit and the minimum interval between fetches. */
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Sets the values active until fetched ones are activated. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches and activates remote values; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active text of `key`; the empty text when it has none. */
  getString(key: string): string;
}

/** A key-value store for secrets (the session tokens); values never sit in clear on the device. */
export interface SecureStore {
  /** The text stored under `key`, or null when there is none (or it can no longer be read). */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
}

/**
 * Small persistent user choices. Every getter answers null when the key is missing or holds a
 * value of another type, so a changed format never breaks a reader.
 */
export interface PreferencesStore {
  /** The flag stored under `key`, or null. */
  getBool(key: string): Promise<boolean | null>;
  /** The whole number stored under `key`, or null. */
  getInt(key: string): Promise<number | null>;
  /** The text stored under `key`, or null. */
  getString(key: string): Promise<string | null>;
  /** The list of texts stored under `key`, or null. */
  getStringList(key: string): Promise<string[] | null>;
  /** Stores a flag under `key`. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores a whole number under `key`; anything but a safe integer is refused with a RangeError. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a text under `key`. */
  setString(key: string, value: string): Promise<void>;
  /** Stores a list of texts under `key`. */
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}

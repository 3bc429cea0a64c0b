// The key-value preferences store of the device: text values under text keys.

export interface PreferencesClient {
  /** The value under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of the store. */
  keys(): Promise<string[]>;
}

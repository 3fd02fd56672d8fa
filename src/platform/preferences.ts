/**
 * Key-value preferences. `obtain()` loads a snapshot, so reads are synchronous
 * afterwards; writes update the snapshot at once and then the storage.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  obtain(): Promise<PreferencesStore>;
  /** The snapshot when it has already been loaded, for a first frame that should not wait a turn; else null. */
  loadedStore?(): PreferencesStore | null;
}

/** Raw string storage under the snapshot (AsyncStorage on the device and in the browser). */
export interface RawKeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

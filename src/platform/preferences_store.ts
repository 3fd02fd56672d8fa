/*
 * Keeps string preferences in a map loaded from a raw storage, so reads need no waiting.
 * `obtain()` starts one load and hands the same promise to later callers; the resulting store then
 * answers from the map and passes writes on to the storage.
 */
import type { Preferences, PreferencesStore, RawKeyValueStorage } from './preferences';

const kBoolTrue = 'true';
const kBoolFalse = 'false';

export class SnapshotPreferencesStore implements PreferencesStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly storage: Pick<RawKeyValueStorage, 'setItem' | 'removeItem'>,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    // A missing key and any text other than the two constants both give null, leaving the default
    // to the caller.
    const raw = this.values.get(key);
    if (raw === kBoolTrue) return true;
    if (raw === kBoolFalse) return false;
    return null;
  }

  setString(key: string, value: string): Promise<void> {
    // The map changes before the storage is asked, so a read right after the call sees the new
    // value even while the write is pending; a storage failure rejects the returned promise.
    this.values.set(key, value);
    return this.storage.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? kBoolTrue : kBoolFalse);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.storage.removeItem(key);
  }
}

/** Preferences over a raw storage; the snapshot is loaded once and shared. */
export class StoragePreferences implements Preferences {
  private loaded: Promise<PreferencesStore> | null = null;
  private snapshot: PreferencesStore | null = null;

  constructor(private readonly storage: RawKeyValueStorage) {}

  obtain(): Promise<PreferencesStore> {
    if (!this.loaded) {
      this.loaded = this.load().catch((error: unknown) => {
        // Callers waiting on this load all get its error; the next `obtain()` starts afresh.
        this.loaded = null; // a later attempt may succeed
        throw error;
      });
    }
    return this.loaded;
  }

  private async load(): Promise<PreferencesStore> {
    const keys = await this.storage.getAllKeys();
    const pairs = keys.length ? await this.storage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      // Keys that come back without a value stay out of the map.
      if (value !== null) values.set(key, value);
    }
    this.snapshot = new SnapshotPreferencesStore(values, this.storage);
    return this.snapshot;
  }

  loadedStore(): PreferencesStore | null {
    return this.snapshot;
  }
}

/*
 * Checks the snapshot preferences against an in-memory storage. One case reads, writes and removes
 * through the store, then compares the backing map itself; the other makes the first load fail and
 * asks the same instance again.
 */
import type { RawKeyValueStorage } from './preferences';
import { StoragePreferences } from './preferences_store';

function memoryStorage(initial: Record<string, string>, failFirstLoad = false) {
  const values = new Map(Object.entries(initial));
  let loads = 0;
  const storage: RawKeyValueStorage = {
    async getAllKeys() {
      // Counts loads, so with `failFirstLoad` just the first listing of keys throws and the second
      // goes through.
      loads += 1;
      if (failFirstLoad && loads === 1) throw new Error('storage busy');
      return [...values.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, values.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return { storage, values };
}

describe('StoragePreferences', () => {
  it('reads a snapshot and writes through to the storage', async () => {
    const { storage, values } = memoryStorage({ kids_force_tablet: 'true', kids_api_env: 'test' });
    const store = await new StoragePreferences(storage).obtain();
    expect(store.getBool('kids_force_tablet')).toBe(true);
    expect(store.getString('kids_api_env')).toBe('test');
    // "test" is neither "true" nor "false", so it reads as null rather than as false.
    expect(store.getBool('kids_api_env')).toBeNull();
    await store.setBool('kids_prefer_password_login', true);
    await store.remove('kids_api_env');
    expect(store.getString('kids_api_env')).toBeNull();
    // Comparing the whole map shows that the removal reached the storage and that the boolean was
    // stored as text.
    expect(Object.fromEntries(values)).toEqual({
      kids_force_tablet: 'true',
      kids_prefer_password_login: 'true',
    });
  });

  it('a failed load can be retried', async () => {
    const { storage } = memoryStorage({ a: 'b' }, true);
    const preferences = new StoragePreferences(storage);
    await expect(preferences.obtain()).rejects.toThrow('storage busy');
    // This passes only if the rejected promise was dropped: a kept one would reject again with
    // "storage busy".
    expect((await preferences.obtain()).getString('a')).toBe('b');
  });
});

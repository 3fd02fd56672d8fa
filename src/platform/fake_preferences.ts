import type { Preferences, PreferencesStore } from './preferences';
import { SnapshotPreferencesStore } from './preferences_store';

type Mode = 'ok' | 'fail' | 'hang';

/**
 * In-memory preferences for tests. `obtainMode` decides what the next
 * obtain() calls do; `failWrites` makes writes and removals reject.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  obtainModes: Mode[] = [];
  failWrites = false;
  obtainCalls = 0;
  writes: { key: string; value: string | null }[] = [];

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, typeof value === 'boolean' ? String(value) : value);
    }
  }

  /** Like the app's store: the snapshot is there at once after the first successful obtain. */
  private loaded = false;

  obtain(): Promise<PreferencesStore> {
    this.obtainCalls += 1;
    const mode = this.obtainModes.shift() ?? 'ok';
    if (mode === 'fail') return Promise.reject(new Error('preferences unavailable'));
    if (mode === 'hang') return new Promise(() => {});
    this.loaded = true;
    return Promise.resolve(this.store());
  }

  loadedStore(): PreferencesStore | null {
    return this.loaded ? this.store() : null;
  }

  private store(): PreferencesStore {
    return new SnapshotPreferencesStore(this.values, {
      setItem: async (key, value) => {
        this.writes.push({ key, value });
        if (this.failWrites) throw new Error('write failed');
      },
      removeItem: async (key) => {
        this.writes.push({ key, value: null });
        if (this.failWrites) throw new Error('remove failed');
      },
    });
  }
}

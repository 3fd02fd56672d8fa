/*
 * Backs the preferences with AsyncStorage; each call makes a separate instance with its own
 * snapshot.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';
import { StoragePreferences } from './preferences_store';

export function createPreferences(): Preferences {
  return new StoragePreferences(AsyncStorage);
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';
import { StoragePreferences } from './preferences_store';

/** The platform's preferences: AsyncStorage, on the device and in the browser alike. */
export function createPreferences(): Preferences {
  return new StoragePreferences(AsyncStorage);
}

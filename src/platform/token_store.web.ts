/*
 * Builds the token store on the given preferences, so the token shares their snapshot and storage.
 */
import type { Preferences } from './preferences';
import { PreferencesTokenStore } from './preferences_token_store';
import type { createTokenStore as Declared } from './token_store';

export const createTokenStore: typeof Declared = (preferences: Preferences) => {
  return new PreferencesTokenStore(preferences);
};

import type { Preferences } from './preferences';
import { PreferencesTokenStore } from './preferences_token_store';
import type { TokenStore } from './token_store';

export function createTokenStore(preferences: Preferences): TokenStore {
  return new PreferencesTokenStore(preferences);
}

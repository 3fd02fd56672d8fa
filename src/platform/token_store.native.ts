import * as SecureStore from 'expo-secure-store';

import type { Preferences } from './preferences';

import type { TokenStore } from './token_store';
import { kSessionTokenKey } from '../preference_keys';

class SecureTokenStore implements TokenStore {
  read(): Promise<string | null> {
    return SecureStore.getItemAsync(kSessionTokenKey);
  }

  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(kSessionTokenKey, token);
  }

  remove(): Promise<void> {
    return SecureStore.deleteItemAsync(kSessionTokenKey);
  }
}

export function createTokenStore(_preferences: Preferences): TokenStore {
  return new SecureTokenStore();
}

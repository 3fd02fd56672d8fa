/*
 * Keeps the session token in Expo's secure store. Each call goes straight to that store with no
 * copy held here, so errors from it reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { Preferences } from './preferences';

import type { TokenStore, createTokenStore as Declared } from './token_store';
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

/**
 * The preferences are accepted only to match the shared signature.
 */
export const createTokenStore: typeof Declared = (_preferences: Preferences) => {
  return new SecureTokenStore();
};

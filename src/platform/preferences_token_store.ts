/*
 * Stores the session token as an ordinary preference. Each operation awaits `obtain()` first, so
 * the first one may wait for the snapshot to load, and a failed load rejects the operation.
 */
import type { Preferences } from './preferences';

import type { TokenStore } from './token_store';
import { kSessionTokenKey } from '../preference_keys';

/** Token kept in the preferences: the browser build and the tests. */
export class PreferencesTokenStore implements TokenStore {
  constructor(private readonly preferences: Preferences) {}

  async read(): Promise<string | null> {
    return (await this.preferences.obtain()).getString(kSessionTokenKey);
  }

  async write(token: string): Promise<void> {
    // The outer await makes `write` complete only after the storage has taken the token.
    await (await this.preferences.obtain()).setString(kSessionTokenKey, token);
  }

  async remove(): Promise<void> {
    await (await this.preferences.obtain()).remove(kSessionTokenKey);
  }
}

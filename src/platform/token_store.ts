import type { Preferences } from './preferences';

/** Where the session token lives between runs. It is a secret. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The device keeps the token in its secure store; a browser has none, so it uses the preferences. */
export declare function createTokenStore(preferences: Preferences): TokenStore;

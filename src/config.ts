import { Platform } from 'react-native';

import type { Preferences, PreferencesStore } from './platform/preferences';
import { kApiEnvKey } from './preference_keys';

// Build settings (EXPO_PUBLIC_* are inlined when the app is bundled).
const kBuiltProdApiBaseUrl = process.env.EXPO_PUBLIC_PROD_API_BASE_URL || 'https://kids-api.lanhe.cn';
const kBuiltTestApiBaseUrl =
  process.env.EXPO_PUBLIC_TEST_API_BASE_URL || 'https://kids-api-test.lanhe.cn';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The production server; in a browser, the origin that served the page unless the build names one. */
export const kProdApiBaseUrl = trimSlash(
  process.env.EXPO_PUBLIC_PROD_API_BASE_URL || pageOrigin() || kBuiltProdApiBaseUrl,
);
export const kTestApiBaseUrl = trimSlash(kBuiltTestApiBaseUrl);

/** Host of the production server; the transport adds its fallback address for it. */
export const kProdApiHost = (() => {
  try {
    return new URL(kProdApiBaseUrl).hostname;
  } catch {
    return '';
  }
})();

/** Extra IPv4 address tried for the production host (a build setting, empty for none). */
export const kProdFallbackAddress = process.env.EXPO_PUBLIC_PROD_FALLBACK_ADDRESS || '';

/** Sent as "X-Device-Browser": the client runtime. */
export const kDeviceBrowser = process.env.EXPO_PUBLIC_DEVICE_BROWSER || 'ReactNative';

/** Base URL of the current server, read at every request. */
export let kApiBaseUrl = kProdApiBaseUrl;

export function kUsingTestServer(): boolean {
  return kApiBaseUrl === kTestApiBaseUrl;
}

let defaultPreferences: Preferences | null = null;

/** The preferences the configuration reads and writes; the root sets them once. */
export function setConfigPreferences(preferences: Preferences): void {
  defaultPreferences = preferences;
}

function preferencesOrThrow(preferences?: Preferences): Preferences {
  const chosen = preferences ?? defaultPreferences;
  if (!chosen) throw new Error('preferences not configured');
  return chosen;
}

export async function loadSavedApiBaseUrl(preferences?: Preferences): Promise<void> {
  let store: PreferencesStore | null = null;
  try {
    store = await preferencesOrThrow(preferences).obtain();
  } catch {
    store = null;
  }
  applySavedApiBaseUrl(store);
}

/** Sets the server from an already obtained store; without one, production. */
export function applySavedApiBaseUrl(store: PreferencesStore | null): void {
  kApiBaseUrl = store?.getString(kApiEnvKey) === 'test' ? kTestApiBaseUrl : kProdApiBaseUrl;
}

/** Switches at once, then saves; a failed save reaches the caller. */
export async function persistApiBaseUrl(test: boolean, preferences?: Preferences): Promise<void> {
  kApiBaseUrl = test ? kTestApiBaseUrl : kProdApiBaseUrl;
  const store = await preferencesOrThrow(preferences).obtain();
  await store.setString(kApiEnvKey, test ? 'test' : 'prod');
}

/** Tests point the client at a local server. */
export function setApiBaseUrlForTesting(url: string): void {
  kApiBaseUrl = trimSlash(url);
}

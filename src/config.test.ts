/*
 * Checks how the saved server choice and the current base URL move together. Each store is fresh,
 * but kApiBaseUrl is one module variable that outlives a test, so the tests that read it first set
 * it by a load or a save. The import is a live binding and shows the new value after each call.
 */
import {
  kApiBaseUrl,
  kProdApiBaseUrl,
  kTestApiBaseUrl,
  kUsingTestServer,
  loadSavedApiBaseUrl,
  persistApiBaseUrl,
} from './config';
import { FakePreferences } from './platform/fake_preferences';

describe('server choice', () => {
  it.each([
    [undefined, kProdApiBaseUrl],
    ['test', kTestApiBaseUrl],
    ['prod', kProdApiBaseUrl],
    ['TEST', kProdApiBaseUrl],
    ['staging', kProdApiBaseUrl],
  ])('a saved %p selects %p', async (saved, expected) => {
    const prefs = new FakePreferences(saved === undefined ? {} : { kids_api_env: saved });
    await loadSavedApiBaseUrl(prefs);
    expect(kApiBaseUrl).toBe(expected);
  });

  it('an unreadable store selects production', async () => {
    const prefs = new FakePreferences({ kids_api_env: 'test' });
    prefs.obtainModes = ['fail'];
    await loadSavedApiBaseUrl(prefs);
    expect(kApiBaseUrl).toBe(kProdApiBaseUrl);
  });

  it('a switch survives a restart, and a failed save still switches this run', async () => {
    const prefs = new FakePreferences();
    await persistApiBaseUrl(true, prefs);
    // A second store filled with the first one's values plays the restart: the load overwrites the
    // current URL from what was written.
    await loadSavedApiBaseUrl(new FakePreferences(Object.fromEntries(prefs.values)));
    expect(kUsingTestServer()).toBe(true);

    prefs.failWrites = true;
    await expect(persistApiBaseUrl(false, prefs)).rejects.toThrow();
    // The URL is assigned before the store is touched, so the rejected write does not undo it.
    expect(kUsingTestServer()).toBe(false);
  });

  it('the two servers differ', () => {
    expect(kProdApiBaseUrl).not.toBe(kTestApiBaseUrl);
  });
});

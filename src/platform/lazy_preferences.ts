import type { Preferences } from './preferences';

let shared: Preferences | null = null;

/**
 * The platform preferences, loaded on first use: importing this module loads
 * no storage library, so modules with a default wiring stay importable in
 * tests that give them fakes.
 */
export function lazyPreferences(): Preferences {
  if (shared) return shared;
  let real: Promise<Preferences> | null = null;
  const load = (): Promise<Preferences> => {
    real ??= import('./app_preferences').then((module) => module.createPreferences());
    real.catch(() => {
      real = null;
    });
    return real;
  };
  shared = { obtain: () => load().then((preferences) => preferences.obtain()) };
  return shared;
}

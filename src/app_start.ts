// The run's services and session controller, made and started before the screens'
// code is evaluated: the session request is then on the wire while the rest of the
// bundle initialises. Keep this module's imports free of screens and widgets, or they
// run before the request leaves.
import { appServices, type AppServices } from './app_services';
import { setConfigPreferences } from './config';
import { createPreferences } from './platform/app_preferences';
import { kSectionParam } from './screens/home_screen/home_controller';
import { SessionController, type SessionControllerDeps } from './state/session';

/** The services of this run; the app loads its preferences at once, as the first screen needs them. */
export function rootServices(): AppServices {
  return appServices({ preferences: createPreferences() });
}

/** The section a browser's address named when the page loaded; none on a device. */
function startAddressSection(): string | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return null;
  const id = new URLSearchParams(search).get(kSectionParam);
  return id === null || id === '' ? null : id;
}

/** The one controller of this run, over the run's services. */
export function createRootSession(
  overrides: Partial<SessionControllerDeps> = {},
  services: AppServices = rootServices(),
): SessionController {
  const preferences = overrides.preferences ?? services.preferences;
  setConfigPreferences(preferences);
  return new SessionController({
    api: overrides.api ?? services.api,
    preferences,
    tokenStore: overrides.tokenStore ?? services.tokenStore,
    packageInfo: overrides.packageInfo ?? services.packageInfo,
    orientation: overrides.orientation ?? services.orientation,
    playlist: overrides.playlist ?? services.playlist,
    addressSection: overrides.addressSection ?? startAddressSection,
  });
}

/** The run's services and controller, with the controller's restore under way. */
export interface RunStart {
  readonly services: AppServices;
  readonly session: SessionController;
}

let started: RunStart | null = null;

/**
 * Makes the run's services and controller and starts the controller's restore,
 * once per run; later calls return the same. The root takes them over.
 */
export function startRun(): RunStart {
  if (started) return started;
  const services = rootServices();
  const session = createRootSession({}, services);
  // restore handles its own failures
  session.restore().catch(() => {});
  started = { services, session };
  return started;
}

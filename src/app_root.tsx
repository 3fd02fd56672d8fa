import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appServices, AppServicesContext, type AppServices } from './app_services';
import { setConfigPreferences } from './config';
import { useListenable } from './foundation/use_listenable';
import { NavigatorHost } from './nav';
import { createPreferences } from './platform/app_preferences';
import { kSectionParam } from './screens/home_screen/home_controller';
import { LoadingScreen } from './screens/loading_screen';
import { AppShell } from './screens/shell';
import { StartupRetry } from './screens/startup_retry';
import { SessionController, type SessionControllerDeps } from './state/session';
import { PrivacyConsentGate } from './widgets/privacy_consent';
import { showLoginSheet } from './widgets/lazy_sheets';

/** The services of this run; the app loads its preferences at once, as the first screen needs them. */
function rootServices(): AppServices {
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
function createRootSession(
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

export interface LorvaniAppProps {
  createSession?: () => SessionController;
  /** The run's own unless given. */
  services?: AppServices;
}

export function LorvaniApp({ createSession, services: given }: LorvaniAppProps) {
  const [services] = useState(() => given ?? rootServices());
  const [session] = useState(() => (createSession ? createSession() : createRootSession({}, services)));
  useListenable(session);

  useEffect(() => {
    // restore handles its own failures
    session.restore().catch(() => {});
    return () => session.dispose();
  }, [session]);

  return (
    <AppServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <NavigatorHost>
          <RootContent session={session} />
        </NavigatorHost>
      </SafeAreaProvider>
    </AppServicesContext.Provider>
  );
}

function RootContent({ session }: { session: SessionController }) {
  // The consent gate appears once the first load has finished, and then stays:
  // start-up retries show their loading screen under the card, not instead of it.
  const [gateShown, setGateShown] = useState(session.ready);
  if (session.ready && !gateShown) setGateShown(true);
  if (!session.ready && !gateShown) return <LoadingScreen />;
  return (
    <PrivacyConsentGate session={session}>
      {!session.ready ? (
        <LoadingScreen />
      ) : session.startupFailed ? (
        <StartupRetry message={session.startupError ?? ''} onRetry={() => session.retryStartup()} />
      ) : (
        <AppShell session={session} showLoginSheet={showLoginSheet} />
      )}
    </PrivacyConsentGate>
  );
}

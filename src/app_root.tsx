import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesContext, type AppServices } from './app_services';
import { createRootSession, rootServices, startRun } from './app_start';
import { useListenable } from './foundation/use_listenable';
import { NavigatorHost } from './nav';
import { LoadingScreen } from './screens/loading_screen';
import { AppShell } from './screens/shell';
import { StartupRetry } from './screens/startup_retry';
import type { SessionController } from './state/session';
import { PrivacyConsentGate } from './widgets/privacy_consent';
import { showLoginSheet } from './widgets/lazy_sheets';

export interface LorvaniAppProps {
  createSession?: () => SessionController;
  /** The run's own unless given. */
  services?: AppServices;
}

/** What the root owns: the run's services and controller, and whether their restore has been started. */
interface RootParts {
  services: AppServices;
  session: SessionController;
  restoreStarted: boolean;
}

function rootParts({ createSession, services: given }: LorvaniAppProps): RootParts {
  // The run's own were made, and their restore started, before the screens' code ran.
  if (!createSession && !given) return { ...startRun(), restoreStarted: true };
  const services = given ?? rootServices();
  return { services, session: createSession ? createSession() : createRootSession({}, services), restoreStarted: false };
}

export function LorvaniApp(props: LorvaniAppProps) {
  const [{ services, session, restoreStarted }] = useState(() => rootParts(props));
  useListenable(session);

  useEffect(() => {
    // restore handles its own failures
    if (!restoreStarted) session.restore().catch(() => {});
    return () => session.dispose();
  }, [session, restoreStarted]);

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

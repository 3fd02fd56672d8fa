import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './api/api_client';
import { setConfigPreferences } from './config';
import { CoursePlaylist } from './course_playlist';
import { useListenable } from './foundation/use_listenable';
import { NavigatorHost } from './nav';
import { createOrientation } from './platform/orientation';
import { createPackageInfo } from './platform/package_info';
import { createPreferences } from './platform/preferences';
import { createTokenStore } from './platform/token_store';
import { LoadingScreen } from './screens/loading_screen';
import { AppShell } from './screens/shell';
import { StartupRetry } from './screens/startup_retry';
import { SessionController, type SessionControllerDeps } from './state/session';
import { PrivacyConsentGate } from './widgets/privacy_consent';
import { showLoginSheet } from './widgets/sheets';

/** The one client and controller of this run. */
export function createRootSession(overrides: Partial<SessionControllerDeps> = {}): SessionController {
  const preferences = overrides.preferences ?? createPreferences();
  setConfigPreferences(preferences);
  return new SessionController({
    api: overrides.api ?? new ApiClient(),
    preferences,
    tokenStore: overrides.tokenStore ?? createTokenStore(preferences),
    packageInfo: overrides.packageInfo ?? createPackageInfo(),
    orientation: overrides.orientation ?? createOrientation(),
    playlist: overrides.playlist ?? CoursePlaylist.instance,
  });
}

export function LorvaniApp({ createSession = createRootSession }: { createSession?: () => SessionController }) {
  const [session] = useState(createSession);
  useListenable(session);

  useEffect(() => {
    // restore handles its own failures
    session.restore().catch(() => {});
    return () => session.dispose();
  }, [session]);

  return (
    <SafeAreaProvider>
      <NavigatorHost>
        <RootContent session={session} />
      </NavigatorHost>
    </SafeAreaProvider>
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

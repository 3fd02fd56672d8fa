import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/api_client';
import type { JsonMap } from '../foundation/json';
import { Navigator, NavigatorHost } from '../nav';
import '../nav/route_motion_warmup';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeOrientation } from '../platform/fake_orientation';
import { FakePackageInfo } from '../platform/fake_package_info';
import { PreferencesTokenStore } from '../platform/preferences_token_store';
import { SessionController } from '../state/session';
import { settle } from './async';
import { FakeApi } from './fake_api';

/** A login response: the session document of a member plus its token. */
export function loginResponse(hasPassword: boolean): JsonMap {
  return {
    authToken: 'tok-1',
    account: { id: 'a1', phone: '138****0000', hasPassword },
    profile: { id: 'p1', vocab: [] },
    sections: [{ id: 's0', name: '动物', lessonCount: 3 }],
    site: {},
  };
}

/** A real controller over a scripted service (the kit's, unless given) and in-memory preferences. */
export function makeSession<Service extends object = FakeApi>(
  service: Service = new FakeApi() as unknown as Service,
  preferences = new FakePreferences(),
): { session: SessionController; service: Service; preferences: FakePreferences } {
  const session = new SessionController({
    api: service as unknown as ApiClient,
    preferences,
    tokenStore: new PreferencesTokenStore(preferences),
    packageInfo: new FakePackageInfo(),
    orientation: new FakeOrientation(),
    playlist: { attach: async () => {} },
  });
  return { session, service, preferences };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders `content` under a navigator host, as the app root does. */
export function renderInHost(content: ReactNode = null, navigator = new Navigator()) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigatorHost navigator={navigator}>{content}</NavigatorHost>
    </SafeAreaProvider>,
  );
  return { navigator, view };
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flush(): Promise<void> {
  await act(() => settle(10));
}

/** Moves the fake clock (route animations, countdowns) and lets callbacks run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

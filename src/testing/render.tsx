import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ApiClient, ApiException } from '../api/api_client';
import type { JsonMap } from '../foundation/json';
import { Navigator, NavigatorHost } from '../nav';
import '../nav/route_motion_warmup';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeOrientation } from '../platform/fake_orientation';
import { FakePackageInfo } from '../platform/fake_package_info';
import { PreferencesTokenStore } from '../platform/preferences_token_store';
import { SessionController } from '../state/session';

export type Reply = () => Promise<JsonMap>;

export const ok =
  (body: JsonMap = {}): Reply =>
  () =>
    Promise.resolve(body);

export const fails =
  (message: string, statusCode?: number): Reply =>
  () =>
    Promise.reject(new ApiException(message, statusCode));

export interface Pending {
  reply: Reply;
  resolve(body?: JsonMap): void;
  reject(error: unknown): void;
}

/** A reply that waits until the test answers it. */
export function pending(): Pending {
  let resolve!: (body: JsonMap) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<JsonMap>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { reply: () => promise, resolve: (body = {}) => resolve(body), reject };
}

/** Scripted service: each "METHOD path" takes its replies in order; the last one repeats. */
export class FakeService {
  token: string | null = null;
  calls: { key: string; body?: JsonMap }[] = [];
  private replies = new Map<string, Reply[]>();

  on(key: string, ...replies: Reply[]): this {
    this.replies.set(key, replies);
    return this;
  }

  get(path: string): Promise<JsonMap> {
    return this.answer(`GET ${path}`);
  }

  post(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.answer(`POST ${path}`, body);
  }

  resetTransport(): void {}

  bodies(key: string): (JsonMap | undefined)[] {
    return this.calls.filter((call) => call.key === key).map((call) => call.body);
  }

  private answer(key: string, body?: JsonMap): Promise<JsonMap> {
    this.calls.push({ key, body });
    const queue = this.replies.get(key);
    if (!queue || queue.length === 0) return Promise.resolve({});
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    return reply();
  }
}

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

/** A real controller over a scripted service and in-memory preferences. */
export function makeSession(
  service = new FakeService(),
  preferences = new FakePreferences(),
): { session: SessionController; service: FakeService; preferences: FakePreferences } {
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
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock (route animations, countdowns) and lets callbacks run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

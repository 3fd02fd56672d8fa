/*
 * Renders the frame under a `NavigatorHost` with a stubbed API client and checks what a guest or
 * member sees: which tab page is open, the login request, the about layer and the notice dialog.
 * `fixture()` builds and renders it; the empty async `act` that follows lets start-up promises
 * settle before anything is asserted. The login sheet is a promise held open until `logIn` answers
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../foundation/json';
import { Navigator, NavigatorHost } from '../../nav';
import { makeSession } from '../../testing/render';
import { AppShell, type ShowLoginSheet } from '.';
import type { PlaylistOpenHook } from './shell_controller';

/**
 * Given as `initialMetrics`, so the provider renders its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * A guest's data: `logIn` later fills in `account` and `profile`. The about page is enabled
 * because the tablet test opens it.
 */
const catalogue: JsonMap = {
  account: null,
  profile: null,
  sections: [
    { id: 's1', name: '太空探索' },
    { id: 's2', name: '动物世界' },
  ],
  site: { about: { enabled: true } },
};

/**
 * The window size is global to the test run, so each call sets it for both layouts instead of
 * relying on what the test before left.
 */
function fixture({ tablet = false, notice = null as JsonMap | null } = {}) {
  Dimensions.set({ window: tablet ? { width: 1024, height: 768, scale: 2, fontScale: 1 } : { width: 390, height: 844, scale: 3, fontScale: 1 } });
  const posts: string[] = [];
  const api = {
    token: null,
    get: jest.fn(async (path: string): Promise<JsonMap> => (path === '/api/notices/latest' && notice ? { notice } : {})),
    post: jest.fn(async (path: string): Promise<JsonMap> => {
      posts.push(path);
      return {};
    }),
  };
  const { session } = makeSession(api);
  // A fresh top-level object; `logIn` replaces `session.data` in the same way, so the shared
  // `catalogue` keeps its null account.
  session.data = { ...catalogue };
  session.ready = true;
  const navigator = new Navigator();
  const playlist: PlaylistOpenHook = { onOpen: null };
  // Replaced once the sheet is opened; before that, an answer goes nowhere.
  let answerLogin: (ok: boolean) => void = () => {};
  const showLoginSheet = jest.fn<ReturnType<ShowLoginSheet>, Parameters<ShowLoginSheet>>(
    () => new Promise<boolean>((resolve) => (answerLogin = resolve)),
  );
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigatorHost navigator={navigator}>
        <AppShell session={session} showLoginSheet={showLoginSheet} playlist={playlist} />
      </NavigatorHost>
    </SafeAreaProvider>,
  );
  const logIn = async (ok: boolean) => {
    await act(async () => {
      // The session must change before the sheet answers: the controller ignores the sheet's own
      // result and reads `session.loggedIn` afterwards.
      if (ok) {
        session.data = { ...catalogue, account: { id: 'a1' }, profile: { id: 'p1' } };
        session.notifyListeners();
      }
      answerLogin(ok);
    });
  };
  return { session, api, posts, navigator, playlist, showLoginSheet, view, logIn };
}

const pageNames = ['home', 'vocab', 'account'];

/** The tab pages open to touch and screen readers; all stay mounted. */
function visiblePages(): string[] {
  // Off-screen pages are `aria-hidden`, so the query has to include hidden elements. `getByTestId`
  // throws when nothing matches, which also checks that all three page holders exist.
  return pageNames.filter((_name, i) => screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true }).props['aria-hidden'] === false);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppShell', () => {
  it('shows the catalogue on the home tab, beats at once and registers the playlist hook', async () => {
    const f = fixture();
    await act(async () => {});
    expect(screen.getByTestId('main-content')).toBeTruthy();
    expect(screen.getByText('动物世界')).toBeTruthy();
    expect(f.posts).toEqual(['/api/presence/heartbeat']);
    expect(f.playlist.onOpen).not.toBeNull();
    expect(visiblePages()).toEqual(['home']);
    f.view.unmount();
    expect(f.playlist.onOpen).toBeNull();
    // Two heartbeat periods of 60 s: a timer that survived the unmount would bring the posts to
    // three.
    act(() => jest.advanceTimersByTime(120_000));
    expect(f.posts).toHaveLength(1);
  });

  it('asks a guest to log in before the vocabulary book and switches after a login', async () => {
    const f = fixture();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '学习本' }));
    expect(f.showLoginSheet).toHaveBeenCalledWith(f.navigator, f.session, '登录后可以使用学习本');
    await f.logIn(true);
    expect(screen.getByRole('button', { name: '学习本' })).toBeSelected();
    expect(visiblePages()).toEqual(['vocab']);
  });

  it('keeps the home tab when the guest closes the login sheet', async () => {
    const f = fixture();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '账号' }));
    expect(f.showLoginSheet.mock.calls[0][2]).toBe('登录后可以查看我的账号');
    await f.logIn(false);
    expect(screen.getByRole('button', { name: '课程' })).toBeSelected();
    expect(visiblePages()).toEqual(['home']);
  });

  it('has no floating tab bar on the tablet layout, and lays the about page over the tabs', async () => {
    fixture({ tablet: true });
    await act(async () => {});
    expect(screen.queryByTestId('tab-drop')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '关于我们' })[0]);
    await act(async () => {});
    expect(screen.getByText('关于我们暂未开放')).toBeTruthy();
    // With the about page current the frame passes -1 as the current page, which matches no index,
    // so the three pages are all inactive.
    expect(visiblePages()).toEqual([]);
    // The about page's own navigation leads back to a tab.
    const pills = screen.getAllByRole('button', { name: '课程' });
    // The about layer is rendered after the tab pages, so its buttons come last in tree order.
    fireEvent.press(pills[pills.length - 1]);
    expect(screen.queryByText('关于我们暂未开放')).toBeNull();
    expect(visiblePages()).toEqual(['home']);
  });

  it('shows the latest notice once after the first frame', async () => {
    const f = fixture({ notice: { id: 12, title: '新课上线', content: '快来读读看' } });
    await act(async () => {});
    expect(screen.getByText('快来读读看')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
      // Runs the timers waiting now but not those they schedule; running until none is left would
      // never end with the repeating heartbeat.
      jest.runOnlyPendingTimers();
    });
    expect(f.navigator.canPop).toBe(false);
    // A session notification starts a second check, which gets notice 12 again and must not open
    // it again.
    await act(async () => f.session.notifyListeners());
    expect(f.navigator.canPop).toBe(false);
    // The home tab fetches its lesson list through the same client.
    expect(f.api.get.mock.calls.filter(([path]) => path === '/api/notices/latest')).toHaveLength(2);
  });
});

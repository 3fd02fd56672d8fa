/*
 * Renders the study-book tab over a scripted service, a real CoursePlaylist and fake audio
 * players, then checks what the screen shows and what reaches the playlist, the player and the
 * service. showTab builds new collaborators for a test and returns those it drives or inspects.
 * Tests press elements, call flush so pending promises settle, and only then read the screen
 * again. The render counts in mockRenders are shared by the whole file and never reset, so a test
 * has to compare them with a snapshot of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { CoursePlaylist } from '../../course_playlist';
import { playlistKey } from '../../preference_keys';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeApi, ok } from '../../testing/fake_api';
import { flush, makeSession, renderInHost } from '../../testing/render';
import { ValueNotifier } from '../../foundation/change_notifier';
import { useListenable } from '../../foundation/use_listenable';
import { TabPageActive } from '../shell/tab_pages';
import { VocabScreen } from './index';
import { progressValues } from './playlist_bar';

// Render probes: each counts how often its component renders.
const mockRenders: Record<string, number> = {};
/**
 * Calls the component as a plain function inside Probe, so its hooks belong to Probe and each
 * render adds one to the count. This works for function components only, not for memo or class
 * ones. jest.mock calls are hoisted above the imports, so the factories below may run before
 * mockRenders is assigned; that is harmless because this declaration is hoisted too and reads
 * mockRenders only while rendering. Jest also requires the "mock" prefix on names a factory uses.
 */
function mockProbe<P extends object>(name: string, Component: ComponentType<P>) {
  return function Probe(props: P) {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return (Component as (props: P) => React.ReactNode)(props);
  };
}
jest.mock('./study_rows', () => {
  const actual = jest.requireActual('./study_rows');
  return { ...actual, _CourseRow: mockProbe('course row', actual._CourseRow) };
});
// Only PlaylistBar is wrapped. The spread keeps the other exports real, so the progressValues
// tested below is the actual function.
jest.mock('./playlist_bar', () => {
  const actual = jest.requireActual('./playlist_bar');
  return { ...actual, PlaylistBar: mockProbe('bar', actual.PlaylistBar) };
});

/**
 * The service's asset base joined with the first course's relative audio path. It is also the key
 * under which the fake player finds the lesson's length, so the three must agree.
 */
const kMoonUrl = 'https://cdn.test/moon.mp3';

/**
 * Mounts the tab and waits for its first load. A null durationMs leaves the lesson's length
 * unknown, courses keeps the first 0 to 2 playlist items, and wrap puts the tab inside another
 * element, such as a visibility provider.
 */
async function showTab({
  loggedIn = true,
  durationMs = 60_000 as number | null,
  courses = 2,
  wrap = (tab: React.ReactElement): React.ReactElement => tab,
} = {}) {
  const logins: string[] = [];
  Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
  const service = new FakeApi({}, { assetBase: 'https://cdn.test/' });
  // The book is empty, but the calls to this route are counted to tell how often it was loaded.
  service.on('GET /api/profile/p1/vocab', ok({ vocab: [] }));
  const { session, preferences } = makeSession(service);
  session.data = loggedIn
    ? { account: { id: 'a1' }, profile: { id: 'p1', vocab: [] }, sections: [], site: {} }
    : { account: null, profile: null, sections: [], site: {} };
  session.ready = true;
  const items = [
    { id: 'space-01', title: 'The Moon', audio: 'moon.mp3', cover: '', addedAt: 2, contentMs: 0 },
    { id: 'space-02', title: 'Mars', audio: 'mars.mp3', cover: '', addedAt: 1, contentMs: 0 },
  ].slice(0, courses);
  // Saved under p1's key before the tab is rendered, so the playlist can restore it. A guest's run
  // stores it as well, so a missing bar there is not due to an empty store.
  await (await preferences.obtain()).setString(playlistKey('p1'), JSON.stringify(items));
  const player = new FakeAudioPlayer(durationMs === null ? {} : { [kMoonUrl]: durationMs });
  const playlist = new CoursePlaylist({
    createPlayer: () => player,
    preferences,
    lifecycle: new FakeAppLifecycle(),
    floating: {
      bindPlaylist: () => {},
      prepare: async () => true,
      show: async () => true,
      update: async () => {},
      hide: async () => {},
      stop: async () => {},
    },
    nowPlaying: { show: async () => {}, clear: async () => {} },
    // A fixed clock and random value keep the playlist's results the same from run to run.
    now: () => 1_700_000_000_000,
    random: () => 0.5,
  });
  const prompts: string[] = [];
  const { navigator, view } = renderInHost(
    wrap(<VocabScreen
      session={session}
      ensureLogin={async (reason) => {
        // Records the reason and answers false, so the guest stays logged out.
        logins.push(reason);
        return false;
      }}
      onNav={() => {}}
      playlist={playlist}
      floating={{ maybePrompt: async () => void prompts.push('prompt') }}
      createPlayer={() => new FakeAudioPlayer()}
      lifecycle={new FakeAppLifecycle()}
    />),
  );
  await flush();
  return { playlist, player, prompts, service, navigator, logins, view };
}

/**
 * A function, so that each call queries the current tree and not an earlier render.
 */
const bar = () => within(screen.getByTestId('playlist-bar'));
const times = () => [screen.getByTestId('playlist-position'), screen.getByTestId('playlist-duration')].map((t) => t.props.children);
const sliderValue = () => screen.getByTestId('playlist-slider').props.accessibilityValue;

describe('the slider’s range', () => {
  // Columns are length, position, whether a drag is on, dragged value and result. The dragged
  // value counts only during a drag: 30,000 is ignored in the third row and used in the fourth.
  // Values are clamped to 0 and max, and max is 1 when the length is null or 0, so a position of
  // 500 gives 1.
  test.each([
    ['an unknown length', null, 500, false, 0, { max: 1, value: 1 }],
    ['a zero length', 0, 0, false, 0, { max: 1, value: 0 }],
    ['the position', 60_000, 12_000, false, 30_000, { max: 60_000, value: 12_000 }],
    ['the dragged value while dragging', 60_000, 12_000, true, 30_000, { max: 60_000, value: 30_000 }],
    ['a position past the end', 60_000, 61_000, false, 0, { max: 60_000, value: 60_000 }],
    ['a value dragged below 0', 60_000, 0, true, -20, { max: 60_000, value: 0 }],
  ])('%s', (_name, duration, position, seeking, seekMs, expected) => {
    expect(progressValues(duration, position, seeking, seekMs)).toEqual(expected);
  });
});

describe('the player bar', () => {
  test('a course row plays its lesson after the floating-player prompt; the bar shows it', async () => {
    const t = await showTab();
    expect(bar().getByTestId('playlist-bar-title')).toHaveTextContent('学习本');
    fireEvent.press(screen.getByTestId('course-row-space-01'));
    await flush();
    expect(t.prompts).toEqual(['prompt']);
    expect(t.player.url).toBe(kMoonUrl);
    expect(bar().getByTestId('playlist-bar-title')).toHaveTextContent('The Moon');
    expect(bar().getByRole('button', { name: '暂停' })).toBeTruthy();
    expect(times()).toEqual(['00:00', '01:00']);
  });

  test('while the length is unknown the slider runs from 0 to 1 and both times read 00:00', async () => {
    const t = await showTab({ durationMs: null });
    fireEvent.press(screen.getByTestId('course-row-space-01'));
    await flush();
    act(() => t.player.advance(400));
    expect(sliderValue()).toMatchObject({ min: 0, max: 1, now: 1 });
    expect(times()).toEqual(['00:00', '00:00']);
  });

  test('a position tick redraws the clock, not the bar or the course list', async () => {
    const t = await showTab();
    fireEvent.press(screen.getByTestId('course-row-space-01'));
    await flush();
    // Copied because the probes change mockRenders in place; a plain reference would be compared
    // with itself and always match.
    const before = { ...mockRenders };
    act(() => t.player.advance(3000));
    expect(times()).toEqual(['00:03', '01:00']);
    expect(mockRenders['course row']).toBe(before['course row']);
    expect(mockRenders.bar).toBe(before.bar);
  });

  test('while dragging, positions do not move the thumb; after release the player seeks and the thumb follows it again', async () => {
    const t = await showTab();
    fireEvent.press(screen.getByTestId('course-row-space-01'));
    await flush();
    const slider = screen.getByTestId('playlist-slider');
    // No native layout happens in a test, so the slider is told its width before the touches that
    // depend on it.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 214, height: 30, x: 0, y: 0 } } });
    // 214 px wide with a 14 px thumb: x = 7 + 200 × fraction.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 107, locationX: 107 } });
    // (157 − 7) / 200 = 0.75, and 0.75 of 60,000 ms is 45,000. The grant at 107 stood for half,
    // 30,000.
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 157, locationX: 157 } });
    expect(sliderValue().now).toBe(45_000);
    act(() => t.player.advance(2000));
    expect(sliderValue().now).toBe(45_000);
    expect(times()[0]).toBe('00:45');

    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 157, locationX: 157 } });
    await flush();
    expect(t.player.calls).toContain('seek 45000');
    // Playback goes on from the sought position, 45,000 + 1,000, and not from the 2,000 reached
    // during the drag.
    act(() => t.player.advance(1000));
    expect(sliderValue().now).toBe(46_000);
  });

  test('the rate button cycles 1.0x, 1.25x, 1.5x, 0.8x and back to 1.0x, setting the player’s speed', async () => {
    const t = await showTab();
    const seen: string[] = [screen.getByTestId('playlist-rate').props.accessibilityLabel];
    // Four presses after the starting label give five entries, the last one back at the start.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(screen.getByTestId('playlist-rate'));
      await flush();
      seen.push(screen.getByTestId('playlist-rate').props.accessibilityLabel);
    }
    expect(seen.map((label: string) => label.replace('播放速度 ', ''))).toEqual(['1.0x', '1.25x', '1.5x', '0.8x', '1.0x']);
    expect(t.playlist.rate).toBe(1.0);
  });

  test('the loop sheet sets the playlist’s mode; the button shows it', async () => {
    const t = await showTab();
    const loop = () => screen.getByTestId('playlist-loop');
    expect(loop().props.accessibilityLabel).toBe('循环');
    // Each option differs from the mode before it, starting from off, so every pass has to change
    // something. For off the button shows 循环, not the option's own text.
    for (const [option, mode, label] of [
      ['单曲循环', 'single', '单曲循环'],
      ['随机播放', 'shuffle', '随机播放'],
      ['取消循环', 'off', '循环'],
      ['顺序循环', 'list', '顺序循环'],
    ] as const) {
      fireEvent.press(loop());
      await flush();
      // The sheet closed before may still be sliding away: the new one is the last.
      fireEvent.press(within(screen.getAllByTestId('loop-sheet').at(-1)!).getByText(option));
      await flush();
      expect(t.playlist.loopMode).toBe(mode);
      expect(loop().props.accessibilityLabel).toBe(label);
      // The route is gone from the navigator even if its sheet is still being drawn.
      expect(t.navigator.activeRoutes).toHaveLength(0);
    }
  });

  test('the current mode is marked in the sheet; "取消循环" never is', async () => {
    const t = await showTab();
    // Set on the playlist directly, so the mark has to come from its state and not from an earlier
    // press in the sheet.
    act(() => t.playlist.setLoopMode('single'));
    fireEvent.press(screen.getByTestId('playlist-loop'));
    await flush();
    const sheet = within(screen.getByTestId('loop-sheet'));
    const selected = sheet.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
    expect(selected.map((b) => within(b).getByText(/./).props.children)).toEqual(['单曲循环']);
  });

  test.each([
    ['a guest', { loggedIn: false }],
    ['an empty playlist', { courses: 0 }],
  ])('%s sees no bar', async (_name, options) => {
    await showTab(options);
    expect(screen.queryByTestId('playlist-bar')).toBeNull();
  });
});

describe('a guest', () => {
  // A null tab means no tab is pressed: the courses card is what a guest sees first.
  test.each([
    ['courses', null, '登录后使用学习本', '登录后可以把课程加入学习本'],
    ['vocabulary', 'study-tab-vocab', '登录后使用词汇本', '登录后可以保存核心词并跨设备同步'],
  ])('on the %s tab is asked to log in from its card', async (_name, tab, title, reason) => {
    const t = await showTab({ loggedIn: false });
    if (tab) fireEvent.press(screen.getByTestId(tab));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    await flush();
    expect(t.logins).toEqual([reason]);
  });
});

describe('when the book loads again', () => {
  const lists = (service: FakeApi) => service.count('GET /api/profile/p1/vocab');

  test('pull-to-refresh loads it again', async () => {
    const t = await showTab();
    fireEvent.press(screen.getByTestId('study-tab-vocab'));
    expect(lists(t.service)).toBe(1);
    // Calls the refresh handler directly, as no pull gesture can be made here; the async act waits
    // for the promise it returns.
    await act(async () => screen.getByTestId('vocab-body').props.refreshControl.props.onRefresh());
    await flush();
    expect(lists(t.service)).toBe(2);
  });

  test('a tab mounted out of view loads nothing until it is first shown', async () => {
    const shown = new ValueNotifier(false);
    // Listens to shown, so changing its value outside React renders the provider again with the
    // new visibility.
    function Page({ children }: { children: React.ReactNode }) {
      useListenable(shown);
      return <TabPageActive.Provider value={shown.value}>{children}</TabPageActive.Provider>;
    }
    const t = await showTab({ wrap: (tab) => <Page>{tab}</Page> });
    // showTab has already flushed, so a load begun on mounting would be listed here.
    expect(t.service.calls).toEqual([]);
    act(() => (shown.value = true));
    await flush();
    expect(lists(t.service)).toBe(1);
  });

  test('coming back into view loads it again; going out of view does not', async () => {
    const shown = new ValueNotifier(true);
    function Page({ children }: { children: React.ReactNode }) {
      useListenable(shown);
      return <TabPageActive.Provider value={shown.value}>{children}</TabPageActive.Provider>;
    }
    const t = await showTab({ wrap: (tab) => <Page>{tab}</Page> });
    expect(lists(t.service)).toBe(1);
    act(() => (shown.value = false));
    await flush();
    // Checked while hidden, so that the second load below can only come from showing the tab
    // again.
    expect(lists(t.service)).toBe(1);
    act(() => (shown.value = true));
    await flush();
    expect(lists(t.service)).toBe(2);
  });
});

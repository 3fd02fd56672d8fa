/*
 * Renders the whole lesson screen on a fake service, fake players and a fake lifecycle, and checks
 * rendering during playback, layouts, loading and closing. `showLesson` sets the window size,
 * queues the service's replies, pushes the screen on a navigator and hands back the fakes. A test
 * then presses buttons or advances the main player by hand. Probes around the heading, the cards
 * and the clock row count renders in the shared `mockRenders`, which is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { JsonMap } from '../../foundation/json';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { CenterHint } from '../../widgets/center_hint';
import { FakeApi, ok } from '../../testing/fake_api';
import { flush, makeSession, renderInHost } from '../../testing/render';
import { FakeFloating, FakeNowPlaying } from './fake_playback_adapters';
import { LessonScreen } from './index';
import type { LessonFrameAdapters } from './lesson_frame';
import { FakePlaylist } from '../../testing/fake_playlist';

// Render probes: each counts how often its component renders.
const mockRenders: Record<string, number> = {};
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer names that
 * begin with `mock`. A function declaration is ready that early; `mockRenders` is touched only
 * when a probe renders. The component is called as a plain function, so its hooks run as the
 * probe's own.
 */
function mockProbe<P extends object>(name: string, Component: ComponentType<P>) {
  return function Probe(props: P) {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return (Component as (props: P) => React.ReactNode)(props);
  };
}
// `.type` is the function inside the memo. The probe goes round that function and is wrapped in
// memo again, so renders skipped for unchanged props are not counted.
jest.mock('./clock_row', () => {
  const actual = jest.requireActual('./clock_row');
  const { memo } = jest.requireActual('react');
  return { ...actual, ClockRow: memo(mockProbe('clock row', actual.ClockRow.type)) };
});
// The heading has no memo, so it renders along with its parent and its count stands for renders of
// the screen.
jest.mock('./lesson_heading', () => {
  const actual = jest.requireActual('./lesson_heading');
  return { ...actual, LessonHeading: mockProbe('screen', actual.LessonHeading) };
});
jest.mock('./audio_card', () => {
  const actual = jest.requireActual('./audio_card');
  const { memo } = jest.requireActual('react');
  return { ...actual, AudioCard: memo(mockProbe('audio card', actual.AudioCard.type)) };
});
jest.mock('./cards', () => {
  const actual = jest.requireActual('./cards');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    ArticleCard: memo(mockProbe('article card', actual.ArticleCard.type)),
    SentenceCard: memo(mockProbe('sentence card', actual.SentenceCard.type)),
  };
});

/**
 * The segments meet end to end from 0.5 to 9 s; the fake player's recording lasts 9500 ms, so half
 * a second is left before the first and after the last.
 */
const moon: JsonMap = {
  id: 'space-01',
  title: 'The Moon',
  day: 1,
  audio: 'uploads/moon.mp3',
  sentences: ['The Moon is our neighbour.', 'It has no air.', 'Astronauts walked on it.'],
  translations: ['月亮是我们的邻居。', '它没有空气。', '宇航员在上面行走过。'],
  audioSegments: [
    { start: 0.5, end: 3 },
    { start: 3, end: 6 },
    { start: 6, end: 9 },
  ],
};

type LessonReply = JsonMap | Error | Promise<JsonMap>;

/**
 * `lesson` answers the load on opening and `then` the loads after it. An Error rejects, and a
 * promise keeps the screen loading until it settles.
 */
async function showLesson({ window = { width: 390, height: 844 }, lesson = moon as LessonReply, then = [] as LessonReply[] } = {}) {
  Dimensions.set({ window: { ...window, scale: 2, fontScale: 1 } });
  const service = new FakeApi();
  const reply = (answer: LessonReply) =>
    answer instanceof Error
      ? () => Promise.reject(answer)
      : answer instanceof Promise
        ? () => answer.then((value) => ({ lesson: value }))
        : ok({ lesson: answer });
  service.on('GET /api/lessons/space-01', ...[lesson, ...then].map(reply));
  const { session } = makeSession(service);
  session.data = { account: { id: 'a1' }, profile: { id: 'p1', vocab: [] }, sections: [], site: {} };
  session.ready = true;
  const players: FakeAudioPlayer[] = [];
  const lifecycle = new FakeAppLifecycle();
  const floating = new FakeFloating();
  const adapters = (): LessonFrameAdapters => ({
    createPlayer: () => {
      const player = new FakeAudioPlayer({ 'http://app.test/uploads/moon.mp3': 9500 });
      players.push(player);
      return player;
    },
    lifecycle,
    playlist: new FakePlaylist(),
    lessonDone: {
      attach: async () => {},
      isDone: () => false,
      toggle: async () => true,
      takeMoveHint: async () => true,
    },
    floating,
    nowPlaying: new FakeNowPlaying(),
    afterFrame: (callback) => callback(),
    afterPaint: async () => {},
  });
  const onNav = jest.fn();
  const { navigator } = renderInHost();
  await act(async () => {
    void navigator.push(
      <LessonScreen
        session={session}
        id="space-01"
        onNav={onNav}
        ensureLogin={async () => true}
        makeAdapters={adapters}
      />,
    );
  });
  await flush();
  // The main player is created before the word player; the last two are taken, whatever was
  // created before them.
  const [main, word] = players.slice(-2);
  return { navigator, main, word, lifecycle, floating, onNav };
}

beforeEach(() => {
  for (const name of Object.keys(mockRenders)) delete mockRenders[name];
});

afterEach(() => CenterHint.hide());

describe('re-rendering during playback', () => {
  // Sets the counts to 0 instead of deleting them, because the `toEqual` below expects a 0 for
  // components that did not render.
  const resetRenders = () => {
    for (const name of Object.keys(mockRenders)) mockRenders[name] = 0;
  };
  const rowSelected = (i: number) =>
    within(screen.getByTestId(`sentence-row-${i}`)).getAllByRole('button')[0].props.accessibilityState?.selected;
  /** What the clock row shows: the position's text and where the thumb is. */
  const clockShows = () => {
    const thumb = StyleSheet.flatten(screen.getByTestId('lesson-clock-slider-thumb').props.style) as {
      transform: { translateX: number }[];
    };
    return `${screen.getByTestId('lesson-clock-position').props.children} ${thumb.transform[0].translateX}`;
  };

  it('positions render the clock row when what it shows changes, a sentence change the rows, a speed chip the chips', async () => {
    const { main } = await showLesson();
    fireEvent.press(screen.getByText('显示正文'));
    // 114 wide: 100 px of travel, one pixel for every 95 ms of the recording.
    fireEvent(screen.getByTestId('lesson-clock-slider'), 'layout', { nativeEvent: { layout: { width: 114, height: 32 } } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('lesson-play-button'));
    });
    // Ten steps of 50 ms bring the recording to 0.5 s, where the first segment starts, so the
    // counting below begins inside a sentence.
    for (let i = 0; i < 10; i += 1) act(() => main.advance(50));
    expect(screen.getByTestId('lesson-clock-position')).toHaveTextContent('00:00');

    resetRenders();
    // 1.5 s inside the first sentence: 30 positions, no change of sentence.
    let changes = 0;
    let shown = clockShows();
    for (let i = 0; i < 30; i += 1) {
      act(() => main.advance(50));
      if (clockShows() !== shown) changes += 1;
      shown = clockShows();
    }
    // 1500 ms at 95 ms a pixel moves the thumb about 15 times, and the label changes at 1 and 2 s,
    // perhaps on the same steps. Fewer than 30 means that some positions changed nothing visible,
    // and the clock row must render exactly once per visible change.
    expect(changes).toBeGreaterThan(10);
    expect(changes).toBeLessThan(30);
    expect(mockRenders).toEqual({ 'clock row': changes, screen: 0, 'audio card': 0, 'article card': 0, 'sentence card': 0 });
    expect(screen.getByTestId('lesson-clock-position')).toHaveTextContent('00:02');

    // Reaching the next sentence moves the highlight without rendering any card or the page around them.
    for (let i = 0; i < 20; i += 1) act(() => main.advance(50));
    // The recording is at 3 s, where the second segment starts. Twenty more steps reach 4 s, still
    // inside it, and forty more reach 6 s, the start of the third, so the counts cover one change
    // of sentence.
    resetRenders();
    expect([rowSelected(0), rowSelected(1)]).toEqual([false, true]);
    for (let i = 0; i < 20; i += 1) act(() => main.advance(50));
    expect([rowSelected(1), rowSelected(2)]).toEqual([true, false]);
    for (let i = 0; i < 40; i += 1) act(() => main.advance(50));
    expect([rowSelected(1), rowSelected(2)]).toEqual([false, true]);
    expect(screen.getByTestId('article-sentence-2').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#E8F0FE' })]),
    );
    // The clock row is left out here, since it does render while the position moves.
    expect([mockRenders.screen, mockRenders['audio card'], mockRenders['article card'], mockRenders['sentence card']]).toEqual([
      0, 0, 0, 0,
    ]);

    // A speed chip shows the choice without rendering the audio card or its clock row.
    resetRenders();
    const chip = () => within(screen.getByTestId('lesson-audio-card')).getByRole('radio', { name: '快' });
    expect(chip()).not.toBeChecked();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('lesson-audio-card')).getByText('快'));
    });
    expect(chip()).toBeChecked();
    expect([mockRenders['audio card'], mockRenders['clock row']]).toEqual([0, 0]);
  });
});

describe('layouts', () => {
  const columns = () => screen.queryByTestId('lesson-columns');

  it.each([
    ['a phone stacks the cards', { width: 390, height: 844 }, false],
    ['a tablet in portrait stacks the cards', { width: 800, height: 1280 }, false],
    ['a tablet in landscape puts the audio card beside the article', { width: 1280, height: 800 }, true],
  ])('%s', async (_, window, twoColumns) => {
    await showLesson({ window });
    expect(columns() !== null).toBe(twoColumns);
    if (twoColumns) {
      const [main, side] = within(columns()!).getAllByTestId(/^lesson-column-/);
      // The columns share the width 115 to 95, so the main one gets about 55 percent of it.
      expect(StyleSheet.flatten(main.props.style).flex).toBe(115);
      expect(StyleSheet.flatten(side.props.style).flex).toBe(95);
      expect(within(side).getByTestId('lesson-audio-card')).toBeTruthy();
    }
  });

  // The two widths sit on either side of the switch: less 20 of padding, 539 leaves 519 and gets
  // the compact bar, 540 leaves 520 and gets the full one.
  it.each([
    [539, 'lesson-top-bar-compact'],
    [540, 'lesson-top-bar'],
  ])('a %p wide phone (10 of padding each side) shows %s', async (width, form) => {
    await showLesson({ window: { width, height: 900 } });
    expect(screen.getByTestId(form)).toBeTruthy();
  });

  it('shows the service message in place of the lesson when it cannot load, and loads again on 重新加载', async () => {
    const { ApiException } = jest.requireActual('../../api/api_client');
    await showLesson({ lesson: new ApiException('课程不存在'), then: [moon] });
    expect(screen.getByText('课程不存在')).toBeTruthy();
    expect(screen.queryByTestId('lesson-page')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('重新加载'));
    });
    await flush();
    expect(screen.getByTestId('lesson-page')).toBeTruthy();
    expect(screen.queryByText('课程不存在')).toBeNull();
  });

  // The first promise never settles, which holds the screen in its loading state for the whole
  // test. The cases are functions, so the promise or error is made when its own test runs.
  it.each([
    ['while the lesson loads', () => new Promise<JsonMap>(() => {})],
    ['after it failed to load', () => new Error('socket closed')],
  ])('keeps the back action %s', async (_case, answer) => {
    const { navigator } = await showLesson({ lesson: answer() });
    await act(async () => {
      fireEvent.press(screen.getByText('← 返回课程列表'));
    });
    expect(navigator.activeRoutes).toHaveLength(0);
  });
});

describe('the frame', () => {
  // The fake `lessonDone` reports the lesson as unfinished, and both `toggle` and `takeMoveHint`
  // resolve to true, so one press marks the lesson finished and brings up the notice.
  it('shows the move notice after the first finished mark until 知道了', async () => {
    await showLesson();
    await act(async () => {
      fireEvent.press(screen.getByText('已学完'));
    });
    await flush();
    expect(screen.getByText('√ 已学完')).toBeTruthy();
    expect(screen.getByText('已学完的课程会自动移动到列表最后')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('lesson-move-hint')).toBeNull();
  });

  // The route leaves `activeRoutes` right after the press while the page is still closing, so the
  // players and the floating handler are checked after the 600 ms wait.
  it('closes with its back button and releases both players', async () => {
    const { navigator, main, word, floating } = await showLesson();
    expect(floating.handler).not.toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('← 返回课程列表'));
    });
    expect(navigator.activeRoutes).toHaveLength(0);
    // The page leaves once its closing animation has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByTestId('lesson-screen')).toBeNull();
    expect(main.released).toBe(true);
    expect(word.released).toBe(true);
    expect(floating.handler).toBeNull();
  });

  // Pressing 学习本 must do both: take the lesson off the navigator and pass `vocab` to `onNav`.
  it('the chrome bar of a tablet closes the lesson and then navigates', async () => {
    const { navigator, onNav } = await showLesson({ window: { width: 1280, height: 800 } });
    await act(async () => {
      fireEvent.press(screen.getByText('学习本'));
    });
    expect(navigator.activeRoutes).toHaveLength(0);
    expect(onNav).toHaveBeenCalledWith('vocab');
  });
});

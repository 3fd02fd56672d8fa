/*
 * Renders the home tab against a scripted API and checks what a user sees: card order and widths,
 * badges and covers, filters, sorting, and which screen a card opens. The rendering tests start
 * from showHome, which fixes the window size, scripts the lessons of section s1, fills a session
 * and waits for the first load. They then act through fireEvent and call flush where a result
 * arrives asynchronously. The fakes and spies it returns let a test script further replies or
 * inspect the navigator. Shared helpers read titles and widths off the card nodes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setApiBaseUrlForTesting } from '../../config';
import type { JsonMap } from '../../foundation/json';
import { LessonDone } from '../../lesson_done';
import { FakePreferences } from '../../platform/fake_preferences';
import { CenterHint } from '../../widgets/center_hint';
import { FakeApi, fails, ok } from '../../testing/fake_api';
import { flush, makeSession, renderInHost } from '../../testing/render';
import { HomeScreen } from './index';
import { _coverColor } from './lesson_card';
import { FakePlaylist } from '../../testing/fake_playlist';
import { lessonDoneKey } from '../../preference_keys';

/**
 * The first count is a number and the second a string, so the sidebar total of 7 (5 + 2) holds
 * only if both forms are read as numbers. The sections also differ in type, which gives the game
 * section its own count wording.
 */
const sections = [
  { id: 's1', name: '动物世界', tag: 'Nature', lessonCount: 5, emoji: '🐾' },
  { id: 's2', name: '游戏乐园', type: 'game', lessonCount: '2' },
];

/**
 * The extra fields are spread last, so they replace the defaults. Passing cover: undefined
 * therefore removes the picture that a plain lesson would have.
 */
const lesson = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: `l${n}`,
  title: `Lesson ${n}`,
  day: n,
  cover: `covers/l${n}.svg`,
  ...extra,
});

interface FixtureOptions {
  window?: { width: number; height: number };
  lessons?: JsonMap[];
  labels?: JsonMap[];
  done?: string[];
  loggedIn?: boolean;
  forceTablet?: boolean;
}

/**
 * Everything the screen reads while mounting has to be in place before the render: the window
 * size, the reply for s1 and a session marked ready. Only s1 is scripted, so a test that moves to
 * s2 has to add that reply itself before it taps the tab.
 */
async function showHome({
  window = { width: 390, height: 844 },
  lessons = [1, 2, 3, 4, 5].map((n) => lesson(n)),
  labels = [],
  done = [],
  loggedIn = false,
  forceTablet = false,
}: FixtureOptions = {}) {
  // The phone or tablet layout is derived from the window, so the size is set before anything is
  // rendered.
  Dimensions.set({ window: { ...window, scale: 2, fontScale: 1 } });
  const service = new FakeApi();
  service.on('GET /api/sections/s1/lessons', ok({ section: { name: '动物世界', tag: 'Nature', labels }, lessons }));
  const preferences = new FakePreferences();
  const { session } = makeSession(service, preferences);
  session.data = {
    account: loggedIn ? { id: 'a1' } : null,
    profile: loggedIn ? { id: 'p1' } : null,
    sections,
    site: {},
  };
  session.ready = true;
  session.forceTabletLayout = forceTablet;
  // The marks are read from a preference key that depends on the profile: p1 when logged in, guest
  // otherwise. The key here follows the same loggedIn flag as the session; with the other key the
  // finished lessons would not be found. The value is a JSON array of lesson ids.
  const marks = new LessonDone({
    preferences: new FakePreferences({ [lessonDoneKey(loggedIn ? 'p1' : 'guest')]: JSON.stringify(done) }),
  });
  // Resolves to false, as when the user declines to log in, so a guest's tap must end without a
  // screen being opened.
  const ensureLogin = jest.fn(async () => false);
  const onNav = jest.fn();
  const { navigator } = renderInHost(
    <HomeScreen
      session={session}
      ensureLogin={ensureLogin}
      onNav={onNav}
      lessonDone={marks}
      playlist={new FakePlaylist()}
    />,
  );
  // Lets the section request settle, so that callers can look for cards straight away.
  await flush();
  return { session, service, navigator, ensureLogin, onNav, marks };
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no cards. The
 * scope is the whole screen unless a column or the grid is passed.
 */
const cards = (scope: ReturnType<typeof within> | typeof screen = screen) => scope.queryAllByTestId('lesson-card');
/**
 * A card's accessibility label starts with the title, followed by a full-width comma and further
 * details. Only the part before the first such comma is kept, so titles in these fixtures must not
 * contain one.
 */
const titles = (list: ReturnType<typeof cards>) =>
  list.map((card) => String(card.props.accessibilityLabel).split('，')[0]);
const widthOf = (node: ReturnType<typeof cards>[number]) => StyleSheet.flatten(node.props.style).width;

// The hint is shown and hidden through CenterHint itself rather than through a rendered tree, so
// it is put away after each test and cannot carry over into the next.
afterEach(() => CenterHint.hide());

describe('phone layout', () => {
  // Positions count from zero: lessons 1, 3 and 5 sit at 0, 2 and 4 and go left, while 2 and 4 sit
  // at 1 and 3 and go right.
  it('stacks even positions in the left column and odd ones in the right', async () => {
    await showHome();
    expect(titles(cards(within(screen.getByTestId('lesson-column-left'))))).toEqual([
      'Lesson 1',
      'Lesson 3',
      'Lesson 5',
    ]);
    expect(titles(cards(within(screen.getByTestId('lesson-column-right'))))).toEqual(['Lesson 2', 'Lesson 4']);
  });

  it('scales each cover to the card width by the picture\'s own size, so the columns stagger', async () => {
    await showHome({ lessons: [lesson(1), lesson(2)] });
    const [left, right] = screen.getAllByTestId('app-network-image');
    // The size of a picture is known only once it has loaded, so the load event is fired by hand
    // on the image inside the frame. 600 by 900 gives a ratio of 0.67, a tall card; 800 by 600
    // gives 1.33, a flat one.
    fireEvent(left.children[0] as never, 'load', { source: { width: 600, height: 900 } });
    fireEvent(right.children[0] as never, 'load', { source: { width: 800, height: 600 } });
    const aspect = (node: typeof left) => StyleSheet.flatten(node.props.style).aspectRatio as number;
    expect(aspect(left)).toBeCloseTo(600 / 900);
    expect(aspect(right)).toBeCloseTo(800 / 600);
  });

  it('shows the section tabs, the compact tools and no sidebar', async () => {
    await showHome();
    expect(screen.getByRole('tab', { name: '动物世界' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '游戏乐园' })).not.toBeSelected();
    expect(screen.getByText('平板模式')).toBeTruthy();
    expect(screen.queryByTestId('home-sidebar')).toBeNull();
  });

  it('moves finished lessons after the others, in the columns too', async () => {
    // With l1 finished the order becomes 2, 3, 4, 5, 1. Positions 0, 2 and 4 are then lessons 2, 4
    // and 1, which shows that the reordering happens before the cards are dealt into columns.
    await showHome({ done: ['l1'] });
    expect(titles(cards(within(screen.getByTestId('lesson-column-left'))))).toEqual([
      'Lesson 2',
      'Lesson 4',
      'Lesson 1',
    ]);
  });
});

describe('tablet grid', () => {
  it.each([
    // window, forced tablet layout, available width W, columns C, card width (W - (C - 1) * 18) / C
    // 1100 - 2 * 32 padding - (280 sidebar + 24 gap)
    ['1100 wide with the 280 sidebar', { width: 1100, height: 800 }, false, 732, 3, 232],
    // 800 - 2 * 16 - (220 + 24)
    ['800 wide with the 220 sidebar', { width: 800, height: 1280 }, false, 524, 2, 253],
    // a landscape phone: 844 - 2 * 16 - (220 + 24)
    ['844 wide, a phone turned sideways', { width: 844, height: 390 }, false, 568, 2, 275],
    // a forced tablet layout on a phone: no sidebar, 390 - 2 * 16; two cards of 170 would leave
    // 30 points beside the cover, so the cards take the whole width
    ['390 wide, forced, without a sidebar', { width: 390, height: 844 }, true, 358, 1, 358],
  ])('%s: cards of the right width', async (_name, window, forceTablet, available, columns, width) => {
    // No layout event is fired here, so the card widths come from the width the screen works out
    // from the window.
    await showHome({ window, forceTablet, lessons: [1, 2, 3, 4].map((n) => lesson(n)) });
    const grid = screen.getByTestId('lesson-grid');
    const all = cards(within(grid));
    expect(all).toHaveLength(4);
    for (const card of all) expect(widthOf(card)).toBe(width);
    // A full row of C cards fits: the next card starts a new row.
    expect(columns * width + (columns - 1) * 18).toBeLessThanOrEqual(available);
  });

  it('sizes the cards by the width the grid measures', async () => {
    await showHome({ window: { width: 1280, height: 800 } });
    const grid = screen.getByTestId('lesson-grid');
    // The measured 700 replaces the estimate made from the 1280 window. Three cards of 221 and two
    // gaps take 699 points; at 222 they would need 702 and the third would wrap.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 400 } } });
    // (700 - 2 * 18) / 3 = 221.33, rounded down so that three always fit
    for (const card of cards(within(grid))) expect(widthOf(card)).toBe(221);
  });

  it('shows the sidebar with counts and the section head instead of tabs', async () => {
    const { onNav } = await showHome({ window: { width: 1280, height: 800 } });
    const sidebar = within(screen.getByTestId('home-sidebar'));
    // The total adds up both sections, games included.
    expect(sidebar.getByText('7 节课程与资料')).toBeTruthy();
    expect(sidebar.getByText('5 节')).toBeTruthy();
    expect(sidebar.getByText('2 个游戏')).toBeTruthy();
    expect(sidebar.getByRole('button', { name: /动物世界/ })).toBeSelected();
    // Tabs and sidebar are two forms of the same section choice, so the tabs must be gone while
    // the sidebar is there.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('header', { name: '动物世界' })).toBeTruthy();
    fireEvent.press(sidebar.getByText('我的学习本'));
    expect(onNav).toHaveBeenCalledWith('vocab');
  });
});

describe('cards', () => {
  it.each([
    // lesson fields, finished, badges shown
    [{ isOriginal: true }, false, ['岚禾原创']],
    [{ isOriginal: true }, true, ['岚禾原创', '已学完']],
    [{}, true, ['已学完']],
    // only the boolean true counts
    [{ isOriginal: 'true' }, false, []],
  ])('%j finished %s shows the badges %j', async (fields, finished, badges: string[]) => {
    await showHome({ lessons: [lesson(1, fields)], done: finished ? ['l1'] : [] });
    const card = within(cards()[0]);
    // Both badges are checked in each case, so a badge that appears without being listed fails the
    // test just as a missing one does.
    for (const badge of ['岚禾原创', '已学完']) {
      expect(card.queryByText(badge) !== null).toBe(badges.includes(badge));
    }
  });

  // A null fill means the real picture is shown. The row with an empty coverMini still expects the
  // substitute although cover is set: the first key that is present decides, even when it is
  // empty. The lesson's own colour is used only for words1200 pages; #1E88E5 is 30, 136, 229 in
  // decimal, and #64748B, the fill without a usable colour, is 100, 116, 139.
  it.each([
    // lesson fields, the substitute cover shown, its fill
    ['a picture', { cover: 'covers/a.svg' }, null],
    ['no picture', { cover: undefined }, 'rgba(247, 248, 251, 1)'],
    ['an empty first cover key', { coverMini: '', cover: 'covers/a.svg' }, 'rgba(247, 248, 251, 1)'],
    ['a 1200-words page with a colour', { cover: undefined, type: 'words1200', coverColor: '#1E88E5' }, 'rgba(30, 136, 229, 1)'],
    ['a reading lesson with a colour', { cover: undefined, coverColor: '#1E88E5' }, 'rgba(247, 248, 251, 1)'],
    ['a 1200-words page without a colour', { cover: undefined, type: 'words1200' }, 'rgba(100, 116, 139, 1)'],
    ['a 1200-words page with a broken colour', { cover: undefined, type: 'words1200', coverColor: 'blue' }, 'rgba(100, 116, 139, 1)'],
  ])('%s: substitute cover %#', async (_name, fields, fill) => {
    await showHome({ lessons: [lesson(1, fields)] });
    const fallback = screen.queryByTestId('cover-fallback');
    if (fill === null) {
      expect(fallback).toBeNull();
      expect(within(cards()[0]).getByTestId('app-network-image')).toBeTruthy();
    } else {
      expect(StyleSheet.flatten(fallback!.props.style).backgroundColor).toBe(fill);
      expect(within(fallback!).getByText('📘')).toBeTruthy();
    }
  });

  // Results carry the alpha first. Six digits, with or without the hash, get FF put in front;
  // eight digits keep their own alpha; empty, null or non-hex input gives the grey default.
  it.each([
    ['#1E88E5', '#FF1E88E5'],
    ['1e88e5', '#FF1E88E5'],
    ['#801E88E5', '#801E88E5'],
    ['', '#FF64748B'],
    [null, '#FF64748B'],
    ['#GG0000', '#FF64748B'],
    ['#', '#FF64748B'],
  ])('_coverColor of %j is %s', (coverColor, expected) => {
    expect(_coverColor({ coverColor })).toBe(expected);
  });

  it.each([
    [{}, '开始学习'],
    [{ type: 'words1200' }, '打开点读'],
    [{ type: 'download' }, '免费下载'],
    [{ type: 'game' }, '开始游戏'],
  ])('a %j card offers %s', async (fields, action) => {
    await showHome({ lessons: [lesson(1, fields)] });
    expect(within(cards()[0]).getByText(action)).toBeTruthy();
  });
});

describe('above the list', () => {
  // Lessons 1 to 4 carry label a and 5 to 12 label b, so choosing a leaves four of the twelve
  // cards.
  const labelled = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => lesson(n, { labelId: n <= 4 ? 'a' : 'b' }));

  it('keeps the learn line on the whole section while a label filters the cards', async () => {
    // Only l1 of the finished lessons has label a. Had the learn line followed the filter it would
    // read 1 / 4, so the unchanged 3 / 12 proves it counts the whole section.
    await showHome({ lessons: labelled, labels: [{ id: 'a', name: '哺乳动物' }, { id: 'b', name: '昆虫' }], done: ['l1', 'l5', 'l9'] });
    expect(screen.getByText('本单元已学习 3 / 12 篇')).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '哺乳动物' }));
    expect(cards()).toHaveLength(4);
    expect(screen.getByRole('button', { name: '哺乳动物' })).toBeSelected();
    expect(screen.getByText('本单元已学习 3 / 12 篇')).toBeTruthy();
  });

  it('hides the label row while a keyword is entered', async () => {
    await showHome({ lessons: labelled, labels: [{ id: 'a', name: '哺乳动物' }] });
    fireEvent.changeText(screen.getByTestId('course-search'), 'Lesson 1');
    await flush();
    expect(screen.queryByRole('button', { name: '哺乳动物' })).toBeNull();
    // The keyword matches inside the title, so Lesson 1 also finds 10, 11 and 12. The order of the
    // cards is left open.
    expect(titles(cards())).toEqual(expect.arrayContaining(['Lesson 1', 'Lesson 10', 'Lesson 11', 'Lesson 12']));
  });

  it('a failed section load shows its message and 重新加载, without the chips and count of the section before', async () => {
    const { service } = await showHome({ lessons: labelled, labels: [{ id: 'a', name: '哺乳动物' }] });
    // Scripted before the tap, since tapping the section is what requests its lessons.
    service.on('GET /api/sections/s2/lessons', fails('栏目暂时关闭', 503));
    fireEvent.press(screen.getByText('游戏乐园'));
    await flush();
    expect(screen.getByText('栏目暂时关闭')).toBeTruthy();
    expect(screen.queryByText(/本单元已学习/)).toBeNull();
    expect(screen.queryByRole('button', { name: '哺乳动物' })).toBeNull();

    // Replaces the failing reply for the same route, so the retry button gets a good answer from
    // the section that is still selected.
    service.on('GET /api/sections/s2/lessons', ok({ section: { name: '游戏乐园' }, lessons: [lesson(7, { type: 'game' })] }));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(screen.queryByText('栏目暂时关闭')).toBeNull();
    expect(titles(cards())).toEqual(['Lesson 7']);
  });

  it('shows no learn line and the empty text for a section without lessons', async () => {
    await showHome({ lessons: [] });
    // With no lessons the progress line is left out altogether instead of reading 0 / 0.
    expect(screen.queryByText(/本单元已学习/)).toBeNull();
    expect(screen.getByText('暂无匹配内容')).toBeTruthy();
  });

  it('opens the sort menu and marks the chosen order', async () => {
    // The lessons arrive as 3, 1, 2, so the sorted result cannot come from the order of the reply.
    // Sorted as 1, 2, 3, the left column holds positions 0 and 2.
    await showHome({ lessons: [lesson(3), lesson(1), lesson(2)] });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.press(screen.getByText('课程排序'));
    expect(screen.getByRole('menuitem', { name: '最新发布优先' })).toBeSelected();
    fireEvent.press(screen.getByRole('menuitem', { name: '顺序优先' }));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(titles(cards(within(screen.getByTestId('lesson-column-left'))))).toEqual(['Lesson 1', 'Lesson 3']);
    // Choosing an order closes the menu, so it is opened again to see which entry is marked.
    fireEvent.press(screen.getByText('课程排序'));
    expect(screen.getByRole('menuitem', { name: '顺序优先' })).toBeSelected();
  });

  // The window stays 390 wide throughout, so the grid can only come from the session flag that the
  // button sets.
  it('switches to the tablet layout and back', async () => {
    const { session } = await showHome();
    fireEvent.press(screen.getByText('平板模式'));
    await flush();
    expect(session.forceTabletLayout).toBe(true);
    expect(screen.getByTestId('lesson-grid')).toBeTruthy();
    fireEvent.press(screen.getByText('手机模式'));
    await flush();
    expect(screen.getByTestId('lesson-column-left')).toBeTruthy();
  });

  it('shows the back-to-top button past 480 points of scrolling', async () => {
    await showHome();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('main-content'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    // The limit is strict: 481 shows the button and exactly 480 hides it again.
    scroll(481);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    scroll(480);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });
});

describe('opening a lesson', () => {

  it('asks a guest to log in and opens nothing', async () => {
    const { ensureLogin, navigator } = await showHome();
    fireEvent.press(cards()[0]);
    await flush();
    expect(ensureLogin).toHaveBeenCalledWith('登录后可以开始学习');
    expect(navigator.activeRoutes).toHaveLength(0);
  });

  it('pushes the lesson screen for a reading lesson; its back action closes it', async () => {
    const { navigator } = await showHome({ loggedIn: true, lessons: [lesson(1)] });
    fireEvent.press(cards()[0]);
    await flush();
    expect(navigator.activeRoutes).toHaveLength(1);
    // Waits for the text, because the lesson screen is loaded lazily and may not be drawn when the
    // route is already active.
    fireEvent.press(await screen.findByText('← 返回课程列表'));
    expect(navigator.activeRoutes).toHaveLength(0);
  });

  it('pushes the 1200-words reader with the lesson\'s page; its back action closes it', async () => {
    const { navigator, service } = await showHome({ loggedIn: true, lessons: [lesson(1, { type: 'words1200', startFile: 'p1.html' })] });
    fireEvent.press(cards()[0]);
    await flush();
    expect(navigator.activeRoutes).toHaveLength(1);
    // Comparing the full list also proves that the ticket was requested just once, with the
    // lesson's startFile as the file.
    expect(service.bodies('POST /api/words1200/ticket')).toEqual([{ file: 'p1.html' }]);
    // The scripted service answers without an address.
    expect(within(screen.getByTestId('words1200-reader')).getByText('无法打开点读页')).toBeTruthy();
    fireEvent.press(screen.getByText('← 返回'));
    expect(navigator.activeRoutes).toHaveLength(0);
  });

  // Both paths push the game screen, and the difference shows inside it: a page under
  // /uploads/games/ reaches the microphone step, while the other ends in the error view.
  it.each([
    ['a game page of the server', '/uploads/games/frog/index.html', 'game-mic-gate'],
    ['a page outside the game folder', '/games/frog/', 'game-error'],
  ])('pushes the game screen for %s', async (_name, previewPath, shown) => {
    // The preview paths are relative to the server, so a base address is set before the card is
    // pressed.
    setApiBaseUrlForTesting('http://app.test');
    const { navigator } = await showHome({
      loggedIn: true,
      lessons: [lesson(1, { type: 'game', title: 'Frog Jump', previewPath })],
    });
    fireEvent.press(cards()[0]);
    await flush();
    expect(navigator.activeRoutes).toHaveLength(1);
    const game = screen.getByTestId('game-screen');
    expect(within(game).getByText('Frog Jump')).toBeTruthy();
    expect(within(game).getByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('← 返回'));
    await flush();
    expect(navigator.activeRoutes).toHaveLength(0);
  });

  // An empty previewPath stops before navigation: the hint appears over the list and no route is
  // pushed, unlike a page that is refused inside the game screen.
  it('shows the centred hint for a game without a page', async () => {
    const { navigator } = await showHome({ loggedIn: true, lessons: [lesson(1, { type: 'game', previewPath: '' })] });
    fireEvent.press(cards()[0]);
    await flush();
    expect(within(screen.getByTestId('center-hint')).getByText('游戏暂时无法打开')).toBeTruthy();
    expect(navigator.activeRoutes).toHaveLength(0);
  });
});

/*
 * Checks how long a centred hint stays, how a second hint takes over the first, and which calls
 * show nothing. Fake timers drive the hide timeout, and advancing by 0 ms lets a just-shown hint
 * render before it is queried.
 */
import { screen } from '@testing-library/react-native';

import { Navigator } from '../nav';
import { CenterHint } from './center_hint';
import { advance, renderInHost } from '../testing/render';

const shown = () => screen.queryByTestId('center-hint');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The hint and its timer live at module level, so they would leak into the next test. Hiding
  // comes before the switch to real timers because the pending timeout belongs to the fake clock.
  CenterHint.hide();
  jest.useRealTimers();
});

describe('CenterHint', () => {
  // 18 characters against 19: the two sides of the limit for a long message.
  it.each([
    // message, how long it stays
    ['一二三四五六七八九十一二三四五六七八', 1800],
    ['一二三四五六七八九十一二三四五六七八九', 4200],
  ])('%s stays %d ms', async (message, ms) => {
    const { navigator } = renderInHost();
    CenterHint.show(navigator, message);
    await advance(0);
    expect(screen.getByText(message)).toBeTruthy();
    await advance(ms - 1);
    expect(shown()).not.toBeNull();
    await advance(1);
    expect(shown()).toBeNull();
  });

  it('replaces the text of the hint on screen and restarts its timer', async () => {
    const { navigator } = renderInHost();
    CenterHint.show(navigator, '已加入学习本');
    await advance(1500);
    CenterHint.show(navigator, '  已移出学习本  ');
    await advance(0);
    expect(navigator.overlays).toHaveLength(1);
    expect(screen.queryByText('已加入学习本')).toBeNull();
    expect(screen.getByText('已移出学习本')).toBeTruthy();
    // The first timer would have fired 300 ms after the replacement; staying for 1799 ms more
    // proves it was cancelled.
    await advance(1799);
    expect(shown()).not.toBeNull();
    await advance(1);
    expect(shown()).toBeNull();
    expect(navigator.overlays).toHaveLength(0);
  });

  it.each([
    ['an empty message', () => new Navigator(), '   '],
    ['no navigator', () => null, '游戏暂时无法打开'],
  ])('shows nothing for %s', async (_name, makeNavigator, message) => {
    const navigator = makeNavigator();
    CenterHint.show(navigator, message);
    await advance(0);
    expect(navigator?.overlays ?? []).toHaveLength(0);
  });
});

/*
 * Tests the tab bar through what it renders: the circles and rectangles of the drop, the icon
 * tints and the accessibility state. Jest's fake timers drive the frames, so a test can stop at a
 * chosen millisecond of a move. Items are 80 wide, which puts the resting centres at 40, 120 and
 * 200; the expected `cx` values come from that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Circle, Rect } from 'react-native-svg';

import { FloatingTabBar } from './floating_tab_bar';

/**
 * The icon's style is an array whose tint comes in a second object, so it has to be flattened
 * before `tintColor` can be read.
 */
const tint = (id: string) => StyleSheet.flatten(screen.getByTestId(`tab-icon-${id}`).props.style).tintColor;
const whiteIcons = () => ['home', 'vocab', 'account'].filter((id) => tint(id) === '#FFFFFF');
/**
 * Rectangles are drawn only while the drop is between items, so an empty result means that it is
 * at rest.
 */
const bodies = () => screen.UNSAFE_queryAllByType(Rect);
const circles = () => screen.UNSAFE_queryAllByType(Circle).map((c) => c.props.cx as number);

/**
 * An empty async `act` lets the mocked promise for the reduce-motion setting resolve, with any
 * state update it causes, before the test goes on.
 */
async function settleReduceMotion() {
  await act(async () => {});
}

// The fake timers must be in place before anything renders, because the tween reads
// `performance.now()` and requests its frames from the globals they replace.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FloatingTabBar', () => {
  it('announces each item with its label and selected state, and navigates on a tap', async () => {
    const onNav = jest.fn();
    render(<FloatingTabBar current="vocab" onNav={onNav} />);
    await settleReduceMotion();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['课程', '学习本', '账号']);
    expect(screen.getByRole('button', { name: '学习本' })).toBeSelected();
    expect(screen.getByRole('button', { name: '课程' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '账号' }));
    expect(onNav).toHaveBeenCalledWith('account');
    // At rest: one drop under the current item, its icon white.
    expect(circles()).toEqual([120]);
    expect(whiteIcons()).toEqual(['vocab']);
  });

  it('marks the first item for an id it does not know', async () => {
    render(<FloatingTabBar current="about" onNav={() => {}} />);
    await settleReduceMotion();
    expect(circles()).toEqual([40]);
    expect(whiteIcons()).toEqual(['home']);
  });

  it('moves the drop in 420 ms, the icon turning white half way', async () => {
    const view = render(<FloatingTabBar current="home" onNav={() => {}} />);
    await settleReduceMotion();
    view.rerender(<FloatingTabBar current="account" onNav={() => {}} />);
    // The label follows the current id at once; the drop does not.
    expect(screen.getByRole('button', { name: '账号' })).toBeSelected();
    // Of the 420 ms, 100 is about 0.24 of the way, so the icon under the drop is still "home". The
    // next step makes it 250 ms, about 0.60 and past the middle. The last one reaches 550 ms,
    // beyond the end.
    act(() => jest.advanceTimersByTime(100));
    expect(bodies()).toHaveLength(1);
    expect(whiteIcons()).toEqual(['home']);
    act(() => jest.advanceTimersByTime(150));
    expect(whiteIcons()).toEqual(['account']);
    act(() => jest.advanceTimersByTime(300));
    expect(bodies()).toHaveLength(0);
    expect(circles()).toEqual([200]);
  });

  it('continues a second change mid-move from the tab the drop was closer to', async () => {
    const view = render(<FloatingTabBar current="home" onNav={() => {}} />);
    await settleReduceMotion();
    view.rerender(<FloatingTabBar current="account" onNav={() => {}} />);
    // 300 of 420 ms is about 0.71 of the way, so "account" is the nearer end when the target
    // changes.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<FloatingTabBar current="vocab" onNav={() => {}} />);
    // Past half way towards "account": the new move starts there, not at "home".
    expect(circles()).toEqual([200]);
    act(() => jest.advanceTimersByTime(100));
    const body = bodies()[0].props;
    const centre = (body.x as number) + (body.width as number) / 2;
    // Between 120 and 200 the drop is travelling from "account" to "vocab". A move that had
    // started at "home" would have its centre below 120.
    expect(centre).toBeGreaterThan(120);
    expect(centre).toBeLessThan(200);
    act(() => jest.advanceTimersByTime(400));
    expect(circles()).toEqual([120]);
  });

  it('jumps when the platform asks to reduce motion', async () => {
    // This replaces the `false` set in `beforeEach` and has to come before the render that reads
    // it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(<FloatingTabBar current="home" onNav={() => {}} />);
    await settleReduceMotion();
    view.rerender(<FloatingTabBar current="account" onNav={() => {}} />);
    // No timer has been advanced since the rerender, so the drop got there without a single
    // animation frame.
    expect(bodies()).toHaveLength(0);
    expect(circles()).toEqual([200]);
    expect(whiteIcons()).toEqual(['account']);
  });
});

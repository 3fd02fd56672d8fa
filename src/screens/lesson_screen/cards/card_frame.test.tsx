/*
 * Checks when the card frame applies its off-screen style: after two animation frames with
 * unchanged content, and not at all without a content value. Fake timers drive those frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LessonCardFrame } from './card_frame';
import { kSkipWhileOffscreen } from './offscreen_style';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const skipped = () => (screen.getByTestId('card').props.style as unknown[]).includes(kSkipWhileOffscreen);
/**
 * Frames are counted as 17 ms each, so three of them cover the two nested callbacks.
 */
const frames = (n: number) => act(() => jest.advanceTimersByTime(17 * n));

describe('a card skipped while off screen', () => {
  it('is drawn in full whenever its content changes, and skipped only after that', () => {
    const first = ['a'];
    const view = render(
      <LessonCardFrame testID="card" skipWhileOffscreen={first}>
        <Text>a</Text>
      </LessonCardFrame>,
    );
    expect(skipped()).toBe(false);
    frames(3);
    expect(skipped()).toBe(true);

    view.rerender(
      <LessonCardFrame testID="card" skipWhileOffscreen={['a', 'b']}>
        <Text>a b</Text>
      </LessonCardFrame>,
    );
    // The new array is another object, so the style is already gone in this very render, before
    // any effect runs.
    expect(skipped()).toBe(false);
    frames(3);
    expect(skipped()).toBe(true);
  });

  it('is never skipped without a content value', () => {
    render(
      <LessonCardFrame testID="card">
        <Text>a</Text>
      </LessonCardFrame>,
    );
    frames(3);
    expect(skipped()).toBe(false);
  });
});

/*
 * Tests the record button by drawing the picture it gives to Skia into pixels and reading them
 * back. A fake clock moves the animation to exact times, so two pictures can be compared for
 * equality. The checks cover idle and recording looks, the switch between them, the frames left
 * after removal, and the press callbacks.
 */
import { Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeFrameClock } from '../testing/fake_frame_clock';
import { HoldRecordButton } from './hold_record_button';
import { rasterOf, type Raster } from '../testing/raster_support';

/**
 * The centre of the 148 by 148 canvas, on both axes.
 */
const c = 74;

/** What the button's canvas shows now. */
function shown(): Raster {
  return rasterOf(screen.UNSAFE_getByType(Picture).props.picture, 148, 148);
}

/**
 * A point on the horizontal line through the centre, 53.8 to its right. It is fully transparent
 * while idle, so any alpha here comes from the ripples.
 */
const rippleAlpha = (raster: Raster) => raster.at(c + 54 - 0.2, c).a;
// The middle waveform bar, 2 px above the centre of its idle extent.
const middleBarTop = (raster: Raster) => raster.at(c, c - 12).b;

/**
 * Compares every second pixel in each direction, 74 by 74 points, which keeps the many reads from
 * JavaScript down. The result speaks for those points only.
 */
function samePicture(a: Raster, b: Raster): boolean {
  for (let y = 0; y < 148; y += 2) {
    for (let x = 0; x < 148; x += 2) {
      const p = a.at(x, y);
      const q = b.at(x, y);
      if (p.r !== q.r || p.g !== q.g || p.b !== q.b || p.a !== q.a) return false;
    }
  }
  return true;
}

/**
 * Each rerender passes the same clock, so `advance` keeps driving the mounted button. Leaving out
 * `nextSeconds` goes back to the seconds given to `mount`, not to those of the last rerender.
 */
function mount(recording: boolean, seconds = 0) {
  const clock = new FakeFrameClock();
  const view = render(<HoldRecordButton recording={recording} seconds={seconds} clock={clock} />);
  const advance = (ms: number) => act(() => clock.advance(ms));
  const rerender = (next: boolean, nextSeconds = seconds) =>
    view.rerender(<HoldRecordButton recording={next} seconds={nextSeconds} clock={clock} />);
  return { clock, view, advance, rerender };
}

describe('HoldRecordButton', () => {
  it('while idle shows no label and no ripples, and its orbits come back round every 8 s', () => {
    const { advance } = mount(false);
    const first = shown();
    expect(screen.queryByTestId('hold-record-seconds')).toBeNull();
    expect(rippleAlpha(first)).toBe(0);
    // Halfway round, the picture must differ. Without this check, a button that never moved would
    // pass the comparison at 8000 ms.
    advance(4000);
    expect(samePicture(first, shown())).toBe(false);
    advance(4000);
    expect(samePicture(first, shown())).toBe(true);
  });

  it('while recording shows the seconds, ripples and a moving waveform', () => {
    const { advance, rerender } = mount(true);
    expect(screen.getByTestId('hold-record-seconds')).toHaveTextContent('0\u2033');
    const first = shown();
    expect(rippleAlpha(first)).toBeGreaterThan(90);
    advance(200);
    expect(samePicture(first, shown())).toBe(false);
    // The label follows the `seconds` prop, not the clock: only 200 ms have passed when it shows
    // 7.
    rerender(true, 7);
    expect(screen.getByTestId('hold-record-seconds')).toHaveTextContent('7\u2033');
  });

  it('going idle shows the same idle picture as before recording, at once', () => {
    const { advance, rerender } = mount(false);
    const idle = shown();
    rerender(true);
    advance(1234);
    const recording = shown();
    // Makes sure that recording really changed the picture; otherwise the final comparison would
    // prove nothing.
    expect(middleBarTop(recording)).not.toBe(middleBarTop(idle));
    rerender(false);
    expect(screen.queryByTestId('hold-record-seconds')).toBeNull();
    // The clock hasn't moved since the rerender, so the idle picture is back without waiting for a
    // frame, and in its starting position.
    expect(samePicture(idle, shown())).toBe(true);
  });

  it('stops its animation when removed', () => {
    const { clock, view } = mount(true);
    // A frame must be pending first, or the zero after unmounting would say nothing about the
    // cleanup.
    expect(clock.pendingFrames).toBeGreaterThan(0);
    view.unmount();
    expect(clock.pendingFrames).toBe(0);
  });

  it('reports presses over the square to its owner', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    // Rendered directly because `mount` doesn't pass press handlers.
    render(<HoldRecordButton recording={false} seconds={0} clock={new FakeFrameClock()} onPressIn={onPressIn} onPressOut={onPressOut} />);
    fireEvent(screen.getByTestId('hold-record-button'), 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('hold-record-button'), 'pressOut');
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the confetti overlay on a scripted frame clock and reads the painted picture back as
 * pixels, so timing and randomness are checked without real time passing. Each painting test
 * renders the burst, fires a layout event, advances the clock inside act and samples the raster.
 * The layout step has to come before sampling, because the component mounts no canvas until it
 * knows a non-zero size.
 */
import { Canvas, Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CelebrateBurst } from './celebrate_burst';
import { FakeFrameClock } from '../testing/fake_frame_clock';
import { rasterOf } from '../testing/raster_support';

const W = 200;
const H = 300;

function layOut() {
  // The overlay is hidden from accessibility, so the query has to ask for hidden elements or it
  // would find nothing.
  fireEvent(screen.getByTestId('celebrate-burst', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } } });
}

const shown = () => rasterOf(screen.UNSAFE_getByType(Picture).props.picture, W, H);

describe('CelebrateBurst', () => {
  it('plays once over 1700 ms and then draws nothing and asks for no frames', () => {
    const clock = new FakeFrameClock();
    render(<CelebrateBurst clock={clock} />);
    layOut();
    act(() => clock.advance(600));
    expect(shown().anyVisible()).toBe(true);
    // 600 + 1100 = 1700 ms, exactly the length of the run, so opacity has reached 0.
    act(() => clock.advance(1100));
    expect(shown().anyVisible()).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('plays again for each new run on the canvas it already has', () => {
    const clock = new FakeFrameClock();
    const view = render(<CelebrateBurst run={1} clock={clock} />);
    layOut();
    act(() => clock.advance(500));
    const first = shown();
    const canvas = screen.UNSAFE_getByType(Canvas);
    act(() => clock.advance(1200));
    expect(shown().anyVisible()).toBe(false);

    view.rerender(<CelebrateBurst run={2} clock={clock} />);
    // Sampled 500 ms into the run like the first shower, so a difference comes from the pieces and
    // not from the moment.
    act(() => clock.advance(500));
    const second = shown();
    expect(second.anyVisible()).toBe(true);
    expect(screen.UNSAFE_getByType(Canvas)).toBe(canvas);
    // New pieces, not the first shower once more.
    let differing = 0;
    // Compares alpha at every third pixel both ways: 100 rows of 67 samples.
    for (let y = 0; y < H; y += 3) for (let x = 0; x < W; x += 3) if (first.at(x, y).a !== second.at(x, y).a) differing += 1;
    expect(differing).toBeGreaterThan(10);
    // The same run again is no new shower.
    act(() => clock.advance(1200));
    view.rerender(<CelebrateBurst run={2} clock={clock} />);
    expect(shown().anyVisible()).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('is hidden from accessibility services', () => {
    render(<CelebrateBurst clock={new FakeFrameClock()} />);
    expect(screen.queryByTestId('celebrate-burst')).toBeNull();
    expect(screen.getByTestId('celebrate-burst', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws fresh random pieces in each new instance', () => {
    const clock = new FakeFrameClock();
    const shownBy = (key: number) => {
      const view = render(<CelebrateBurst key={key} clock={clock} />);
      layOut();
      act(() => clock.advance(500));
      const raster = shown();
      // Unmounted before the next render, so the second pass starts with its own component state
      // and its own pieces.
      view.unmount();
      return raster;
    };
    const first = shownBy(1);
    const second = shownBy(2);
    let differing = 0;
    for (let y = 0; y < H; y += 3) for (let x = 0; x < W; x += 3) if (first.at(x, y).a !== second.at(x, y).a) differing += 1;
    expect(differing).toBeGreaterThan(10);
  });
});

import { Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CelebrateBurst } from './celebrate_burst';
import { FakeFrameClock } from '../testing/fake_frame_clock';
import { rasterOf } from '../testing/raster_support';

const W = 200;
const H = 300;

function layOut() {
  fireEvent(screen.getByTestId('celebrate-burst', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } } });
}

const shown = () => rasterOf(screen.UNSAFE_getByType(Picture).props.picture, W, H);

describe('CelebrateBurst', () => {
  it('plays once over 1700 ms and then leaves nothing behind', () => {
    const clock = new FakeFrameClock();
    render(<CelebrateBurst clock={clock} />);
    layOut();
    act(() => clock.advance(600));
    expect(shown().anyVisible()).toBe(true);
    act(() => clock.advance(1100));
    expect(screen.UNSAFE_queryByType(Picture)).toBeNull();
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

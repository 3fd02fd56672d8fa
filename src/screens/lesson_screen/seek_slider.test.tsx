import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SeekSlider } from './seek_slider';

/** The horizontal offsets of the filled part and of the thumb, in that order. */
function offsets(): number[] {
  return [screen.getByTestId('slider-filled'), screen.getByTestId('slider-thumb')].map((view) => {
    const style = StyleSheet.flatten(view.props.style as never) as { transform?: { translateX: number }[] };
    return style.transform?.[0].translateX ?? Number.NaN;
  });
}

function mount(value: number) {
  const view = render(<SeekSlider value={value} onChange={() => {}} testID="slider" />);
  // 114 wide: a 14 px thumb leaves 100 px of travel.
  fireEvent(screen.getByTestId('slider'), 'layout', { nativeEvent: { layout: { width: 114, height: 32 } } });
  return view;
}

describe('SeekSlider', () => {
  it.each([
    [0, [-100, 0]],
    [0.5, [-50, 50]],
    [1, [0, 100]],
    [1.7, [0, 100]],
    // Whole pixels only, so that the picture changes only when it moves on screen.
    [0.254, [-75, 25]],
    [0.256, [-74, 26]],
  ])('at %f shows the filled part and the thumb at %j', (value, expected) => {
    mount(value);
    expect(offsets()).toEqual(expected);
  });
});

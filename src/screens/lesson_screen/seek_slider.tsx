// A slider from 0 to 1: a tap or a drag along the track reports the value
// under the finger. Drawn the same on Android and in the browser.
import { memo, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

export interface SeekSliderProps {
  /** In [0, 1]. */
  value: number;
  onChange: (value: number) => void;
  /** Told the thumb's travel in pixels whenever the slider is laid out. */
  onTravel?: (pixels: number) => void;
  testID?: string;
}

const kThumb = 14;
const kStep = 0.05;

/** `value` in [0, 1] at the nearest whole pixel of `travel`; to the hundredth while the travel is unknown. */
export function onWholePixel(value: number, travel: number): number {
  const clamped = Math.min(Math.max(value, 0), 1);
  return travel > 0 ? Math.round(clamped * travel) / travel : Math.round(clamped * 100) / 100;
}

// Memoised: its owner re-renders for the clock's text too.
export const SeekSlider = memo(function SeekSlider({ value, onChange, onTravel, testID }: SeekSliderProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const track = Math.max(0, width - kThumb);
  const clamped = Math.min(Math.max(value, 0), 1);
  // Whole pixels: between two of them nothing on screen changes, so nothing is drawn.
  const offset = Math.round(track * clamped);

  // The track's left edge on the page, taken when the touch starts: later
  // moves may leave the track, where their own offsets mean nothing.
  const origin = useRef(0);
  const report = (pageX: number) => {
    const room = widthRef.current - kThumb;
    if (room <= 0) return;
    onChange(Math.min(Math.max((pageX - origin.current - kThumb / 2) / room, 0), 1));
  };
  const onGrant = (event: GestureResponderEvent) => {
    origin.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
    report(event.nativeEvent.pageX);
  };
  const onMove = (event: GestureResponderEvent) => report(event.nativeEvent.pageX);
  const onAction = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? kStep : -kStep;
    onChange(Math.min(Math.max(clamped + delta, 0), 1));
  };

  return (
    <View
      style={styles.area}
      testID={testID}
      onLayout={(event) => {
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(event.nativeEvent.layout.width);
        onTravel?.(Math.max(0, event.nativeEvent.layout.width - kThumb));
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      {/* Moved by transforms only: the position changes twenty times a second while
          playing, and a change of size or place would lay out the whole page each time. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { transform: [{ translateX: offset - track }] }]} testID={testID && `${testID}-filled`} />
      </View>
      <View
        style={[styles.thumb, { transform: [{ translateX: offset }] }]}
        pointerEvents="none"
        testID={testID && `${testID}-thumb`}
      />
    </View>
  );
});

const styles = createStyles({
  area: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 8 },
  track: {
    position: 'absolute',
    left: kThumb / 2,
    right: kThumb / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#F6D3CB',
    overflow: 'hidden',
  },
  active: { height: 4, backgroundColor: palette.primary },
  thumb: {
    position: 'absolute',
    left: 0,
    width: kThumb,
    height: kThumb,
    borderRadius: kThumb / 2,
    backgroundColor: palette.primary,
  },
});

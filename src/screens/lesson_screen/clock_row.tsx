// The audio card's clock: position, slider and duration. It listens to the
// engine's clock alone, and renders only when what it shows changes: the
// position reaches a new second, or the thumb a new pixel. Positions arrive
// every few tens of milliseconds; most of them change nothing on screen.
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { useSelected } from '../../foundation/use_selected';
import { ClockText } from './clock_text';
import type { PlaybackEngine } from './playback_engine';
import { onWholePixel, SeekSlider } from './seek_slider';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

export const ClockRow = memo(function ClockRow({ engine }: { engine: PlaybackEngine }) {
  const lesson = engine.lesson;
  const [travel, setTravel] = useState(0);
  const position = useSelected(engine._tick, (tick) => lesson._clock(tick.value.position));
  const duration = useSelected(engine._tick, (tick) => lesson._clock(tick.value.duration));
  const value = useSelected(engine._tick, (tick) => onWholePixel(lesson._safeProgress(tick.value.progress), travel));
  const seek = useCallback((v: number) => engine.seekFraction(v), [engine]);
  return (
    <View style={styles.row} testID="lesson-clock-row">
      <ClockText text={position} style={styles.time} testID="lesson-clock-position" />
      <SeekSlider value={value} onChange={seek} onTravel={setTravel} testID="lesson-clock-slider" />
      <ClockText text={duration} style={styles.time} testID="lesson-clock-duration" />
    </View>
  );
});

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  time: { color: palette.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
});

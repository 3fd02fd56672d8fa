// The audio card's clock: position, slider and duration. It listens to the
// engine's clock alone, so playback re-renders this row and nothing else.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import type { PlaybackEngine } from './playback_engine';
import { SeekSlider } from './seek_slider';
import { palette } from '../../theme';

// Memoised: the audio card re-renders on every playback change, and all this row shows comes from the clock.
export const ClockRow = memo(function ClockRow({ engine }: { engine: PlaybackEngine }) {
  const tick = useListenable(engine._tick).value;
  const lesson = engine.lesson;
  return (
    <View style={styles.row} testID="lesson-clock-row">
      <Text style={styles.time} testID="lesson-clock-position">
        {lesson._clock(tick.position)}
      </Text>
      <SeekSlider
        value={lesson._safeProgress(tick.progress)}
        onChange={(v) => engine.seekFraction(v)}
        testID="lesson-clock-slider"
      />
      <Text style={styles.time} testID="lesson-clock-duration">
        {lesson._clock(tick.duration)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  time: { color: palette.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
});

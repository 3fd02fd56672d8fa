/*
 * Draws the current entry above the bottom safe-area inset and restarts a native-driven opacity
 * run whenever the entry's id changes; without an entry it renders nothing.
 */
import { useEffect, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackBarEntry } from './navigator';
import { kSnackFadeMs, snackStyles as styles } from './snack_bar_styles';

/** The navigator's snack message, faded in each time a new one comes. */
export function SnackBar({ entry }: { entry: SnackBarEntry | null }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return;
    // The animated value outlives each message and would still stand at 1 from the last one, so
    // without this reset the next would show no fade.
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: kSnackFadeMs, useNativeDriver: true }).start();
  }, [id, shown]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!entry) return null;
  return (
    <Animated.View style={[styles.area, { bottom: insets.bottom + 16, opacity: shown }]}>
      <View style={styles.snack} accessibilityLiveRegion="polite" role="alert">
        <Text style={styles.text}>{entry.text}</Text>
      </View>
    </Animated.View>
  );
}

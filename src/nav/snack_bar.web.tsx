import { Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackBarEntry } from './navigator';
import { kSnackFadeMs, snackStyles as styles } from './snack_bar_styles';
import { createStyles } from '../styles';

/** A CSS animation, which react-native-web writes as @keyframes: no `Animated` in the start bundle. */
interface WebAnimationStyle {
  animationKeyframes: { from: ViewStyle; to: ViewStyle }[];
  animationDuration: string;
  animationTimingFunction: string;
}

const fade = createStyles({
  in: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${kSnackFadeMs}ms`,
    animationTimingFunction: 'ease-in-out',
  } satisfies WebAnimationStyle as ViewStyle,
});

/** The navigator's snack message, faded in each time a new one comes (a new one is a new element). */
export function SnackBar({ entry }: { entry: SnackBarEntry | null }) {
  const insets = useSafeAreaInsets();
  if (!entry) return null;
  return (
    <View key={entry.id} style={[styles.area, fade.in, { bottom: insets.bottom + 16 }]}>
      <View style={styles.snack} accessibilityLiveRegion="polite" role="alert">
        <Text style={styles.text}>{entry.text}</Text>
      </View>
    </View>
  );
}

import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppDecor, buildAppTheme, palette } from '../../../theme';
import { kRememberSize, kSkipWhileOffscreen } from './offscreen_style';
import { createStyles } from '../../../styles';

const theme = buildAppTheme();

export const kAccent = theme.colors.primary;
export const kInk = '#2C3038';
export const kGrey = palette.muted;

export interface LessonCardFrameProps {
  children?: ReactNode;
  /** 14 unless given; the article card draws its media edge to edge. */
  padding?: number;
  testID?: string;
  ref?: Ref<View>;
  /**
   * For a card below the ones that follow-reading scrolls to: it need not be
   * drawn while off screen. The value stands for its content (the list it shows):
   * when it changes, the card is drawn once in full so that its height is known
   * again, then skipped while off screen. Undefined: always drawn.
   */
  skipWhileOffscreen?: unknown;
}

/** The frame of every card on the lesson page. */
export function LessonCardFrame({ children, padding = 14, testID, ref, skipWhileOffscreen }: LessonCardFrameProps) {
  const skips = skipWhileOffscreen !== undefined;
  const [drawnFor, setDrawnFor] = useState<{ content: unknown } | null>(null);
  const drawn = drawnFor !== null && drawnFor.content === skipWhileOffscreen;
  useEffect(() => {
    if (!skips || drawn) return;
    // Two frames: the card has then been laid out and drawn with its new content.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawnFor({ content: skipWhileOffscreen }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [skips, drawn, skipWhileOffscreen]);
  return (
    <View
      ref={ref}
      testID={testID}
      style={[
        AppDecor.card(11),
        styles.frame,
        { padding },
        skips ? kRememberSize : null,
        skips && drawn ? kSkipWhileOffscreen : null,
      ]}
    >
      {children}
    </View>
  );
}

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  minWidth: number;
  style?: StyleProp<ViewStyle>;
}

/** An accent-outlined text button. */
export function OutlinedButton({ label, onPress, minWidth, style }: OutlinedButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.outlined, { minWidth }, pressed ? styles.pressed : null, style]}
    >
      <Text style={styles.outlinedLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = createStyles({
  frame: { width: '100%', marginBottom: 10, overflow: 'hidden' },
  outlined: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: kAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { color: kAccent, fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

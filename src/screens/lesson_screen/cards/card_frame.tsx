import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppDecor, buildAppTheme, palette } from '../../../theme';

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
}

/** The frame of every card on the lesson page. */
export function LessonCardFrame({ children, padding = 14, testID, ref }: LessonCardFrameProps) {
  return (
    <View ref={ref} testID={testID} style={[AppDecor.card(11), styles.frame, { padding }]}>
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

const styles = StyleSheet.create({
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

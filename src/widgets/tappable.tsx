import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';

// Android answers a press with the ink ripple; elsewhere a pressed control dims a little.
const kRipples = Platform.OS === 'android';

export interface TappableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
  /** How far a pressed control dims where there is no ripple. */
  pressedOpacity?: number;
  /** The Android ripple's colour; `null` for none. */
  rippleColor?: string | null;
}

/** A pressable with the app's press feedback. */
export function Tappable({
  style,
  pressedOpacity = 0.85,
  rippleColor = palette.ripple,
  disabled,
  ...rest
}: TappableProps) {
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      android_ripple={disabled || rippleColor === null ? undefined : { color: rippleColor }}
      style={({ pressed }) => [style, pressed && !kRipples ? { opacity: pressedOpacity } : null]}
    />
  );
}

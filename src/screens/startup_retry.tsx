/*
 * Draws a full-screen notice with an icon, the caller's text and one button that asks for another
 * attempt. The component keeps no state: a press calls `onRetry`, and a changed message or leaving
 * this screen is up to whoever renders it.
 */
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { WifiOffIcon } from '../widgets/icons/wifi_off';
import { createStyles } from '../styles';

export interface StartupRetryProps {
  message: string;
  /**
   * The button drops a rejection, so a failed attempt changes nothing here by itself. It also
   * stays live while the promise is pending, so calls can overlap.
   */
  onRetry: () => Promise<void>;
}

/** Shown while the catalogue cannot be reached; the controller keeps retrying by itself. */
export function StartupRetry({ message, onRetry }: StartupRetryProps) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <WifiOffIcon size={42} color={palette.primary} />
        <View style={{ height: 16 }} />
        <Text style={styles.message}>{message}</Text>
        <View style={{ height: 22 }} />
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => void onRetry().catch(() => {})}
        >
          <Text style={styles.label}>重新连接</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button stretches although `body` centres its children: on a 360 wide page it gets 360 - 2 *
 * 28 = 304.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28 },
  message: { textAlign: 'center', color: palette.ink, fontSize: 15, lineHeight: 24 },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontSize: 15, fontWeight: '700' },
});

/*
 * Puts one yes-or-no question to the user: whether a small player window may float over other
 * apps. It holds no state and requests no permission. Each button only passes a boolean to
 * `onAnswer`, so whatever follows an answer, including taking the sheet away, is up to the owner.
 */
import { ScrollView, Text } from 'react-native';
import { palette } from '../theme';
import { SheetHandle, SheetPanel } from './sheet_panel';
import { Tappable } from './tappable';
import { createStyles } from '../styles';

export interface FloatingPromptSheetProps {
  /** true: the user wants to allow the window; false: later. */
  onAnswer: (result: boolean) => void;
}

/** The one-time offer to allow the floating mini-player. */
export function FloatingPromptSheet({ onAnswer }: FloatingPromptSheetProps) {
  // The content sits in a scroll view so that large system type or a short screen can't put the
  // buttons out of reach. `bounces={false}` turns off the iOS overscroll effect.
  return (
    <SheetPanel>
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <SheetHandle />
        <Text style={styles.title} accessibilityRole="header">
          悬浮窗播放
        </Text>
        <Text style={styles.text}>
          打开悬浮窗权限后，回到桌面或切到别的软件也能继续听课文。小窗可以拖动、暂停或关掉。
        </Text>
        <Tappable
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={styles.primary}
          pressedOpacity={0.75}
        >
          <Text style={styles.primaryLabel}>去开启</Text>
        </Tappable>
        <Tappable
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={styles.secondary}
          pressedOpacity={0.75}
        >
          <Text style={styles.secondaryLabel}>稍后再说</Text>
        </Tappable>
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * The buttons set `minHeight` rather than `height`, so a label enlarged by the system font size
 * makes its button grow instead of being cut off.
 */
const styles = createStyles({
  body: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
  },
  title: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: '700',
    color: palette.ink,
    textAlign: 'center',
  },
  text: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 22,
    color: palette.muted,
  },
  primary: {
    marginTop: 20,
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: {
    color: palette.white,
    fontSize: 15,
    fontWeight: '700',
  },
  secondary: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: {
    color: palette.ink,
    fontSize: 15,
    fontWeight: '600',
  },
});

/*
 * Shows the confirmation card for an account deletion and turns the pressed button into the result
 * of a promise. Each button calls `onAnswer` with false or true, which pops the dialog's route
 * with that value and so answers the waiting caller. The card only reports the choice; carrying
 * out the deletion is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Navigator } from '../../nav';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/** Asks before the account goes; true only for "确认注销". */
export function showDeleteAccountDialog(navigator: Navigator): Promise<boolean | undefined> {
  // A route that closes without a popped value answers undefined, so a caller has to test for
  // `true`; a test for "not false" would take a dismissal as consent.
  return navigator.showDialog<boolean>(
    (route) => <DeleteAccountDialog onAnswer={(answer) => route.pop(answer)} />,
    { barrierColor: 'rgba(0, 0, 0, 0.6)' },
  );
}

/**
 * Knows no navigator, only `onAnswer`. The gradient is an SVG behind the label:
 * `preserveAspectRatio="none"` stretches its 100 by 48 box to whatever width the flex row gives
 * the button.
 */
function DeleteAccountDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  return (
    <View style={styles.card} role="alertdialog" aria-label="确认注销账号？">
      <Text style={styles.title} accessibilityRole="header">
        确认注销账号？
      </Text>
      <Text style={styles.body}>
        注销后，这个账号的词汇本和学习本都会被删除，无法恢复。同一个手机号以后还可以重新注册。
      </Text>
      <View style={styles.row}>
        <Pressable onPress={() => onAnswer(false)} accessibilityRole="button" style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelLabel}>再想想</Text>
        </Pressable>
        <Pressable onPress={() => onAnswer(true)} accessibilityRole="button" style={[styles.button, styles.confirm]}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 48">
            <Defs>
              <LinearGradient id="delete-confirm" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#FF8AA0" />
                <Stop offset="1" stopColor="#F45132" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100" height="48" fill="url(#delete-confirm)" />
          </Svg>
          <Text style={styles.confirmLabel}>确认注销</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `confirm` stays empty because the SVG paints that button. `overflow: 'hidden'` on `button` clips
 * the square gradient to the rounded ends, whose radius 24 is half the height of 48.
 */
const styles = createStyles({
  card: {
    marginHorizontal: 28,
    maxWidth: 420,
    alignSelf: 'center',
    padding: 22,
    borderRadius: 18,
    backgroundColor: palette.white,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.18)',
  },
  title: { color: palette.ink, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  body: { marginTop: 12, color: palette.muted, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  row: { marginTop: 20, flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cancel: { borderWidth: 1, borderColor: '#D9DDE4', backgroundColor: palette.white },
  cancelLabel: { color: '#5C6370', fontSize: 15, fontWeight: '600' },
  confirm: {},
  confirmLabel: { color: palette.white, fontSize: 15, fontWeight: '700' },
});

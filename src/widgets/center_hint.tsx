import { Text, View } from 'react-native';

import { ValueNotifier } from '../foundation/change_notifier';
import { useListenable } from '../foundation/use_listenable';
import type { Navigator } from '../nav';
import { argbColor, palette } from '../theme';
import { createStyles } from '../styles';

/** Messages shorter than this stay for the short time. */
const kCenterHintLongFrom = 19;
const kCenterHintShortMs = 1800;
const kCenterHintLongMs = 4200;

/** The one hint on screen: its text, its overlay entry and its hide timer. */
interface HintEntry {
  navigator: Navigator;
  message: ValueNotifier<string>;
  remove: () => void;
}

let entry: HintEntry | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function HintBox({ message }: { message: ValueNotifier<string> }) {
  useListenable(message);
  return (
    <View style={styles.layer} testID="center-hint">
      <View style={styles.box} role="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message.value}</Text>
      </View>
    </View>
  );
}

function hide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  entry?.remove();
  entry = null;
}

/** A short centred message over the whole app; a new one replaces the one shown. */
export const CenterHint = {
  /** Shows nothing without a navigator (no app-wide overlay to put it in). */
  show(navigator: Navigator | null | undefined, text: string): void {
    const message = text.trim();
    if (message === '') return;
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    // A hint of another navigator (a test's, a re-mounted root's) is not reused.
    if (entry && entry.navigator !== navigator) hide();
    if (entry) {
      entry.message.value = message;
    } else {
      if (!navigator) return;
      const notifier = new ValueNotifier(message);
      entry = { navigator, message: notifier, remove: navigator.insertOverlay(<HintBox message={notifier} />) };
    }
    hideTimer = setTimeout(hide, message.length < kCenterHintLongFrom ? kCenterHintShortMs : kCenterHintLongMs);
  },

  /** Removes the hint at once (a closing root, or a test's clean-up). */
  hide,
};

const styles = createStyles({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'none',
  },
  box: {
    maxWidth: 320,
    backgroundColor: argbColor('#E6202632'),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  text: { color: palette.white, fontSize: 15, fontWeight: '600', lineHeight: 21, textAlign: 'center' },
});

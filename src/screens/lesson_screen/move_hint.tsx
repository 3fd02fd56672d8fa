// The one-time notice that finished lessons move to the end of the list.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useWillPop } from '../../nav';
import { palette } from '../../theme';
import { createStyles } from '../../styles';


/**
 * Dims the area of its parent with an absolutely positioned layer and centres the notice in it.
 * Both ways out, the button and the back action, end in `onDismiss`. The component keeps no state
 * of its own, so the notice stays up until the parent stops rendering it.
 */
export function MoveHintLayer({ onDismiss }: { onDismiss: () => void }) {
  // The back action (Escape in a browser) closes the notice, not the lesson under it.
  useWillPop(() => {
    onDismiss();
    // Calling `onDismiss` has already answered the back action; false keeps the lesson from being
    // popped as well.
    return false;
  });
  return (
    <View style={styles.layer} testID="lesson-move-hint">
      <View style={styles.card} role="alertdialog">
        <Text style={styles.message}>已学完的课程会自动移动到列表最后</Text>
        <View style={styles.divider} />
        <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.action}>
          <Text style={styles.actionLabel}>知道了</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer fills its nearest positioned parent, so it has to be rendered last to cover its
 * siblings.
 */
const styles = createStyles({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 260, backgroundColor: palette.white, borderRadius: 12, overflow: 'hidden' },
  message: { color: palette.subtleInk, fontSize: 13, textAlign: 'center', paddingHorizontal: 18, paddingVertical: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E3E6EC' },
  action: { height: 40, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: palette.primary, fontSize: 14, fontWeight: '700' },
});

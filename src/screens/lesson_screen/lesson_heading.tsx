// The lesson's title with its day and section, and the in-house badge.
import { Text, View } from 'react-native';

import { argbColor, palette } from '../../theme';
import type { LessonFrame } from './lesson_frame';
import { createStyles } from '../../styles';

/**
 * Keeps no state and has no memo, so it shows what the frame holds when its parent renders; a
 * change in the frame alone does not redraw it. Without `isOriginal` the day line stands alone in
 * its row.
 */
export function LessonHeading({ frame }: { frame: LessonFrame }) {
  return (
    <View style={styles.heading} testID="lesson-heading">
      <Text style={styles.title} accessibilityRole="header">
        {frame.title}
      </Text>
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{frame.dayLine}</Text>
        {frame.isOriginal ? (
          <View style={styles.badge}>
            <Text style={styles.badgeLabel}>岚禾原创</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because `styles` is read when the
 * component renders, after the whole module has run.
 */
const styles = createStyles({
  heading: { marginBottom: 12, paddingHorizontal: 2 },
  title: { color: palette.ink, fontSize: 22, fontWeight: '800', lineHeight: 29 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  meta: { color: palette.muted, fontSize: 13 },
  badge: { backgroundColor: argbColor('#F0E5482B'), borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  badgeLabel: { color: palette.white, fontSize: 11, fontWeight: '700' },
});

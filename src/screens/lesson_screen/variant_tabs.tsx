// The difficulty variants of a lesson, shown when it has more than one.
import { Pressable, Text, View } from 'react-native';

import type { LessonController } from './lesson_controller';
import type { PlaybackEngine } from './playback_engine';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/**
 * Tapping a tab only asks the engine to switch; nothing is selected locally. The `void` marks the
 * call's result as deliberately not awaited.
 */
export function VariantTabs({ lesson, engine }: { lesson: LessonController; engine: PlaybackEngine }) {
  // Read anew on each render, with no subscription here, so a new selection shows only when the
  // parent renders this component again.
  const tabs = lesson.variantTabEntries();
  // Without entries nothing is drawn at all, so the row's bottom margin of 10 takes up no space
  // either.
  if (tabs.length === 0) return null;
  return (
    <View style={styles.row} testID="lesson-variant-tabs">
      {tabs.map((tab) => (
        <Pressable
          key={tab.id}
          onPress={() => void engine._switchVariant(tab.id)}
          accessibilityRole="tab"
          aria-selected={tab.selected}
          style={[styles.tab, tab.selected ? styles.tabSelected : null]}
        >
          <Text style={[styles.label, tab.selected ? styles.labelSelected : null]}>{tab.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tab's radius of 22 is half its minimum height of 44, which gives fully rounded ends.
 */
const styles = createStyles({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  label: { color: palette.subtleInk, fontSize: 14 },
  labelSelected: { color: palette.white, fontWeight: '700' },
});

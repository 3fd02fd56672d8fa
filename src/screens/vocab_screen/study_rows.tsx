// One saved word and one listening course, as rows of the study-book tab.
import { StyleSheet, Text, View } from 'react-native';

import type { CoursePlaylistItem } from '../../course_playlist';
import { accentIpa, type Accent } from '../../ipa';
import { PronunciationBlock } from '../../widgets/pronunciation_block';
import { PlayCircleIcon, SpeakerIcon } from './study_icons';
import { Tappable } from '../../widgets/tappable';
import { kStudyColors as c } from './study_style';
import { vocabGlossLine, type VocabRow } from './vocab_controller';
import { currentState } from '../../widgets/a11y_state';
import { createStyles } from '../../styles';

/**
 * Keeps no state: the buttons just report to the parent, and the row changes or goes when the
 * parent renders new data.
 */
export function _VocabRow({
  row,
  tablet,
  last,
  onRemove,
  onSpeak,
}: {
  /**
   * An empty lessonTitle is shown as "-". addedAt is printed as it is, because the mapping already
   * gives "-" when there is no usable date. The word is also part of the testID, so that id is
   * unique only while the words in the list are.
   */
  row: VocabRow;
  /**
   * Affects the font size of the word alone, 17 or 18.
   */
  tablet: boolean;
  last: boolean;
  onRemove: () => void;
  /**
   * Receives the accent but not the word, so the parent has to bind the word for each row.
   */
  onSpeak: (accent: Accent) => void;
}) {
  // When last is true the style entry is false, which React Native skips in a style array, so the
  // final row has no line beneath it.
  return (
    <View style={[styles.vocabRow, !last && styles.hairline]} testID={`vocab-row-${row.word}`}>
      <View style={styles.wordLine}>
        <Text style={[styles.word, tablet && styles.wordTablet]} numberOfLines={1}>
          {row.word}
        </Text>
        <Tappable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`移除 ${row.word}`}
          style={[styles.textButton]}
        >
          <Text style={styles.textButtonLabel}>移除</Text>
        </Tappable>
      </View>
      <PronunciationBlock uk={accentIpa(row, 'uk')} us={accentIpa(row, 'us')} onSpeak={onSpeak} compact />
      <Text style={styles.gloss}>{vocabGlossLine(row)}</Text>
      <View style={styles.metaLine}>
        <Text style={styles.meta} numberOfLines={1}>
          {row.lessonTitle || '-'}
        </Text>
        <Text style={styles.metaDate}>{row.addedAt}</Text>
      </View>
    </View>
  );
}

/**
 * Play and remove are two neighbouring touch areas, not one inside the other, so a tap on the
 * remove button does not also start the course.
 */
export function _CourseRow({
  item,
  current,
  last,
  onPlay,
  onRemove,
}: {
  item: CoursePlaylistItem;
  /**
   * Drives three things that must agree: the glyph, the title's colour and weight, and the state
   * given to screen readers.
   */
  current: boolean;
  last: boolean;
  onPlay: () => void;
  onRemove: () => void;
}) {
  // Trimmed before the fallback, so a title of spaces also gets the placeholder. The result serves
  // as the visible text and in both accessibility labels, so the buttons are never announced
  // without a name.
  const title = item.title.trim() || '未命名课程';
  return (
    <View style={[styles.courseRow, !last && styles.hairline]}>
      <Tappable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...currentState(current)}
        style={[styles.courseTap]}
        testID={`course-row-${item.id}`}
      >
        {current ? <SpeakerIcon size={22} color={c.primary} /> : <PlayCircleIcon size={22} color={c.muted} />}
        <Text style={[styles.courseTitle, current && styles.courseTitleCurrent]} numberOfLines={1}>
          {title}
        </Text>
      </Tappable>
      <Tappable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`删除 ${title}`}
        style={[styles.textButton]}
      >
        <Text style={styles.textButtonLabel}>删除</Text>
      </Tappable>
    </View>
  );
}

/**
 * The flex: 1 entries let the word, the lesson title and the course title take the free width,
 * which pushes the button or date to the right edge and cuts long text to one line. The left
 * padding of a course row sits on courseTap, not on courseRow, so the tap area reaches the row's
 * left edge.
 */
const styles = createStyles({
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
  vocabRow: { paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  wordLine: { flexDirection: 'row', alignItems: 'center' },
  word: { flex: 1, color: c.ink, fontSize: 17, fontWeight: '700' },
  wordTablet: { fontSize: 18 },
  textButton: { minHeight: 36, minWidth: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: c.primary, fontSize: 14, fontWeight: '600' },
  gloss: { color: c.bodyInk, fontSize: 14, lineHeight: 20 },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  meta: { flex: 1, color: c.muted, fontSize: 12 },
  metaDate: { color: c.muted, fontSize: 12 },
  courseRow: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  courseTap: { flex: 1, minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 14 },
  courseTitle: { flex: 1, color: c.ink, fontSize: 15, fontWeight: '700' },
  courseTitleCurrent: { color: c.primary, fontWeight: '800' },
});

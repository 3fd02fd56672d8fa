// What the home tab shows above and as its lessons: the learn line, the label
// chips and the lesson area in its four states, as two phone columns or the
// tablet grid.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import type { LabelEntry, LessonSummary, ListedLesson } from '../../catalog';
import type { HomeApi, LearnProgress, LessonAreaState } from './home_controller';
import { PhoneLessonCard, WebLessonCard } from './lesson_card';
import { palette } from '../../theme';
import { Tappable } from '../../widgets/tappable';
import { createStyles } from '../../styles';

const kEmptyText = '暂无匹配内容';
const kReloadLabel = '重新加载';
/** Between the two phone columns. */
const kPhoneColumnGap = 8;
/** Between grid cards, across and down. */
const kGridGap = 18;

/** Lessons at even positions go left, odd ones right. */
function splitColumns<T>(lessons: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  lessons.forEach((lesson, index) => (index % 2 === 0 ? left : right).push(lesson));
  return [left, right];
}

/**
 * Below this a tablet card has no room for its text beside the 140-point
 * cover; a forced tablet layout on a narrow phone then gets fewer columns.
 */
const kMinGridCardWidth = 220;

/** The layout's column count, less where the cards would be too narrow (at least one). */
function gridColumns(available: number, columns: number): number {
  const fitting = Math.floor((available + kGridGap) / (kMinGridCardWidth + kGridGap));
  return Math.max(1, Math.min(columns, fitting));
}

/** Width of one grid card; rounded down so that a full row never wraps. */
function gridCardWidth(available: number, columns: number): number {
  const count = gridColumns(available, columns);
  return Math.max(0, Math.floor((available - (count - 1) * kGridGap) / count));
}

export function LearnLine({ progress }: { progress: LearnProgress | null }) {
  if (!progress) return null;
  return (
    <View style={styles.learnLine}>
      <Text style={styles.learnText}>{`本单元已学习 ${progress.done} / ${progress.total} 篇`}</Text>
      <View style={styles.learnRule} />
    </View>
  );
}

export interface LabelRowProps {
  labels: LabelEntry[];
  selectedId: string;
  onSelect: (id: string) => void;
}

export function LabelRow({ labels, selectedId, onSelect }: LabelRowProps) {
  if (labels.length === 0) return null;
  const chips: LabelEntry[] = [{ id: '', name: '全部' }, ...labels];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.labelRow}
      contentContainerStyle={styles.labelRowContent}
    >
      {chips.map((chip, index) => {
        const selected = chip.id === selectedId;
        return (
          <Pressable
            key={`${index}:${chip.id}`}
            onPress={() => onSelect(chip.id)}
            accessibilityRole="button"
            aria-selected={selected}
            style={[styles.chip, selected ? styles.chipSelected : null]}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]} numberOfLines={1}>
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface LessonListProps {
  lessons: ListedLesson[];
  api: Pick<HomeApi, 'assetUrl'>;
  isDone: (id: string) => boolean;
  onOpen: (lesson: LessonSummary) => void;
}

function lessonKey(lesson: ListedLesson, index: number): string {
  // The same id may come from two sections while searching.
  return `${lesson.sectionId}/${lesson.id}/${index}`;
}

/** Two columns, each as tall as its own cards. */
export function PhoneColumns({ lessons, api, isDone, onOpen }: LessonListProps) {
  const indexed = lessons.map((lesson, index) => ({ lesson, index }));
  return (
    <View style={styles.columns}>
      {splitColumns(indexed).map((column, side) => (
        <View key={side} style={styles.column} testID={side === 0 ? 'lesson-column-left' : 'lesson-column-right'}>
          {column.map(({ lesson, index }) => (
            <PhoneLessonCard
              key={lessonKey(lesson, index)}
              lesson={lesson}
              api={api}
              done={isDone(lesson.id)}
              onOpen={onOpen}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface LessonGridProps extends LessonListProps {
  columns: number;
  /** The width the grid gets, until it has measured itself. */
  expectedWidth: number;
}

export function WebLessonGrid({ lessons, api, isDone, onOpen, columns, expectedWidth }: LessonGridProps) {
  const [measured, setMeasured] = useState<number | null>(null);
  const width = gridCardWidth(measured ?? expectedWidth, columns);
  return (
    <View
      style={styles.grid}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      testID="lesson-grid"
    >
      {lessons.map((lesson, index) => (
        <WebLessonCard
          key={lessonKey(lesson, index)}
          lesson={lesson}
          api={api}
          done={isDone(lesson.id)}
          onOpen={onOpen}
          width={width}
        />
      ))}
    </View>
  );
}

export interface LessonAreaProps {
  state: LessonAreaState;
  error: string;
  /** Loads the failed section again. */
  onRetry: () => void;
  /** The list form, drawn in the 'list' state. */
  children: ReactNode;
}

export function LessonArea({ state, error, onRetry, children }: LessonAreaProps) {
  switch (state) {
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="加载中" />
        </View>
      );
    case 'error':
      return (
        <View style={styles.failed}>
          <Text style={styles.error}>{error}</Text>
          <Tappable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryLabel}>{kReloadLabel}</Text>
          </Tappable>
        </View>
      );
    case 'list':
      return <>{children}</>;
    case 'empty':
      return <Text style={styles.empty}>{kEmptyText}</Text>;
  }
}

const styles = createStyles({
  learnLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  learnText: { color: palette.muted, fontSize: 12 },
  learnRule: { flex: 1, height: 4, borderRadius: 2, backgroundColor: '#E6E9EF' },
  labelRow: { height: 34, flexGrow: 0, marginBottom: 12 },
  labelRowContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#D5DAE3',
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { color: '#555C69', fontSize: 13 },
  chipTextSelected: { color: palette.white, fontWeight: '600' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: kPhoneColumnGap },
  column: { flex: 1, minWidth: 0, gap: kPhoneColumnGap },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: kGridGap },
  loading: { paddingTop: 48, alignItems: 'center' },
  failed: { alignItems: 'center', paddingVertical: 24, gap: 14 },
  error: { color: palette.error, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  retry: {
    height: 40,
    paddingHorizontal: 22,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: palette.primary, fontSize: 14, fontWeight: '600' },
  empty: { color: palette.muted, fontSize: 14, paddingVertical: 32, textAlign: 'center' },
});

// The row above the lesson: back to the list, the section tag, and the three
// lesson actions. Under 520 of width the actions move below the back button.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ValueNotifier } from '../../foundation/change_notifier';
import { useSelected } from '../../foundation/use_selected';
import { palette } from '../../theme';
import { PrinterIcon } from '../../widgets/icons/print';
import { Tappable } from '../../widgets/tappable';
import { createStyles } from '../../styles';

/**
 * The comparison with this limit is strict, so a width of 519 gives the compact layout while
 * exactly 520 still gives the single row.
 */
const kCompactTopBarBelow = 520;

export interface LessonTopBarProps {
  /** The width the bar has. */
  width: number;
  /**
   * An empty string means no section, and the tag is then left out instead of being drawn as an
   * empty chip.
   */
  sectionName: string;
  /**
   * Chooses both the label and the fill of the first action. The bar keeps no copy of it, so after
   * `onToggleDone` the button changes only once the parent passes a new value.
   */
  done: boolean;
  /** Whether the lesson is in the listening book; only its action listens. */
  listeningBook: ValueNotifier<boolean>;
  onBack: () => void;
  onToggleDone: () => void;
  /**
   * Called by the listening book action. The bar does not write to `listeningBook` itself; whoever
   * handles this has to update the notifier for the label to change.
   */
  onTogglePlaylist: () => void;
  /** The print action; without one the button is not shown. */
  onPrint?: () => void;
}

/**
 * `plain` adds nothing to the base style, `filled` recolours background, border and label, and
 * `marked` recolours only border and label, leaving the background white.
 */
type ActionLook = 'plain' | 'filled' | 'marked';

interface ActionButtonProps {
  label: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  look: ActionLook;
  compact: boolean;
  onPress: () => void;
}

/** An outlined lesson action: plain, filled with the accent, or marked with an accent outline. */
function LessonActionButton({ label, icon, look, compact, onPress }: ActionButtonProps) {
  // Order matters in both style arrays: later entries win, so the look has to come after the base
  // style for its border and text colours to replace the default ones. The line height follows the
  // font size at 1.2 times, 14.4 for the compact 12 and 15.6 for the normal 13.
  return (
    <Tappable
      pressedOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      rippleColor='rgba(0, 0, 0, 0.08)'
      style={[
        styles.action,
        compact ? styles.actionCompact : styles.actionNormal,
        look === 'filled' ? styles.actionFilled : look === 'marked' ? styles.actionMarked : null,
      ]}
    >
      {icon}
      <Text
        style={[
          styles.actionLabel,
          { fontSize: compact ? 12 : 13, lineHeight: (compact ? 12 : 13) * 1.2 },
          look === 'filled' ? styles.actionLabelFilled : look === 'marked' ? styles.actionLabelMarked : null,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Tappable>
  );
}

interface ListeningBookActionProps {
  listeningBook: ValueNotifier<boolean>;
  compact: boolean;
  onPress: () => void;
}

/** "加入学习本" or "已加入学习本": renders alone when the listening book changes. */
function ListeningBookAction({ listeningBook, compact, onPress }: ListeningBookActionProps) {
  // Label and look are both derived from this one value, so the text and the accent outline cannot
  // disagree.
  const inBook = useSelected(listeningBook, (book) => book.value);
  return (
    <LessonActionButton
      label={inBook ? '已加入学习本' : '加入学习本'}
      look={inBook ? 'marked' : 'plain'}
      compact={compact}
      onPress={onPress}
    />
  );
}

/**
 * A long section name is cut to one line, and the style caps the tag at 160 wide, so it cannot
 * push the actions out of the row.
 */
function MiniTag({ label }: { label: string }) {
  return (
    <View style={styles.miniTag}>
      <Text style={styles.miniTagLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** "← 返回课程列表": also shown while the lesson loads and when it failed to. */
export function LessonBackButton({ onBack }: { onBack: () => void }) {
  return (
    <Tappable pressedOpacity={0.8} onPress={onBack} accessibilityRole="button" style={[styles.back]}>
      <Text style={styles.backLabel}>← 返回课程列表</Text>
    </Tappable>
  );
}

export function LessonTopBar(props: LessonTopBarProps) {
  // Decided once here and handed down, so the bar's direction, the button sizes and the printer
  // icon switch together. At a width of 400 the bar is a column with 12-point labels and a
  // 14-point icon.
  const compact = props.width < kCompactTopBarBelow;
  // This group has `flexShrink: 0`: in the row it keeps its full width, and a shortage of space is
  // taken up by the actions, which wrap.
  const left = (
    <View style={styles.left}>
      <LessonBackButton onBack={props.onBack} />
      {props.sectionName !== '' ? <MiniTag label={props.sectionName} /> : null}
    </View>
  );
  // `rightFill` is added only in the row, where `flex: 1` makes the group take the remaining width
  // so that its buttons line up at the right edge. In the column the same flex would act on the
  // height instead, so it is left out.
  const right = (
    <View style={[styles.right, compact ? null : styles.rightFill]} testID="lesson-actions">
      <LessonActionButton
        label={props.done ? '√ 已学完' : '已学完'}
        look={props.done ? 'filled' : 'plain'}
        compact={compact}
        onPress={props.onToggleDone}
      />
      <ListeningBookAction listeningBook={props.listeningBook} compact={compact} onPress={props.onTogglePlaylist} />
      {props.onPrint ? (
        <LessonActionButton
          label="打印课程"
          icon={<PrinterIcon color={palette.ink} size={compact ? 14 : 16} />}
          look="plain"
          compact={compact}
          onPress={props.onPrint}
        />
      ) : null}
    </View>
  );
  // The test ID names the layout in use, which lets a test tell the two apart without measuring.
  // The 4-point spacer exists only in the column, where the groups are stacked.
  return (
    <View style={compact ? styles.column : styles.row} testID={compact ? 'lesson-top-bar-compact' : 'lesson-top-bar'}>
      {left}
      {compact ? <View style={styles.gap4} /> : null}
      {right}
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  column: { marginBottom: 8 },
  gap4: { height: 4 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  back: { minWidth: 48, minHeight: 44, justifyContent: 'center', paddingRight: 8 },
  backLabel: { fontSize: 13, color: palette.subtleInk },
  miniTag: { backgroundColor: palette.chipFill, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, maxWidth: 160 },
  miniTagLabel: { fontSize: 11, color: palette.muted },
  right: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 },
  rightFill: { flex: 1 },
  action: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.white,
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionNormal: { minWidth: 44, minHeight: 44, paddingHorizontal: 12 },
  actionCompact: { minWidth: 40, minHeight: 36, paddingHorizontal: 8 },
  actionFilled: { backgroundColor: palette.primary, borderColor: palette.primary },
  actionMarked: { borderColor: '#F2B4A7' },
  actionLabel: { color: palette.ink, fontWeight: '600' },
  actionLabelFilled: { color: palette.white },
  actionLabelMarked: { color: palette.primary },
});

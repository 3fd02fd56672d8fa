// The row above the lesson: back to the list, the section tag, and the three
// lesson actions. Under 520 of width the actions move below the back button.
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { kAccent, kDarkText, kLightBorder } from './lesson_style';

export const kCompactTopBarBelow = 520;

export interface LessonTopBarProps {
  /** The width the bar has. */
  width: number;
  sectionName: string;
  done: boolean;
  inPlaylist: boolean;
  onBack: () => void;
  onToggleDone: () => void;
  onTogglePlaylist: () => void;
  /** The print action; without one the button is not shown. */
  onPrint?: () => void;
}

type ActionLook = 'plain' | 'filled' | 'marked';

interface ActionButtonProps {
  label: string;
  look: ActionLook;
  compact: boolean;
  onPress: () => void;
}

const pressedStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed && Platform.OS !== 'android' ? styles.pressed : null;

/** An outlined lesson action: plain, filled with the accent, or marked with an accent outline. */
function LessonActionButton({ label, look, compact, onPress }: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={(state) => [
        styles.action,
        compact ? styles.actionCompact : styles.actionNormal,
        look === 'filled' ? styles.actionFilled : look === 'marked' ? styles.actionMarked : null,
        pressedStyle(state),
      ]}
    >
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
    </Pressable>
  );
}

export function MiniTag({ label }: { label: string }) {
  return (
    <View style={styles.miniTag}>
      <Text style={styles.miniTagLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export function LessonTopBar(props: LessonTopBarProps) {
  const compact = props.width < kCompactTopBarBelow;
  const left = (
    <View style={styles.left}>
      <Pressable
        onPress={props.onBack}
        accessibilityRole="button"
        style={(state) => [styles.back, pressedStyle(state)]}
      >
        <Text style={styles.backLabel}>← 返回课程列表</Text>
      </Pressable>
      {props.sectionName !== '' ? <MiniTag label={props.sectionName} /> : null}
    </View>
  );
  const right = (
    <View style={[styles.right, compact ? null : styles.rightFill]} testID="lesson-actions">
      <LessonActionButton
        label={props.done ? '√ 已学完' : '已学完'}
        look={props.done ? 'filled' : 'plain'}
        compact={compact}
        onPress={props.onToggleDone}
      />
      <LessonActionButton
        label={props.inPlaylist ? '已加入学习本' : '加入学习本'}
        look={props.inPlaylist ? 'marked' : 'plain'}
        compact={compact}
        onPress={props.onTogglePlaylist}
      />
      {props.onPrint ? (
        <LessonActionButton label="🖨 打印课程" look="plain" compact={compact} onPress={props.onPrint} />
      ) : null}
    </View>
  );
  return (
    <View style={compact ? styles.column : styles.row} testID={compact ? 'lesson-top-bar-compact' : 'lesson-top-bar'}>
      {left}
      {compact ? <View style={styles.gap4} /> : null}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  column: { marginBottom: 8 },
  gap4: { height: 4 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  back: { minWidth: 48, minHeight: 44, justifyContent: 'center', paddingRight: 8 },
  backLabel: { fontSize: 13, color: '#6F7888' },
  miniTag: { backgroundColor: '#F1F2F6', borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, maxWidth: 160 },
  miniTagLabel: { fontSize: 11, color: '#8992A3' },
  right: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 },
  rightFill: { flex: 1 },
  action: {
    borderWidth: 1,
    borderColor: kLightBorder,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionNormal: { minWidth: 44, minHeight: 44, paddingHorizontal: 12 },
  actionCompact: { minWidth: 40, minHeight: 36, paddingHorizontal: 8 },
  actionFilled: { backgroundColor: kAccent, borderColor: kAccent },
  actionMarked: { borderColor: '#F2B4A7' },
  actionLabel: { color: kDarkText, fontWeight: '600' },
  actionLabelFilled: { color: '#FFFFFF' },
  actionLabelMarked: { color: kAccent },
});

import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { argbColor } from '../theme';
import { createStyles } from '../styles';

export const kHoldRecordBox = 148;

export interface HoldRecordShellProps {
  /** True while the owner is pressing or recording; shows the seconds. */
  recording: boolean;
  /** Whole seconds recorded so far. */
  seconds: number;
  /** Pointer down anywhere over the square. */
  onPressIn?: () => void;
  /** Pointer up, or the press taken away (cancel). */
  onPressOut?: () => void;
  children: ReactNode;
}

/**
 * The record control's 148 × 148 box: the painting, the running seconds while
 * recording and, when the owner passes handlers, a press listener over the whole square.
 */
export function HoldRecordShell({ recording, seconds, onPressIn, onPressOut, children }: HoldRecordShellProps) {
  const content = (
    <>
      {children}
      {recording ? (
        <Text style={styles.seconds} testID="hold-record-seconds">
          {`${seconds}\u2033`}
        </Text>
      ) : null}
    </>
  );
  if (!onPressIn && !onPressOut) return <View style={styles.box}>{content}</View>;
  return (
    <Pressable
      style={styles.box}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      // A parent scroll view must not take the press away while the child is speaking.
      cancelable={false}
      accessibilityRole="button"
      testID="hold-record-button"
    >
      {content}
    </Pressable>
  );
}

const styles = createStyles({
  box: { width: kHoldRecordBox, height: kHoldRecordBox },
  seconds: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 6,
    textAlign: 'center',
    color: argbColor('#FF4B6CFF'),
    fontSize: 12,
    fontWeight: '800',
  },
});

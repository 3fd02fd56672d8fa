import { lazy, Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

export interface RecordButtonProps {
  /** Pressed or recording. */
  recording: boolean;
  /** Whole seconds recorded so far; shown only while recording. */
  seconds: number;
  /** False while the sheet shows its take's actions instead: the control stays, standing still. */
  shown?: boolean;
}

export interface CelebrationProps {
  run?: number;
}

/** The painted parts of the read-aloud sheet. */
export interface SpeakSheetPainters {
  /** The 148 × 148 record control; pointer handling stays with the sheet. */
  RecordButton: ComponentType<RecordButtonProps>;
  /** The confetti over the whole panel; it plays once for each new `run`, on the one canvas it keeps while mounted. */
  Celebration: ComponentType<CelebrationProps>;
}

/** A still record control drawn with plain views, for where the painted one is not loaded. */
function PlainRecordButton({ recording, seconds }: RecordButtonProps) {
  const tint = recording ? '#4B6CFF' : '#5B8CFF';
  return (
    <View style={styles.box}>
      <View style={[styles.core, recording ? styles.coreRecording : null]}>
        <Svg width={34} height={34} viewBox="0 0 24 24">
          <Rect x={8.5} y={3} width={7} height={12} rx={3.5} stroke={tint} strokeWidth={1.8} fill="none" />
          <Path d="M5.5 11.5a6.5 6.5 0 0 0 13 0" stroke={tint} strokeWidth={1.8} fill="none" strokeLinecap="round" />
          <Line x1={12} y1={18} x2={12} y2={21} stroke={tint} strokeWidth={1.8} strokeLinecap="round" />
        </Svg>
      </View>
      {recording ? <Text style={styles.seconds}>{`${seconds}\u2033`}</Text> : null}
    </View>
  );
}

function NoCelebration() {
  return null;
}

/** Plain views only: no Skia, for tests and wherever painting is not wanted. */
export const kPlainPainters: SpeakSheetPainters = {
  RecordButton: PlainRecordButton,
  Celebration: NoCelebration,
};

// The painted widgets load with the first sheet that shows them, so importing the sheet
// loads no Skia (on the web their gate then waits for CanvasKit behind its own stand-ins).
const LazyHoldRecordButton = lazy<ComponentType<RecordButtonProps>>(() =>
  import('../skia_web_gate').then(
    (module) => ({ default: module.HoldRecordButton }),
    () => ({ default: PlainRecordButton }),
  ),
);
const LazyCelebrateBurst = lazy<ComponentType<CelebrationProps>>(() =>
  import('../skia_web_gate').then(
    (module) => ({ default: module.CelebrateBurst }),
    () => ({ default: NoCelebration }),
  ),
);

function PaintedRecordButton(props: RecordButtonProps) {
  return (
    <Suspense fallback={<PlainRecordButton {...props} />}>
      <LazyHoldRecordButton {...props} />
    </Suspense>
  );
}

function PaintedCelebration({ run }: CelebrationProps) {
  return (
    <Suspense fallback={null}>
      <LazyCelebrateBurst run={run} />
    </Suspense>
  );
}

/** The Skia record control and confetti. */
export const kPaintedParts: SpeakSheetPainters = {
  RecordButton: PaintedRecordButton,
  Celebration: PaintedCelebration,
};

const styles = createStyles({
  box: { width: 148, height: 148, alignItems: 'center', justifyContent: 'center' },
  core: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: 'rgba(15, 23, 42, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coreRecording: { borderWidth: 2.4, borderColor: 'rgba(91, 140, 255, 0.42)' },
  seconds: { position: 'absolute', bottom: 6, color: '#4B6CFF', fontSize: 12, fontWeight: '800' },
});

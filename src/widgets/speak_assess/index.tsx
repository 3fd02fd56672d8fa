/*
 * Draws the bottom sheet for reading one sentence aloud and the summary block that other screens
 * can reuse. A single controller per open sheet holds the state: touches and buttons call its
 * methods, and the render reads its fields to choose between the record control and the buttons
 * for a finished take. The result leaves by one path, from the controller's _close through onClose
 * to route.pop, which settles the promise of the opening function.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppServices, type AppServices } from '../../app_services';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { type Navigator, useWillPop } from '../../nav';
import { buildAppTheme, palette } from '../../theme';
import { SheetHandle, SheetPanel } from '../sheet_panel';
import { Tappable } from '../tappable';
import { useReduceMotionFlag } from '../reduce_motion';
import { SpeakAssessController, type SpeakAssessAdapters, type SpeakAssessParams } from './controller';
import { kPaintedParts, type SpeakSheetPainters } from './painter_slots';
import {
  kScoreGreen,
  kScoreRed,
  speakExplainContent,
  speakScore,
  speakScoreColor,
  speakWords,
  type SpeakAssessResult,
} from './speak_result';
import { createStyles } from '../../styles';

export type { SpeakAssessResult } from './speak_result';

/**
 * Built once at module load. It has to stand above the style sheet at the bottom, which reads its
 * colours while the module is still being evaluated.
 */
const theme = buildAppTheme();

export interface SpeakExplainViewProps {
  /**
   * Null and undefined are accepted, so callers may pass a result that has not arrived yet.
   */
  result: SpeakAssessResult | null | undefined;
  /** Half a point smaller type and a smaller gap above, for the lesson's result panel. */
  compact?: boolean;
}

/** The summary and tips under a score; nothing when there are neither. */
export function SpeakExplainView({ result, compact = false }: SpeakExplainViewProps) {
  // With no content not even the outer View is drawn, so its top margin does not leave a gap. Tips
  // without a summary still show, because the summary has its own check.
  const content = speakExplainContent(result);
  if (!content) return null;
  // Line heights are 1.5 times these sizes: a 13 point summary gets 19.5, the compact 12.5 gets
  // 18.75.
  const summarySize = compact ? 12.5 : 13;
  const lineSize = compact ? 12 : 12.5;
  return (
    <View style={{ marginTop: compact ? 4 : 8 }}>
      {content.summary !== '' ? (
        <Text style={[styles.explainSummary, { fontSize: summarySize, lineHeight: summarySize * 1.5 }]}>
          {content.summary}
        </Text>
      ) : null}
      {content.lines.map((line, index) => (
        <Text key={index} style={[styles.explainLine, { fontSize: lineSize, lineHeight: lineSize * 1.5 }]}>
          {`· ${line}`}
        </Text>
      ))}
    </View>
  );
}

/** The platform parts of the sheet; tests pass fakes. */
export type SpeakSheetAdapters = Omit<SpeakAssessAdapters, 'close'>;

/**
 * Asks for a recorder and a player on each call. The controller releases both in its dispose, so
 * call this once per controller and do not share the returned object. The haptics and lifecycle
 * objects are the app's own and are left alone on dispose.
 */
function servicesAdapters(services: AppServices): SpeakSheetAdapters {
  return {
    recorder: services.createAudioRecorder(),
    player: services.createAudioPlayer(),
    haptics: services.haptics,
    lifecycle: services.lifecycle,
    // The playlist is looked up at the moment of the call. The controller does not wait for the
    // pause and ignores its rejection, so a playlist that fails to pause does not hold up a
    // recording.
    pauseOtherAudio: () => services.playlist.pause(),
  };
}

/**
 * The controller's params and the sheet's own props in one flat object. The component takes its
 * own props out by name and hands the rest to the controller, so a new prop that is not named
 * there ends up in the params.
 */
export interface SpeakAssessSheetProps extends SpeakAssessParams {
  /** Closes the sheet's route with its result. */
  onClose: (result: SpeakAssessResult | null) => void;
  /** Made once with the sheet's controller; the platform's own by default. */
  makeAdapters?: () => SpeakSheetAdapters;
  painters?: SpeakSheetPainters;
}

/** Reads one sentence aloud: hold to record, replay or re-record, send for a score. */
function SpeakAssessSheet({ onClose, makeAdapters, painters = kPaintedParts, ...params }: SpeakAssessSheetProps) {
  const services = useAppServices();
  // The controller keeps the params, adapters and onClose it was made with; later prop changes do
  // not reach it. Its start() subscribes to the app's lifecycle and the player's completion, and
  // its guard makes a second call harmless.
  const sheet = useOwnedController(
    () =>
      new SpeakAssessController(params, {
        ...(makeAdapters ? makeAdapters() : servicesAdapters(services)),
        close: onClose,
      }),
    (controller) => controller.start(),
  );
  // A request to leave is answered with false and handed to _close, so the caller still receives
  // the result. While a press, a recording or scoring is under way _close does nothing and the
  // sheet stays open.
  useWillPop(() => {
    sheet._close();
    return false;
  });
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotionFlag();
  // Capitalised locals let JSX use them as components. Pass the same painters object on every
  // render: a new component type would make React unmount and rebuild the painted surface.
  const { RecordButton, Celebration } = painters;
  const busy = sheet.busy;
  // holdStarted is set at the touch, capturing only once the recorder has started. Using both
  // shows the pressed look while the permission question is pending, with the seconds still at 0.
  const recording = sheet.holdStarted || sheet.capturing;
  // Without a take the control shows. A hold of 300 ms leaves takePath null, so it stays; a hold
  // of 2 s sets takePath and the action buttons replace it; re-recording clears takePath and
  // brings it back.
  const showRecordControl = sheet.takePath === null || recording;

  // The hold target claims the touch at its start and refuses to hand it over, so a finger that
  // drifts does not lose the recording to the ScrollView. If the system takes the touch away, that
  // counts as a release; otherwise the recording would run on to its time limit. The celebration
  // lies outside the ScrollView, covers the whole panel and lets touches through to the buttons
  // below.
  return (
    <SheetPanel>
      <ScrollView bounces={false} contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <SheetHandle />
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            跟读评测
          </Text>
          <Pressable
            onPress={() => sheet._close()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={styles.closeButton}
          >
            <Text style={[styles.closeLabel, busy ? styles.disabledLabel : null]}>关闭</Text>
          </Pressable>
        </View>

        <View style={styles.sentenceBox}>
          <Text style={styles.sentence}>{params.sentence}</Text>
          {params.translation !== '' ? <Text style={styles.translation}>{params.translation}</Text> : null}
        </View>

        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {sheet.hint}
        </Text>

        <ResultBox result={sheet.result} />

        {/* The control stays while the take's actions show, hidden and still: its painted
            surface is made once per open sheet, not again for every take. */}
        <View style={[styles.recordArea, showRecordControl ? null : styles.hidden]}>
          <View
            testID="speak-record-control"
            accessibilityRole="button"
            accessibilityLabel="按住录音，松手结束"
            style={styles.holdTarget}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={() => void sheet._beginHold()}
            onResponderRelease={() => void sheet._endHold()}
            onResponderTerminate={() => void sheet._endHold()}
          >
            <RecordButton recording={recording} seconds={sheet.elapsedSeconds} shown={showRecordControl} />
          </View>
        </View>
        {showRecordControl ? null : (
          <View style={styles.actions}>
            <ActionButton
              flex={3}
              label={sheet.playing ? '停止' : '复听'}
              icon={sheet.playing ? <PauseIcon /> : <PlayIcon />}
              disabled={sheet.scoring}
              onPress={() => void sheet._replay()}
            />
            <ActionButton flex={3} label="重录" disabled={sheet.scoring} onPress={() => void sheet._rerecord()} />
            <ActionButton
              flex={5}
              primary
              label={sheet.scoring ? '评分中' : speakScore(sheet.result) === null ? '开始评测' : '再评一次'}
              disabled={sheet.scoring}
              onPress={() => void sheet._submit()}
            />
          </View>
        )}
      </ScrollView>
      {/* Mounted from the first great score until the sheet closes: one canvas however often it plays. */}
      {sheet.celebrateCount > 0 && !reduceMotion ? (
        <View
          style={[styles.celebration, sheet.celebrate ? null : styles.hidden]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="speak-celebration"
        >
          <Celebration run={sheet.celebrateCount} />
        </View>
      ) : null}
    </SheetPanel>
  );
}

function ResultBox({ result }: { result: SpeakAssessResult | null }) {
  // Compared with null and not by truthiness, so a score of 0 would still be drawn. The submit
  // button uses the same test to choose between its first and its repeat label.
  const score = speakScore(result);
  if (score === null) return null;
  // The result is the server's JSON, stored without checks, so a comment that is missing or not a
  // string becomes empty instead of printing "undefined" after the score.
  const comment = typeof result?.comment === 'string' ? result.comment : '';
  const words = speakWords(result);
  return (
    <View style={styles.resultBox}>
      <Text style={[styles.scoreLine, { color: speakScoreColor(score) }]}>{`${score} 分  ${comment}`}</Text>
      {words.length > 0 ? (
        <View style={styles.words}>
          {words.map((verdict, index) => (
            <Text key={index} style={[styles.word, { color: verdict.ok ? kScoreGreen : kScoreRed }]}>
              {verdict.word}
            </Text>
          ))}
        </View>
      ) : null}
      <SpeakExplainView result={result} />
    </View>
  );
}

interface ActionButtonProps {
  /**
   * Share of the row's width. With 3, 3 and 5 in a row 324 wide, the two gaps of 10 leave 304,
   * giving about 83, 83 and 138.
   */
  flex: number;
  label: string;
  icon?: ReactNode;
  primary?: boolean;
  disabled: boolean;
  onPress: () => void;
}

function ActionButton({ flex, label, icon, primary = false, disabled, onPress }: ActionButtonProps) {
  // Later entries win, so the disabled style must be added last. For an outlined button it
  // replaces only the border colour and the white fill stays; for a primary one it replaces the
  // fill.
  const frame: ViewStyle[] = [styles.action, { flex }, primary ? styles.actionPrimary : styles.actionOutlined];
  if (disabled) frame.push(primary ? styles.actionPrimaryDisabled : styles.actionOutlinedDisabled);
  // A disabled primary button keeps its white label, since the changed fill already shows the
  // state; only outlined buttons get the grey label.
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={frame}
    >
      {icon}
      <Text
        style={[
          styles.actionLabel,
          primary ? styles.actionLabelPrimary : null,
          disabled && !primary ? styles.disabledLabel : null,
        ]}
      >
        {label}
      </Text>
    </Tappable>
  );
}

function PlayIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M8 5.5v13l10.5-6.5z" fill={theme.colors.primary} />
    </Svg>
  );
}

/**
 * Same 16 point box and same height of 13 units as the play triangle, so swapping the two does not
 * shift the label beside them.
 */
function PauseIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Rect x={6.5} y={5.5} width={4} height={13} rx={1} fill={theme.colors.primary} />
      <Rect x={13.5} y={5.5} width={4} height={13} rx={1} fill={theme.colors.primary} />
    </Svg>
  );
}

/**
 * Has no onClose, because the opening function supplies it from the route.
 */
export interface ShowSpeakAssessSheetOptions extends SpeakAssessParams {
  painters?: SpeakSheetPainters;
  makeAdapters?: () => SpeakSheetAdapters;
}

/**
 * Opens the read-aloud sheet for one sentence. Resolves when it closes with
 * the result shown last, or null after a re-record, an unscored new take or
 * when it was closed some other way.
 */
export async function showSpeakAssessSheet(
  navigator: Navigator,
  options: ShowSpeakAssessSheetOptions,
): Promise<SpeakAssessResult | null> {
  // Outside taps and drags are turned off so that they cannot close the sheet past _close in the
  // middle of a recording. onClose comes after the spread, so nothing in the options can replace
  // it.
  const result = await navigator.showModalBottomSheet<SpeakAssessResult | null>(
    (route) => <SpeakAssessSheet {...options} onClose={(value) => route.pop(value)} />,
    { isScrollControlled: true, isDismissible: false, enableDrag: false, backgroundColor: 'transparent' },
  );
  // A route that closes without a value gives undefined, which callers receive as null.
  return result ?? null;
}

/**
 * The components above read these styles only when they render, after the module has loaded, so
 * the late declaration works. The hidden style uses display none: the view takes no room but stays
 * mounted, which the record control and the celebration rely on to keep their surfaces.
 */
const styles = createStyles({
  body: { paddingHorizontal: 18, paddingTop: 10 },
  titleRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: theme.colors.ink, fontSize: 17, fontWeight: '700' },
  closeButton: { minWidth: 48, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  closeLabel: { color: theme.colors.primary, fontSize: 14, fontWeight: '600' },
  disabledLabel: { color: 'rgba(32, 38, 50, 0.38)' },
  sentenceBox: {
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: palette.inputFill,
    borderRadius: 8,
    borderLeftWidth: 3,
    borderLeftColor: theme.colors.primary,
  },
  sentence: { color: theme.colors.ink, fontSize: 16, lineHeight: 16 * 1.5, fontWeight: '600' },
  translation: { marginTop: 4, color: theme.colors.muted, fontSize: 13, lineHeight: 13 * 1.5 },
  hint: { marginTop: 14, textAlign: 'center', color: theme.colors.muted, fontSize: 13 },
  resultBox: { marginTop: 12, padding: 12, backgroundColor: palette.inputFill, borderRadius: 10 },
  scoreLine: { fontSize: 16, fontWeight: '800' },
  words: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 2 },
  word: { fontSize: 13, fontWeight: '600' },
  explainSummary: { color: '#4B5563', fontWeight: '600' },
  explainLine: { color: '#8A909C' },
  hidden: { display: 'none' },
  recordArea: { marginTop: 12, alignItems: 'center' },
  holdTarget: { width: 148, height: 148, userSelect: 'none' },
  actions: { marginTop: 16, flexDirection: 'row', gap: 10 },
  action: {
    minHeight: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  actionOutlined: { borderWidth: 1, borderColor: theme.colors.primary, backgroundColor: palette.white },
  actionOutlinedDisabled: { borderColor: 'rgba(32, 38, 50, 0.12)' },
  actionPrimary: { backgroundColor: theme.colors.primary },
  actionPrimaryDisabled: { backgroundColor: palette.primaryDisabled },
  actionLabel: { color: theme.colors.primary, fontSize: 14, fontWeight: '600' },
  actionLabelPrimary: { color: palette.white, fontWeight: '700' },
  celebration: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

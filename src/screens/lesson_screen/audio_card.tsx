// The card that drives playback: play/pause, course loop, replay, the
// follow-reading switch, the clock and the speed chips.
import { memo } from 'react';
import { Switch, Text, View } from 'react-native';

import { useSelected } from '../../foundation/use_selected';
import { palette } from '../../theme';
import { PauseIcon, PlayIcon } from '../../widgets/icons/media';
import { Tappable } from '../../widgets/tappable';
import { ClockRow } from './clock_row';
import { LessonCardFrame } from './cards';
import type { LessonFrame } from './lesson_frame';
import { kPlaybackRates, type PlaybackEngine } from './playback_engine';
import { pressedState } from '../../widgets/a11y_state';
import { createStyles } from '../../styles';

/**
 * Playback state lives in the engine, and this card only shows it and asks for changes. Taps on
 * play, loop, replay and the speed chips call the engine directly, while the follow switch goes
 * through the frame. The outcome is not taken from those calls: each control reads its field back
 * through useEngine, so what is drawn follows the engine and not the tap. Availability travels the
 * other way, as the props canPlay and hasSentences, which change only with a render from the
 * parent.
 */
const kWebThumbOn = { activeThumbColor: palette.white } as object;
/**
 * Looked up by the numbers in kPlaybackRates, so the two must be kept in step. A rate without an
 * entry here gives a chip with no text, and the Record<number, string> type does not reveal the
 * gap.
 */
const kRateLabels: Record<number, string> = { 0.8: '慢', 1: '正常', 1.5: '快' };

export interface AudioCardProps {
  /**
   * memo compares props by identity, so the parent must pass the same frame object between
   * renders; a new one each time would render the whole card again.
   */
  frame: LessonFrame;
  /** The section's tag for the overline. */
  sectionTag: string;
  /** The lesson names a recording. */
  canPlay: boolean;
  /**
   * Governs only the replay button. Play depends on canPlay, so a lesson with a recording but no
   * sentences can still be played as a whole.
   */
  hasSentences: boolean;
}

/**
 * The card itself renders only with the lesson (its props); each control that
 * shows playback state listens for its own part, so a sentence change or a
 * speed chip renders that control and not the card.
 */
export const AudioCard = memo(function AudioCard({ frame, sectionTag, canPlay, hasSentences }: AudioCardProps) {
  // Used here only for calling methods and for passing on to ClockRow. A playback field read in
  // this body would go stale, because the memoised card does not render when the engine changes;
  // such reads belong in a child that uses useEngine.
  const engine = frame.engine;
  return (
    <LessonCardFrame testID="lesson-audio-card">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.overline}>{`${sectionTag} · 听读练习`}</Text>
          <Text style={styles.title}>听一听，跟着读</Text>
          <Text style={styles.subtitle}>先听一遍，再跟着读。点句子可单独播放。</Text>
        </View>
        <PlayButton frame={frame} canPlay={canPlay} />
      </View>

      <View style={styles.buttonRow}>
        <LoopButton frame={frame} />
        <Tappable
          pressedOpacity={0.8}
          onPress={hasSentences ? () => void engine._replayCurrent() : undefined}
          disabled={!hasSentences}
          accessibilityRole="button"
          accessibilityState={{ disabled: !hasSentences }}
          style={[styles.textButton, hasSentences ? null : styles.disabled]}
        >
          <Text style={styles.textButtonLabel}>重听当前句</Text>
        </Tappable>
      </View>

      <View style={styles.followRow}>
        <View style={styles.followText}>
          <Text style={styles.followTitle}>跟读模式</Text>
          <Text style={styles.followHint}>开启后屏幕会自动定位当前阅读位置</Text>
        </View>
        <FollowSwitch frame={frame} />
      </View>

      <ClockRow engine={engine} />

      <View style={styles.rateRow} role="radiogroup" aria-label="语速">
        <Text style={styles.rateLabel}>语速</Text>
        <RateChips frame={frame} />
      </View>
    </LessonCardFrame>
  );
});

/** One part of the engine's state, re-rendering the caller only when that part changes. */
function useEngine<T>(frame: LessonFrame, select: (engine: PlaybackEngine) => T): T {
  // The lesson is handed over as the source to listen to, while the value is read from the engine.
  // The engine is looked up inside the callback, so each call sees its present fields. The
  // selectors in this file each return a single field, which keeps the comparison between old and
  // new simple.
  return useSelected(frame.lesson, () => select(frame.engine));
}

/**
 * Without a recording the button loses its handler as well as being marked disabled and dimmed, so
 * the look, the accessibility state and the behaviour agree.
 */
function PlayButton({ frame, canPlay }: { frame: LessonFrame; canPlay: boolean }) {
  const engine = frame.engine;
  // Chooses both the icon and the spoken label. The tap does not pass this value on: _toggle takes
  // no argument, so the engine does not depend on what was last drawn.
  const playing = useEngine(frame, (e) => e._playing);
  return (
    <Tappable
      pressedOpacity={0.8}
      onPress={canPlay ? () => void engine._toggle() : undefined}
      disabled={!canPlay}
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      accessibilityState={{ disabled: !canPlay }}
      testID="lesson-play-button"
      style={[styles.playButton, canPlay ? null : styles.disabled]}
    >
      {playing ? <PauseIcon color={palette.white} size={20} /> : <PlayIcon color={palette.white} size={20} />}
    </Tappable>
  );
}

/**
 * Unlike play and replay this has no disabled form, so looping can be switched whether or not the
 * lesson has a recording or sentences.
 */
function LoopButton({ frame }: { frame: LessonFrame }) {
  const engine = frame.engine;
  const on = useEngine(frame, (e) => e._loopCourse);
  return (
    <Tappable
      pressedOpacity={0.8}
      onPress={() => engine._toggleLoop()}
      accessibilityRole="button"
      {...pressedState(on)}
      style={[styles.textButton, on ? styles.textButtonOn : null]}
    >
      <Text style={[styles.textButtonLabel, on ? styles.textButtonLabelOn : null]}>循环播放</Text>
    </Tappable>
  );
}

/**
 * The value shown comes from the engine but the change is sent to frame.setFollow, not to an
 * engine method, so keep that route when altering the switch. It is a controlled switch: it
 * settles in the new position only once _follow has changed.
 */
function FollowSwitch({ frame }: { frame: LessonFrame }) {
  const follow = useEngine(frame, (e) => e._follow);
  return (
    <Switch
      value={follow}
      onValueChange={(on) => frame.setFollow(on)}
      trackColor={{ true: palette.primary, false: '#D5D9E0' }}
      thumbColor={palette.white}
      // The browser's switch takes the "on" thumb colour separately.
      {...kWebThumbOn}
      accessibilityLabel="跟读模式"
      style={styles.switch}
    />
  );
}

/**
 * Returns a bare array without a wrapping view, so the chips are direct children of the rate row
 * and get its 8-point gap and its radiogroup role. The rate itself is the key, which requires
 * kPlaybackRates to hold no duplicates.
 */
function RateChips({ frame }: { frame: LessonFrame }) {
  const engine = frame.engine;
  const current = useEngine(frame, (e) => e._rate);
  return kPlaybackRates.map((rate) => {
    // Strict equality on fractions such as 0.8 works because a tap passes the list's own number to
    // _setRate, with no arithmetic in between. A current rate that is not in the list leaves all
    // chips unselected.
    const selected = rate === current;
    return (
      <Tappable
        pressedOpacity={0.8}
        key={rate}
        onPress={() => void engine._setRate(rate)}
        role="radio"
        aria-checked={selected}
        style={[styles.chip, selected ? styles.chipSelected : null]}
      >
        <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}>{kRateLabels[rate]}</Text>
      </Tappable>
    );
  });
}

/**
 * The switch's scale changes only how it is drawn: layout still reserves its full size, so the
 * follow row does not get shorter. The play button is a circle because its radius of 22 is half
 * its 44-point side; resize them together. textButton and chip use minimum sizes, so a longer
 * label widens them instead of being cut.
 */
const styles = createStyles({
  disabled: { opacity: 0.45 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginRight: 12 },
  overline: { color: palette.muted, fontSize: 12 },
  title: { color: palette.ink, fontSize: 19, fontWeight: '800', marginTop: 2 },
  subtitle: { color: palette.muted, fontSize: 13, marginTop: 4, lineHeight: 18 },
  playButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginTop: 8 },
  textButton: {
    minWidth: 72,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonOn: { backgroundColor: palette.primary },
  textButtonLabel: { color: palette.softAccent, fontSize: 13, fontWeight: '600' },
  textButtonLabelOn: { color: palette.white },
  followRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  followText: { flex: 1 },
  followTitle: { color: palette.ink, fontSize: 14, fontWeight: '700' },
  followHint: { color: palette.muted, fontSize: 11, marginTop: 2 },
  switch: { transform: [{ scale: 0.78 }] },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  rateLabel: { color: palette.muted, fontSize: 12, marginRight: 2 },
  chip: {
    minWidth: 48,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.chipFill,
  },
  chipSelected: { backgroundColor: palette.chipSelected },
  chipLabel: { color: palette.subtleInk, fontSize: 13 },
  chipLabelSelected: { color: palette.white, fontWeight: '700' },
});

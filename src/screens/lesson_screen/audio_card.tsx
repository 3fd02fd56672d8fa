// The card that drives playback: play/pause, course loop, replay, the
// follow-reading switch, the clock and the speed chips.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import { palette } from '../../theme';
import { PauseIcon, PlayIcon } from '../../widgets/icons/media';
import { Tappable } from '../../widgets/tappable';
import { ClockRow } from './clock_row';
import { LessonCardFrame } from './cards';
import type { LessonFrame } from './lesson_frame';
import { kPlaybackRates } from './playback_engine';
import { pressedState } from '../../widgets/a11y_state';

const kWebThumbOn = { activeThumbColor: palette.white } as object;
const kRateLabels: Record<number, string> = { 0.8: '慢', 1: '正常', 1.5: '快' };

export function AudioCard({ frame }: { frame: LessonFrame }) {
  const engine = frame.engine;
  // Playback changes come through the lesson, not the frame.
  const lesson = useListenable(frame.lesson);
  const canPlay = frame.hasAudio;
  const hasSentences = lesson._sentences.length > 0;
  return (
    <LessonCardFrame testID="lesson-audio-card">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.overline}>{`${frame._sectionTag} · 听读练习`}</Text>
          <Text style={styles.title}>听一听，跟着读</Text>
          <Text style={styles.subtitle}>先听一遍，再跟着读。点句子可单独播放。</Text>
        </View>
        <Tappable
          pressedOpacity={0.8}
          onPress={canPlay ? () => void engine._toggle() : undefined}
          disabled={!canPlay}
          accessibilityRole="button"
          accessibilityLabel={engine._playing ? '暂停' : '播放'}
          accessibilityState={{ disabled: !canPlay }}
          testID="lesson-play-button"
          style={[styles.playButton, canPlay ? null : styles.disabled]}
        >
          {engine._playing ? <PauseIcon color={palette.white} size={20} /> : <PlayIcon color={palette.white} size={20} />}
        </Tappable>
      </View>

      <View style={styles.buttonRow}>
        <Tappable
          pressedOpacity={0.8}
          onPress={() => engine._toggleLoop()}
          accessibilityRole="button"
          {...pressedState(engine._loopCourse)}
          style={[styles.textButton, engine._loopCourse ? styles.textButtonOn : null]}
        >
          <Text style={[styles.textButtonLabel, engine._loopCourse ? styles.textButtonLabelOn : null]}>循环播放</Text>
        </Tappable>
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
        <Switch
          value={engine._follow}
          onValueChange={(on) => frame.setFollow(on)}
          trackColor={{ true: palette.primary, false: '#D5D9E0' }}
          thumbColor={palette.white}
          // The browser's switch takes the "on" thumb colour separately.
          {...kWebThumbOn}
          accessibilityLabel="跟读模式"
          style={styles.switch}
        />
      </View>

      <ClockRow engine={engine} />

      <View style={styles.rateRow} role="radiogroup" aria-label="语速">
        <Text style={styles.rateLabel}>语速</Text>
        {kPlaybackRates.map((rate) => {
          const selected = rate === engine._rate;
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
        })}
      </View>
    </LessonCardFrame>
  );
}

const styles = StyleSheet.create({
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

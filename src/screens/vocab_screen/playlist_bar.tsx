// The listening playlist's player bar under the courses tab, and the loop sheet.
// The bar follows the playlist; its clock alone follows the player's positions,
// so a position tick redraws the slider and the times, nothing else.
import { useRef, useState } from 'react';
import {
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { formatPlayerTime, type PlaylistLoopMode } from '../../course_playlist';
import type { ChangeNotifier } from '../../foundation/change_notifier';
import { useListenable } from '../../foundation/use_listenable';
import type { Navigator } from '../../nav';
import { CloseIcon, LoopModeIcon, NextIcon, PauseIcon, PlayIcon, PreviousIcon, RepeatIcon, RepeatOneIcon, ShuffleIcon } from './study_icons';
import { SheetHandle, SheetPanel } from '../../widgets/sheet_panel';
import { Tappable } from '../../widgets/tappable';
import { kStudyColors as c } from './study_style';
import type { VocabController, VocabPlaylist } from './vocab_controller';
import { pressedState } from '../../widgets/a11y_state';
import { createStyles } from '../../styles';

/** The loop button's label (and the sheet's option) per mode. */
export const kLoopModeLabels: Record<PlaylistLoopMode, string> = {
  off: '循环',
  list: '顺序循环',
  single: '单曲循环',
  shuffle: '随机播放',
};

/**
 * Both halves are needed: the playlist's data to draw, and the notifier for `useListenable` to
 * subscribe to.
 */
type BarPlaylist = VocabPlaylist & ChangeNotifier;

export interface PlaylistBarProps {
  /**
   * Receives the commands for play, step, rate and seek, while what is drawn comes mainly from
   * `playlist`.
   */
  controller: VocabController;
  playlist: BarPlaylist;
  /** Room under the bar: the floating tab bar on phones, the safe area on tablets. */
  bottomInset: number;
  /**
   * Left to the parent, because opening a sheet takes a navigator and the bar has none.
   */
  onLoopSheet: () => void;
}

/**
 * Reads from the playlist and sends presses to the controller, so a button changes its look only
 * after the playlist has notified its listeners.
 */
export function PlaylistBar({ controller, playlist, bottomInset, onLoopSheet }: PlaylistBarProps) {
  useListenable(playlist);
  // `||` and not `??`: a title made only of spaces trims to an empty string and must also fall
  // back to the default, just like having no current item.
  const title = playlist.current?.title.trim() || '学习本';
  const mode = playlist.loopMode;
  const looping = mode !== 'off';
  // The inset adds to the bar's own 8: an inset of 34 gives a bottom padding of 42, so the white
  // background reaches down behind whatever covers that room.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]} testID="playlist-bar">
      <Text style={styles.title} numberOfLines={1} testID="playlist-bar-title">
        {title}
      </Text>
      <ProgressBlock controller={controller} playlist={playlist} />
      <View style={styles.controls}>
        <View style={styles.sideSlot}>
          <Tappable
            onPress={onLoopSheet}
            accessibilityRole="button"
            accessibilityLabel={kLoopModeLabels[mode]}
            accessibilityState={{ selected: looping }}
            style={[styles.loopButton, looping ? styles.loopOn : styles.loopOff]}
            testID="playlist-loop"
          >
            <LoopModeIcon mode={mode} size={22} color={looping ? c.white : c.muted} />
          </Tappable>
        </View>
        <View style={styles.centre}>
          <RoundButton label="上一首" onPress={() => void controller.previous()}>
            <PreviousIcon size={26} color={c.ink} />
          </RoundButton>
          <RoundButton
            label={playlist.playing ? '暂停' : '播放'}
            onPress={() => void controller._toggleCoursePlay()}
            large
          >
            {playlist.playing ? <PauseIcon size={30} color={c.white} /> : <PlayIcon size={30} color={c.white} />}
          </RoundButton>
          <RoundButton label="下一首" onPress={() => void controller.next()}>
            <NextIcon size={26} color={c.ink} />
          </RoundButton>
        </View>
        <View style={[styles.sideSlot, styles.sideSlotEnd]}>
          <Tappable
            onPress={() => void controller.cycleRate()}
            accessibilityRole="button"
            accessibilityLabel={`播放速度 ${playlist.rateLabel}`}
            style={[styles.rateButton]}
            testID="playlist-rate"
          >
            <Text style={styles.rateLabel}>{playlist.rateLabel}</Text>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

/**
 * `large` changes only the button's size and fill. The icon's size and colour belong to the child,
 * so the caller has to pick ones that fit. The children are icons, which makes `label` the
 * button's only name for a screen reader.
 */
function RoundButton({
  label,
  onPress,
  large = false,
  children,
}: {
  label: string;
  onPress: () => void;
  large?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[large ? styles.playButton : styles.stepButton]}
    >
      {children}
    </Tappable>
  );
}

/** The slider's range and value: 0 … 1 ms while the length is unknown. */
export function progressValues(
  durationMs: number | null,
  positionMs: number,
  seeking: boolean,
  seekMs: number,
): { max: number; value: number } {
  // An unknown or zero length becomes 1, so the range is never empty and a division by `max` stays
  // finite.
  const max = durationMs !== null && durationMs > 0 ? durationMs : 1;
  // During a drag the finger's value wins, so position ticks from the running player can't pull
  // the thumb away. The result is clamped: with a length of 60000, a position of 61200 gives 60000
  // and a drag value of -5 gives 0.
  const raw = seeking ? seekMs : positionMs;
  return { max, value: Math.min(Math.max(raw, 0), max) };
}

/** Slider and times: redrawn on every position and while dragging. */
export function ProgressBlock({ controller, playlist }: { controller: VocabController; playlist: BarPlaylist }) {
  // These two subscriptions sit here and not in `PlaylistBar`, which keeps the frequent ticks from
  // redrawing the title and buttons. A changed `duration` arrives through the parent, which
  // listens to the playlist itself.
  useListenable(playlist.positionStream);
  // `_seeking` and `_seekMs` are read below during render; this is the subscription that covers
  // them.
  useListenable(controller.seekState);
  const duration = playlist.duration;
  const { max, value } = progressValues(duration, playlist.positionStream.value, controller._seeking, controller._seekMs);
  // The left time uses the same `value` as the thumb, so while dragging it shows where the seek
  // would land. The right one uses `duration ?? 0` and not `max`, as the stand-by range of 1 is no
  // real length.
  return (
    <View testID="playlist-progress">
      <PlaylistSlider
        value={value}
        max={max}
        onChangeStart={(v) => controller.onSeekStart(v)}
        onChange={(v) => controller.onSeekChange(v)}
        onChangeEnd={(v) => void controller.onSeekEnd(v)}
      />
      <View style={styles.times}>
        <Text style={styles.time} testID="playlist-position">
          {formatPlayerTime(Math.round(value))}
        </Text>
        <Text style={styles.time} testID="playlist-duration">
          {formatPlayerTime(duration ?? 0)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Drawing and touch mapping both rely on this width: the thumb's left edge travels over the
 * measured width less `kThumb`, and the track is inset by half of it on each side, so the thumb's
 * centre runs from one track end to the other.
 */
const kThumb = 14;

export interface PlaylistSliderProps {
  value: number;
  /**
   * In the same unit as `value`; the callbacks report in that unit too.
   */
  max: number;
  onChangeStart: (value: number) => void;
  onChange: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/** A slider from 0 to `max` with a drag start, moves and an end. */
export function PlaylistSlider({ value, max, onChangeStart, onChange, onChangeEnd }: PlaylistSliderProps) {
  // The width is kept twice: state, so a new measurement redraws the track, and a ref, so touch
  // handlers read the newest one without waiting for a render.
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // Page x of the slider's left edge, set when a touch begins and valid for that drag.
  const origin = useRef(0);
  // The value last reported by a drag. The end handler sends this one and doesn't work out a
  // position from the closing event.
  const last = useRef(0);
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  // Before the first layout the width is 0, and the clamp turns -14 into 0 so no negative width is
  // drawn.
  const track = Math.max(0, width - kThumb);

  // Maps a page x to a value and stores it in `last`. Half a thumb is taken off so that the
  // thumb's centre lands under the finger. With an origin of 20, a width of 314 and a `max` of
  // 60000, x = 177 gives (177 - 20 - 7) / 300 = 0.5, so 30000. Beyond either end the fraction is
  // clamped to 0 or 1; without a measured width it is 0.
  const at = (pageX: number) => {
    const room = widthRef.current - kThumb;
    const f = room > 0 ? Math.min(Math.max((pageX - origin.current - kThumb / 2) / room, 0), 1) : 0;
    last.current = f * max;
    return last.current;
  };
  // `locationX` is relative to the view that was touched. The track and the thumb have
  // `pointerEvents="none"`, so that view is the whole slider area and the subtraction yields its
  // edge. If the thumb took touches, the origin would be off by the thumb's offset.
  const onGrant = (event: GestureResponderEvent) => {
    // The track's left edge on the page: later moves may leave the track.
    origin.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
    // Needs the origin set just above. It reports the value under the finger at once, so a plain
    // tap followed by release seeks there without any move.
    onChangeStart(at(event.nativeEvent.pageX));
  };
  const onMove = (event: GestureResponderEvent) => onChange(at(event.nativeEvent.pageX));
  // Serves both release and termination, so a drag that the system cuts short still closes with an
  // end, at the last value reported.
  const onEnd = () => onChangeEnd(last.current);
  // A screen reader's step is a twentieth of the range and is sent as a start and an end with the
  // same value, like a tap. With a `max` of 60000 the step is 3000; an increment from 58500 is
  // clamped to 60000.
  const onAction = (event: AccessibilityActionEvent) => {
    const step = max / 20;
    const next = Math.min(Math.max(value + (event.nativeEvent.actionName === 'increment' ? step : -step), 0), max);
    onChangeStart(next);
    onChangeEnd(next);
  };

  // Refusing the termination request keeps another view, such as a scroller, from taking over the
  // drag halfway. The accessibility values are rounded because they are expected to be whole
  // numbers.
  return (
    <View
      style={styles.sliderArea}
      testID="playlist-slider"
      onLayout={(event) => {
        // The ref comes into force at once, so a touch arriving before the next render already
        // uses the new width.
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(event.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: Math.round(max), now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: track * fraction }]} />
      </View>
      <View style={[styles.thumb, { left: track * fraction }]} pointerEvents="none" testID="playlist-thumb" />
    </View>
  );
}

/**
 * Listed in display order. The label for `off` differs from the one in `kLoopModeLabels`: here it
 * names the act of cancelling, there the idle button, so the two tables can't be merged as they
 * are.
 */
const kLoopOptions: readonly { mode: PlaylistLoopMode; label: string; Icon: typeof RepeatIcon }[] = [
  { mode: 'list', label: '顺序循环', Icon: RepeatIcon },
  { mode: 'single', label: '单曲循环', Icon: RepeatOneIcon },
  { mode: 'shuffle', label: '随机播放', Icon: ShuffleIcon },
  { mode: 'off', label: '取消循环', Icon: CloseIcon },
];

/** The loop sheet's content: four options; a tap sets the mode and closes the sheet. */
export function LoopSheet({
  current,
  onChoose,
}: {
  current: PlaylistLoopMode;
  /**
   * The sheet doesn't close itself: whoever passes this callback has to pop the route, as
   * `_showLoopSheet` does.
   */
  onChoose: (mode: PlaylistLoopMode) => void;
}) {
  return (
    <SheetPanel style={styles.sheet} testID="loop-sheet">
      <View style={styles.handleGap}>
        <SheetHandle />
      </View>
      {kLoopOptions.map(({ mode, label, Icon }) => {
        // "取消循环" is an action, never shown as the current choice.
        const highlighted = mode === current && mode !== 'off';
        return (
          <Tappable
            key={mode}
            onPress={() => onChoose(mode)}
            accessibilityRole="button"
            {...pressedState(highlighted)}
            style={[styles.option, highlighted && styles.optionCurrent]}
          >
            <Icon size={22} color={highlighted ? c.primary : c.bodyInk} />
            <Text style={[styles.optionLabel, highlighted && styles.optionLabelCurrent]}>{label}</Text>
          </Tappable>
        );
      })}
    </SheetPanel>
  );
}

/** Opens the loop sheet over the app; the chosen mode goes to the playlist. */
export async function _showLoopSheet(navigator: Navigator, controller: VocabController): Promise<void> {
  // The promise settles when the route closes, and `route.pop(m)` hands over the tapped mode as
  // its result.
  const mode = await navigator.showModalBottomSheet<PlaylistLoopMode>((route) => (
    <LoopSheet current={controller.playlist.loopMode} onChoose={(m) => route.pop(m)} />
  ));
  // `undefined` means the sheet closed without a choice, and the mode stays as it was. `off` is a
  // choice like the others and passes this test.
  if (mode !== undefined) controller.setLoopMode(mode);
}

/**
 * `sliderArea` is 30 high around a line of 3, which gives the finger room. Both `sideSlot`s have
 * the same fixed width, so the play button stays in the middle of the bar whatever the rate label
 * says. `track` and `thumb` are placed absolutely, and their offsets must keep matching the
 * arithmetic in `PlaylistSlider`.
 */
const styles = createStyles({
  bar: {
    backgroundColor: c.white,
    paddingTop: 10,
    paddingHorizontal: 10,
    // Elevation 8: a soft shadow above the bar.
    boxShadow: '0px -3px 10px 0px rgba(31, 42, 62, 0.12)',
  },
  title: { color: c.ink, fontSize: 15, fontWeight: '700', paddingHorizontal: 6 },
  sliderArea: { height: 30, justifyContent: 'center', marginHorizontal: 6 },
  track: {
    position: 'absolute',
    left: kThumb / 2,
    right: kThumb / 2,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: c.track,
    overflow: 'hidden',
  },
  played: { height: 3, backgroundColor: c.primary },
  thumb: {
    position: 'absolute',
    width: kThumb,
    height: kThumb,
    borderRadius: kThumb / 2,
    backgroundColor: c.primary,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6 },
  time: { color: c.muted, fontSize: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  sideSlot: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  sideSlotEnd: { alignItems: 'flex-end' },
  centre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  loopButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  loopOn: { backgroundColor: c.primary },
  loopOff: { backgroundColor: c.white, borderWidth: 1, borderColor: c.outline },
  stepButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  rateButton: { minWidth: 56, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  rateLabel: { color: c.primary, fontSize: 15, fontWeight: '700' },
  sheet: { paddingTop: 8, paddingBottom: 20 },
  handleGap: { marginBottom: 8 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 22,
  },
  optionCurrent: { backgroundColor: c.chipFill },
  optionLabel: { color: c.bodyInk, fontSize: 15 },
  optionLabelCurrent: { color: c.primary, fontWeight: '700' },
});

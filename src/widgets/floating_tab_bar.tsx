/*
 * Draws a row of tabs with a coloured drop behind the current one and slides the drop when the
 * current tab changes. A tap only calls `onNav`; the drop moves once the owner passes a new
 * `current`. An effect then hands the new index to `TabDropMotion`, which runs a `FrameTween` and
 * notifies on each frame, and the component renders again from the motion's indices and progress.
 * Labels and accessibility state follow `current` directly, while icon tints follow the drop, so
 * the two differ during a move.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { ChangeNotifier } from '../foundation/change_notifier';
import { useListenable } from '../foundation/use_listenable';
import { argbColor, palette } from '../theme';
import { FrameTween } from './frame_tween';
import { kTabIcons } from './tab_icons';
import { Tappable } from './tappable';
import { useReduceMotion } from './reduce_motion';
import {
  dropProgress,
  dropShapes,
  easeInOutCubic,
  itemUnderDrop,
  kDropMoveMs,
  nextDropMove,
} from './tab_drop_geometry';
import { currentState } from './a11y_state';
import { createStyles } from '../styles';

export type TabId = 'home' | 'vocab' | 'account';

export interface TabBarItem {
  icon: ImageSourcePropType;
  id: TabId;
  label: string;
}

/**
 * The order here is the order on screen. An item's index is also the position that the motion and
 * the drop geometry work with.
 */
const kTabBarItems: readonly TabBarItem[] = [
  { icon: kTabIcons.home, id: 'home', label: '课程' },
  { icon: kTabIcons.vocab, id: 'vocab', label: '学习本' },
  { icon: kTabIcons.account, id: 'account', label: '账号' },
];

/** The item with that id, or the first when none matches. */
function _indexOf(id: string): number {
  const index = kTabBarItems.findIndex((item) => item.id === id);
  return index < 0 ? 0 : index;
}

/**
 * The styles and the drop geometry both depend on this width. Three items make a row of 240, with
 * centres at 40, 120 and 200.
 */
const kItemWidth = 80;
const kContentHeight = 52;
const kDropColor = palette.primary;
const kIdleColor = palette.mutedAlt;

/**
 * Where the drop is: `_from` and `_to` item indices, `_move` running 0 → 1 in
 * 420 ms and `_progress` its eased value. Notifies on every animation frame.
 */
class TabDropMotion extends ChangeNotifier {
  /**
   * The component reads both indices while rendering, so they must be up to date before any
   * listener is notified. They are equal when the drop is at rest.
   */
  _from: number;
  _to: number;
  /**
   * Starting at 1 means that a new bar shows its drop at rest, with no opening move.
   */
  private _moveValue = 1;
  /**
   * Kept apart from the tween's own `running`, which is already false when the tween reports its
   * last value. This flag stays true until the end callback has set `_from`.
   */
  private _running = false;
  // The painter reads every frame in JavaScript.
  private readonly _move = new FrameTween((value) => {
    this._moveValue = value;
    this.notifyListeners();
  });

  constructor(index: number) {
    super();
    this._from = index;
    this._to = index;
  }

  private get _progress(): number {
    return easeInOutCubic(this._moveValue);
  }

  /** The drop's progress for painting: 1 while it is not moving. */
  get t(): number {
    return dropProgress(this._from, this._to, this._progress);
  }

  get running(): boolean {
    return this._running;
  }

  /** The current item became `index`. */
  select(index: number, reduceMotion: boolean): void {
    // The running move's ends and progress go in too, so that a change in mid-move can start from
    // the nearer tab. An empty result leaves everything as it is.
    const change = nextDropMove(
      { from: this._from, to: this._to, running: this._running, progress: this._progress },
      index,
      reduceMotion,
    );
    if (!change) return;
    // Needed above all for the jump below: a tween left running would overwrite the final value on
    // its next frame.
    this._move.stop();
    this._from = change.from;
    this._to = change.to;
    if (!change.animate) {
      this._running = false;
      this._setMove(1);
      return;
    }
    this._running = true;
    // `start` reports 0 before it returns, which notifies listeners at once. The indices and
    // `_running` therefore have to be set first.
    this._move.start(kDropMoveMs, () => {
      this._running = false;
      // The value 1 was reported while `_from` still named the old tab. Making the ends equal and
      // notifying again draws the drop at rest.
      this._from = this._to;
      this.notifyListeners();
    });
  }

  /** Ends a running move where it was going. */
  stop(): void {
    // With no move running there is nothing to finish, so listeners aren't notified.
    if (!this._move.running) return;
    this._move.stop();
    this._running = false;
    this._from = this._to;
    this._setMove(1);
  }

  /**
   * Notifies even when the value is unchanged. A jump from rest goes from 1 to 1 and only the
   * indices differ, yet the bar must still be redrawn.
   */
  private _setMove(value: number): void {
    this._moveValue = value;
    this.notifyListeners();
  }
}

export interface FloatingTabBarProps {
  /** "home", "vocab" or "account"; anything else marks the first item. */
  current: string;
  /**
   * Receives the id of the tapped item, also when that item is already the current one.
   */
  onNav: (id: TabId) => void;
}

/** The phone layout's tab bar: a white floating card with a red drop that flows between items. */
export function FloatingTabBar({ current, onNav }: FloatingTabBarProps) {
  const index = _indexOf(current);
  const reduceMotion = useReduceMotion();
  // The initializer runs once, so a single motion lasts as long as the component. Later indices
  // reach it only through `select`.
  const [motion] = useState(() => new TabDropMotion(index));
  useListenable(motion);

  // Remembers the last index handed to the motion, so the effect does nothing on mount or when it
  // runs again for the same index.
  const seen = useRef(index);
  useEffect(() => {
    if (seen.current === index) return;
    seen.current = index;
    motion.select(index, reduceMotion.value);
  }, [index, motion, reduceMotion]);
  // Cancels the pending frame when the bar is removed.
  useEffect(() => () => motion.stop(), [motion]);

  const count = kTabBarItems.length;
  const width = kItemWidth * count;
  const t = motion.t;
  // Uses the same indices and `t` as the shapes below, so the white icon and the drop agree in
  // every frame.
  const under = itemUnderDrop(motion._from, motion._to, t);
  const shapes = dropShapes({ from: motion._from, to: motion._to, t, count, width });

  return (
    <View style={styles.card}>
      <View style={[styles.row, { width }]}>
        <Svg width={width} height={kContentHeight} style={styles.painter} testID="tab-drop">
          {shapes.map((shape, i) =>
            shape.kind === 'circle' ? (
              <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} fill={kDropColor} />
            ) : (
              <Rect
                key={i}
                x={shape.cx - shape.width / 2}
                y={shape.cy - shape.height / 2}
                width={shape.width}
                height={shape.height}
                rx={shape.radius}
                ry={shape.radius}
                fill={kDropColor}
              />
            ),
          )}
        </Svg>
        {kTabBarItems.map((item, i) => (
          <TabItem
            key={item.id}
            item={item}
            selected={item.id === current}
            underDrop={i === under}
            onPress={() => onNav(item.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `selected` sets the label and the accessibility state, `underDrop` only the icon tint. Shortly
 * after a change from "home" to "account", the "account" label is already highlighted while the
 * "home" icon is still white. An unknown `current` selects no item, though the drop rests under
 * the first.
 */
interface TabItemProps {
  item: TabBarItem;
  selected: boolean;
  underDrop: boolean;
  onPress: () => void;
}

function TabItem({ item, selected, underDrop, onPress }: TabItemProps) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      {...currentState(selected, 'page')}
      style={styles.item}
    >
      <Image
        source={item.icon}
        style={[styles.icon, { tintColor: underDrop ? palette.white : kIdleColor }]}
        testID={`tab-icon-${item.id}`}
      />
      <Text style={[styles.label, selected ? styles.labelSelected : null]} numberOfLines={1}>
        {item.label}
      </Text>
    </Tappable>
  );
}

/**
 * The painter is taken out of the layout and ignores touches, so the items lie over it from the
 * same left edge and receive the taps. `item.width` has to stay equal to `kItemWidth`, or the
 * icons would drift away from the drop's centres.
 */
const styles = createStyles({
  card: {
    backgroundColor: palette.white,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#E4E7EE',
    paddingHorizontal: 8,
    paddingVertical: 6,
    // One shadow value for Android, iOS and the web, standing in for elevation 18.
    boxShadow: `0px 7px 18px 0px ${argbColor('#3D000000')}`,
  },
  row: { height: kContentHeight, flexDirection: 'row', alignItems: 'flex-start' },
  painter: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  item: {
    width: kItemWidth,
    height: 48,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
  },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2, fontSize: 12, lineHeight: 14.4, color: kIdleColor, fontWeight: '500' },
  labelSelected: { color: kDropColor, fontWeight: '700' },
});

/*
 * Draws one route of the navigator's stack as a page, sheet or dialog and plays its entrance and
 * exit. The chosen layer keeps its animated values for as long as it is mounted and hands their
 * enter and exit animations to a shared hook. Barrier taps and sheet drags only ask the navigator
 * to dismiss the route, so its options and guard decide. Once the entry turns to closing, the exit
 * runs and its end tells the navigator to drop the record, which is what takes the layer off the
 * screen.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  useWindowDimensions,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Navigator, RouteEntry } from './navigator';
import { RouteContext } from './navigator_context';
import { palette } from '../theme';
import { createStyles } from '../styles';

// The web has no native animation module.
const useNativeDriver = Platform.OS !== 'web';
const enterEasing = Easing.out(Easing.cubic);
const exitEasing = Easing.in(Easing.cubic);

/**
 * Builds the animation without starting it, so callers can start it alone or combine it in a
 * parallel group.
 */
const timing = (value: Animated.Value, toValue: number, duration: number, easing = enterEasing) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver });

interface LayerProps {
  entry: RouteEntry;
  navigator: Navigator;
  /** Covered by a later route: hidden from screen readers. */
  covered: boolean;
}

/** Runs the entrance once and the exit when the route starts closing, then lets it go. */
function useRouteMotion(
  entry: RouteEntry,
  navigator: Navigator,
  enter: () => Animated.CompositeAnimation,
  exit: () => Animated.CompositeAnimation,
) {
  const closing = entry.state === 'closing';
  // The exit starts many renders after mount, so the newest callbacks are kept here instead of
  // those of the first render.
  const latest = useRef({ enter, exit });
  // Has no dependency list and stands before the other two effects, so the ref is already fresh
  // when they read it in the same commit.
  useEffect(() => {
    latest.current = { enter, exit };
  });
  // The empty list keeps later renders from replaying the entrance.
  useEffect(() => {
    latest.current.enter().start();
  }, []);
  useEffect(() => {
    if (!closing) return;
    // The callback ignores whether the animation finished or was interrupted, so a cut-short exit
    // still releases the route. Without this call the closing record would stay on the stack while
    // a host is attached.
    latest.current.exit().start(() => navigator.finishClosing(entry.id));
  }, [closing, navigator, entry.id]);
  return closing;
}

function PageLayer({ entry, navigator, covered }: LayerProps) {
  const [shown] = useState(() => new Animated.Value(0));
  const closing = useRouteMotion(
    entry,
    navigator,
    () => timing(shown, 1, 220),
    () => timing(shown, 0, 180, exitEasing),
  );
  // One value drives both fade and slide: at 0.5 the page is half opaque and sits 12 below its
  // place.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      aria-hidden={covered}
      style={[
        styles.fill,
        styles.page,
        closing ? styles.inert : null,
        { opacity: shown, transform: [{ translateY: rise }] },
      ]}
    >
      {entry.content}
    </Animated.View>
  );
}

/**
 * When not dismissible it loses its press handler and its place among accessible elements, but
 * still covers what lies beneath.
 */
function Barrier({
  color,
  opacity,
  dismissible,
  onPress,
}: {
  color: string;
  opacity: Animated.Value;
  dismissible: boolean;
  onPress: () => void;
}) {
  return (
    <Animated.View style={[styles.fill, { backgroundColor: color, opacity }]}>
      <Pressable
        style={styles.fill}
        onPress={dismissible ? onPress : undefined}
        accessible={dismissible}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="nav-barrier"
      />
    </Animated.View>
  );
}

/** Dragging a sheet down: it follows the finger and closes when pulled far or fast. */
class SheetGesture {
  /**
   * Downward shift of the sheet: 0 is fully open, and a shift equal to its height puts it just out
   * of view.
   */
  readonly offset: Animated.Value;
  readonly handlers: GestureResponderHandlers;
  private _enabled = false;

  constructor(
    private _height: number,
    navigator: Navigator,
    routeId: number,
  ) {
    // The height passed in is the window's, as nothing is measured yet, so the sheet starts wholly
    // below the screen.
    this.offset = new Animated.Value(_height);
    const settle = () => timing(this.offset, 0, 180).start();
    this.handlers = PanResponder.create({
      // Claims only a mainly downward move, leaving taps and sideways swipes to the content: 8
      // down and 3 across is taken, 5 down or 10 down with 12 across is not.
      onMoveShouldSetPanResponder: (_e, g) =>
        this._enabled && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so pulling upward never lifts the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // For a sheet 400 high, a pull of more than 120 asks to close; a shorter one does so only
        // if released fast enough.
        if (g.dy > this._height * 0.3 || g.vy > 0.7) {
          // The guard may answer later or refuse; on refusal the sheet slides back from where the
          // finger left it.
          void navigator.dismiss(routeId, 'drag').then((closed) => {
            if (!closed) settle();
          });
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }

  /** Where the sheet slides to when it leaves. */
  get height(): number {
    return this._height;
  }

  setHeight(height: number): void {
    this._height = height;
  }

  /**
   * The handlers are created once, so they read this flag at each move instead of capturing an
   * option.
   */
  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
  }
}

function SheetLayer({ entry, navigator, covered }: LayerProps) {
  // The navigator fills in every sheet option when it opens a route of this kind, so this is never
  // null here.
  const options = entry.sheet!;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [barrier] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => new SheetGesture(windowHeight, navigator, entry.id));
  const offset = gesture.offset;

  const closing = useRouteMotion(
    entry,
    navigator,
    () => Animated.parallel([timing(barrier, 1, 200), timing(offset, 0, 250)]),
    () =>
      Animated.parallel([
        timing(barrier, 0, 200, exitEasing),
        timing(offset, gesture.height, 200, exitEasing),
      ]),
  );

  // Runs after each render, so a new drag cannot start once the exit has begun.
  useEffect(() => {
    gesture.setEnabled(options.enableDrag && !closing);
  });

  const available = Math.max(0, windowHeight - insets.top);
  // With a window of 800 and a top inset of 48, 752 is available and an ordinary sheet gets at
  // most 423.
  const maxHeight = options.isScrollControlled ? available : (available * 9) / 16;
  // The measured height replaces the window's, so the drag threshold and the exit distance fit the
  // actual sheet.
  const onLayout = (e: LayoutChangeEvent) => gesture.setHeight(e.nativeEvent.layout.height);

  return (
    <Animated.View
      aria-hidden={covered}
      style={[styles.fill, closing ? styles.inert : styles.passThrough]}
    >
      <Barrier
        color={options.barrierColor}
        opacity={barrier}
        dismissible={options.isDismissible}
        onPress={() => void navigator.dismiss(entry.id, 'barrier')}
      />
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.fill, styles.sheetArea, { paddingTop: insets.top }]}
      >
        <Animated.View
          {...gesture.handlers}
          onLayout={onLayout}
          aria-modal
          style={[
            styles.sheet,
            { maxHeight, backgroundColor: options.backgroundColor, transform: [{ translateY: offset }] },
          ]}
        >
          {entry.content}
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

function DialogLayer({ entry, navigator, covered }: LayerProps) {
  const options = entry.dialog!;
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  // Barrier and content share one value, so they fade together.
  const closing = useRouteMotion(
    entry,
    navigator,
    () => timing(shown, 1, 150),
    () => timing(shown, 0, 120, exitEasing),
  );
  return (
    <Animated.View
      aria-hidden={covered}
      style={[styles.fill, closing ? styles.inert : styles.passThrough]}
    >
      <Barrier
        color={options.barrierColor}
        opacity={shown}
        dismissible={options.barrierDismissible}
        onPress={() => void navigator.dismiss(entry.id, 'barrier')}
      />
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.fill, styles.dialogArea, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <Animated.View aria-modal style={[styles.passThrough, { opacity: shown }]}>
          {entry.content}
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/** One route of the stack with its presentation; its content can reach its own handle. */
export const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  // The navigator reuses its entry objects until a route changes, so a snack bar or overlay update
  // does not re-render the memoized layers.
  const { entry } = props;
  let layer: ReactNode;
  if (entry.kind === 'sheet') layer = <SheetLayer {...props} />;
  else if (entry.kind === 'dialog') layer = <DialogLayer {...props} />;
  else layer = <PageLayer {...props} />;
  return <RouteContext.Provider value={entry.handle}>{layer}</RouteContext.Provider>;
});

/**
 * The sheet and dialog areas fill the screen above the barrier; box-none lets taps beside the
 * panel fall through to it.
 */
const styles = createStyles({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { backgroundColor: palette.white },
  sheetArea: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
  // The sheet gives way to the keyboard lift instead of running off the top.
  sheet: { flexShrink: 1 },
  dialogArea: { justifyContent: 'center', pointerEvents: 'box-none' },
  // Static styles: react-native-web turns these into classes; inline it would not.
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
});

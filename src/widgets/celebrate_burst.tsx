import type { SkCanvas } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useOwnedController } from '../foundation/use_owned_controller';
import { AnimationController, type FrameClock } from './frame_animation';
import { kBurstMs, makePieces, paintBurst, type _Piece } from './celebrate_paint';
import type { PaintSize } from './paint_kit';
import { PainterCanvas, type CanvasPainter } from './painter_canvas';
import { createStyles } from '../styles';

/** The shower at one moment of its run. */
class _BurstPainter implements CanvasPainter<_BurstPainter> {
  constructor(
    readonly pieces: readonly _Piece[],
    readonly t: number,
  ) {}

  paint(canvas: SkCanvas, size: PaintSize): void {
    paintBurst(canvas, size, this.pieces, this.t);
  }

  shouldRepaint(old: _BurstPainter): boolean {
    return old.t !== this.t || old.pieces !== this.pieces;
  }
}

export interface CelebrateBurstProps {
  /** Each new value plays the shower again, with new pieces, on the same canvas. */
  run?: number;
  /** Frame source; tests pass a scripted one. */
  clock?: FrameClock;
  /** Uniform numbers in [0, 1) for the pieces; tests pass a scripted one. */
  random?: () => number;
}

/**
 * A confetti shower over its parent's whole area, played once per value of `run`.
 * It keeps its one canvas while mounted, so an owner that plays it again and again
 * makes no new drawing surface each time. It ignores pointers and is hidden from
 * accessibility services.
 */
export function CelebrateBurst({ run = 0, clock, random }: CelebrateBurstProps) {
  const [shower, setShower] = useState(() => ({ run, pieces: makePieces(random) }));
  const controller = useOwnedController(
    () => new AnimationController(kBurstMs, clock),
    (animation) => animation.forward(),
  );
  // A new run: new pieces, from the start (state set while rendering, so the old shower never shows).
  if (shower.run !== run) setShower({ run, pieces: makePieces(random) });
  useEffect(() => {
    if (controller.disposed || controller.value === 0) return;
    controller.reset();
    controller.forward();
    // Only a new run starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);
  const [size, setSize] = useState<PaintSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const t = controller.value;
  return (
    <View
      style={styles.overlay}
      onLayout={onLayout}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="celebrate-burst"
    >
      {size && size.width > 0 && size.height > 0 ? (
        <PainterCanvas painter={new _BurstPainter(shower.pieces, t)} width={size.width} height={size.height} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

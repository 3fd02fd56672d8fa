import type { SkCanvas } from '@shopify/react-native-skia';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useOwnedController } from '../foundation/use_owned_controller';
import { AnimationController, type FrameClock } from './frame_animation';
import { kBurstMs, makePieces, paintBurst, type _Piece } from './celebrate_paint';
import type { PaintSize } from './paint_kit';
import { PainterCanvas, type CanvasPainter } from './painter_canvas';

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
  /** Frame source; tests pass a scripted one. */
  clock?: FrameClock;
  /** Uniform numbers in [0, 1) for the pieces; tests pass a scripted one. */
  random?: () => number;
}

/**
 * A one-shot confetti shower over its parent's whole area. It ignores pointers and is
 * hidden from accessibility services; the owner restarts it with a new key.
 */
export function CelebrateBurst({ clock, random }: CelebrateBurstProps) {
  const [pieces] = useState(() => makePieces(random));
  const controller = useOwnedController(
    () => new AnimationController(kBurstMs, clock),
    (run) => run.forward(),
  );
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
      {/* Once the run is over nothing is left to draw, so the canvas goes with it. */}
      {size && size.width > 0 && size.height > 0 && t < 1 ? (
        <PainterCanvas painter={new _BurstPainter(pieces, t)} width={size.width} height={size.height} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

import { Canvas, Picture, createPicture, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
import { useMemo, useState } from 'react';

import type { PaintSize } from './paint_kit';

/** Paints one frame; a new one is made per frame and says whether it differs from the last. */
export interface CanvasPainter<Self> {
  paint(canvas: SkCanvas, size: PaintSize): void;
  shouldRepaint(old: Self): boolean;
}

interface Recorded<P> {
  painter: P;
  picture: SkPicture;
  width: number;
  height: number;
}

export interface PainterCanvasProps<P extends CanvasPainter<P>> {
  painter: P;
  width: number;
  height: number;
}

function record<P extends CanvasPainter<P>>(painter: P, width: number, height: number): Recorded<P> {
  const size = { width, height };
  return { painter, picture: createPicture((canvas) => painter.paint(canvas, size), size), width, height };
}

/** A Skia canvas of a fixed size showing what `painter` draws, re-recorded only when it asks. */
export function PainterCanvas<P extends CanvasPainter<P>>({ painter, width, height }: PainterCanvasProps<P>) {
  // A plain object: on the web Skia hands the style straight to a DOM element.
  const style = useMemo(() => ({ width, height }), [width, height]);
  const [recorded, setRecorded] = useState(() => record(painter, width, height));
  let shown = recorded;
  if (
    recorded.painter !== painter &&
    (recorded.width !== width || recorded.height !== height || painter.shouldRepaint(recorded.painter))
  ) {
    shown = record(painter, width, height);
    setRecorded(shown);
  }
  return (
    <Canvas style={style}>
      <Picture picture={shown.picture} />
    </Canvas>
  );
}

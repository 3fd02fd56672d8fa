/*
 * Checks the speaker glyph by rasterising it twice, once from its SVG path data and once from the
 * underlying polygon and arcs. Both rasters are painted once, when the module loads, and shared by
 * the tests. The first test probes chosen points of the SVG version; the second compares the two
 * pixel by pixel.
 */
import { PaintStyle, Skia, StrokeCap, StrokeJoin, type SkCanvas, type SkPaint } from '@shopify/react-native-skia';

import { argb, closedPath, skColor } from '../paint_kit';
import { paintRaster, type Raster } from '../../testing/raster_support';
import {
  kThinSpeakerColor,
  kThinSpeakerStrokeWidth,
  thinSpeakerPathData,
  thinSpeakerShape,
} from './thin_speaker_geometry';

const w = 14;
// Painted ten times larger so that single pixels tell the shapes apart.
const kScale = 10;

/**
 * Uses the same width, colour, round caps and round joins as the icon component. The caller must
 * dispose of the paint.
 */
function speakerPaint(): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(kThinSpeakerStrokeWidth);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setColor(skColor(argb(kThinSpeakerColor)));
  return paint;
}

function scaled(draw: (canvas: SkCanvas, paint: SkPaint) => void): Raster {
  return paintRaster(w * kScale, w * kScale, (canvas) => {
    // Scaling the canvas enlarges the stroke along with the shape, so 14 units fill 140 pixels in
    // true proportion.
    canvas.scale(kScale, kScale);
    const paint = speakerPaint();
    draw(canvas, paint);
    paint.dispose();
  });
}

/** What the app shows: the SVG path data, stroked. */
const fromSvg = scaled((canvas, paint) => {
  const path = Skia.Path.MakeFromSVGString(thinSpeakerPathData(w, w));
  // The parser returns null for malformed data; throwing here stops the suite with a clear reason.
  if (!path) throw new Error('path data does not parse');
  canvas.drawPath(path, paint);
});

/** The geometry drawn with the canvas's own polygon and arc primitives. */
const fromShape = scaled((canvas, paint) => {
  const { body, arcs } = thinSpeakerShape(w, w);
  canvas.drawPath(closedPath(body), paint);
  const deg = (radians: number) => (radians * 180) / Math.PI;
  for (const { cx, cy, radius, start, sweep } of arcs) {
    // `drawArc` wants the circle's bounding box and degrees, while the geometry holds radians.
    // `false` leaves out the lines to the centre.
    canvas.drawArc(Skia.XYWHRect(cx - radius, cy - radius, 2 * radius, 2 * radius), deg(start), deg(sweep), false, paint);
  }
});

describe('thin speaker', () => {
  // Takes glyph units, so the middle height 0.5 × 14 = 7 reads pixel row 70.
  const at = (x: number, y: number) => fromSvg.at(x * kScale, y * kScale);

  // Both arcs centre on 0.56 w, with radii 0.16 w and 0.28 w: straight ahead they cross 0.72 w and
  // 0.84 w. The point at 1.2 rad lies on the outer circle but beyond the drawn sweep.
  it.each([
    ['the left edge of the body', 0.18 * w, 0.5 * w, true],
    ['the slanted top of the body', 0.43 * w, 0.3 * w, true],
    ['inside the body', 0.3 * w, 0.5 * w, false],
    ['the inner arc straight ahead', 0.72 * w, 0.5 * w, true],
    ['between the arcs', 0.78 * w, 0.5 * w, false],
    ['the outer arc straight ahead', 0.84 * w, 0.5 * w, true],
    ['where the outer arc would go on past its sweep', 0.56 * w + 0.28 * w * Math.cos(1.2), 0.5 * w + 0.28 * w * Math.sin(1.2), false],
    ['behind the arcs, where arcs bent the wrong way would be', 0.56 * w - 0.1 * w, 0.5 * w, false],
  ])('%s', (_where, x, y, drawn) => {
    const p = at(x, y);
    if (drawn) {
      expect(p).toMatchObject({ r: 0x5b, g: 0x6b, b: 0x8c });
      expect(p.a).toBeGreaterThan(200);
    } else {
      expect(p.a).toBe(0);
    }
  });

  it('the SVG path data draws the same glyph as the geometry drawn directly', () => {
    let differing = 0;
    let total = 0;
    for (let y = 0; y < w * kScale; y += 1) {
      for (let x = 0; x < w * kScale; x += 1) {
        const a = fromSvg.at(x, y).a;
        const b = fromShape.at(x, y).a;
        total += Math.abs(a - b);
        // Curves are flattened a little differently; only edge pixels may differ, and not by much.
        if (Math.abs(a - b) > 64) differing += 1;
      }
    }
    // Two blank rasters would also match, so something must have been painted.
    expect(fromShape.anyVisible()).toBe(true);
    expect(differing).toBe(0);
    // The mean alpha difference over 19,600 pixels catches a slight shift spread too thinly for
    // the per-pixel limit.
    expect(total / (w * kScale) ** 2).toBeLessThan(1);
  });
});

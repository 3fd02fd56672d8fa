import {
  PaintStyle,
  Skia,
  StrokeCap,
  TileMode,
  type SkCanvas,
  type SkPaint,
} from '@shopify/react-native-skia';

import { argb, lerpColor, skColor, withAlpha, type PaintSize, type Rgba } from './paint_kit';

/** What one frame of the record button shows: the three animation values and the look. */
export interface HoldRecordFrame {
  /** 0–1, rotation of the orbit rings. */
  orbit: number;
  /** 0–1, phase of the waveform. */
  wave: number;
  /** 0–1, ripples and ring breathing. */
  pulse: number;
  /** The recording look. */
  active: boolean;
}

const kRippleFrom = argb('#FF5B8CFF');
const kRippleTo = argb('#FFB56CFF');
const kCoreOutline = argb('#140F172A');
const kOrbitA = argb('#AA4CC4FF');
const kOrbitB = argb('#AAB07CFF');
const kOrbitHighlight = argb('#66FFFFFF');
const kWaveFrom = argb('#FF3B82F6');
const kWaveTo = argb('#FF8B5CF6');
const kWhite = argb('#FFFFFFFF');

const kTurn = Math.PI * 2;
const deg = (radians: number) => (radians * 180) / Math.PI;

interface RippleRing {
  radius: number;
  color: Rgba;
}

/** Three rings a third of a period apart, growing from 54 to 76 px and fading; none while idle. */
function rippleRings({ pulse, active }: HoldRecordFrame): RippleRing[] {
  if (!active) return [];
  return [0, 1, 2].map((i) => {
    const m = (pulse + i / 3) % 1;
    return { radius: 54 + 22 * m, color: withAlpha(lerpColor(kRippleFrom, kRippleTo, i / 2), (1 - m) * 0.42) };
  });
}

/** Rotation of both orbit rings in radians: a full turn per period while recording, 0.7π while idle. */
function orbitTurn({ orbit, active }: HoldRecordFrame): number {
  return orbit * kTurn * (active ? 1 : 0.35);
}

interface OrbitRing {
  color: Rgba;
  tilt: number;
  scale: number;
}

/** The two orbit rings; the second is drawn after a further turn of 2.1 rad. */
function orbitRings({ pulse, active }: HoldRecordFrame): [OrbitRing, OrbitRing] {
  return [
    { color: kOrbitA, tilt: -0.35, scale: active ? 1 + 0.08 * pulse : 1 },
    { color: kOrbitB, tilt: 0.4, scale: active ? 1.04 + 0.08 * (1 - pulse) : 1 },
  ];
}

const kSecondOrbitTurn = 2.1;

interface WaveBar {
  x: number;
  /** Half the bar's length, without its round caps. */
  halfHeight: number;
  color: Rgba;
}

/** 13 bars 6 px apart around `cx`; tallest in the middle, travelling while recording. */
function waveBars(cx: number, wave: number, active: boolean): WaveBar[] {
  const bars: WaveBar[] = [];
  for (let i = 0; i <= 12; i += 1) {
    const d = Math.abs(i - 6);
    const envelope = Math.min(1, Math.max(0.18, 1 - 0.82 * (d / 6) ** 2));
    const motion = active ? 0.42 + 0.58 * (0.5 + 0.5 * Math.sin(wave * kTurn * 2.2 + 0.72 * i)) : 1;
    bars.push({ x: cx - 36 + 6 * i, halfHeight: (28 * envelope * motion) / 2, color: lerpColor(kWaveFrom, kWaveTo, i / 12) });
  }
  return bars;
}

function strokePaint(width: number): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  return paint;
}

function fillPaint(color: Rgba): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Fill);
  paint.setColor(skColor(color));
  return paint;
}

/** The waveform around the point (cx, cy). */
export function drawWave(canvas: SkCanvas, cx: number, cy: number, wave: number, active: boolean): void {
  const paint = strokePaint(2.6);
  paint.setStrokeCap(StrokeCap.Round);
  for (const bar of waveBars(cx, wave, active)) {
    paint.setColor(skColor(bar.color));
    canvas.drawLine(bar.x, cy - bar.halfHeight, bar.x, cy + bar.halfHeight, paint);
  }
  paint.dispose();
}

/** One orbit ring at the origin: a flattened circle stroked with a sweep gradient. */
function drawOrbit(canvas: SkCanvas, { color, tilt, scale }: OrbitRing): void {
  canvas.save();
  canvas.rotate(deg(tilt), 0, 0);
  canvas.scale(scale, scale * 0.72);
  const shader = Skia.Shader.MakeSweepGradient(
    0,
    0,
    [skColor(withAlpha(color, 0.05)), skColor(color), skColor(kOrbitHighlight), skColor(withAlpha(color, 0.08))],
    null,
    TileMode.Clamp,
  );
  const paint = strokePaint(3.2);
  paint.setShader(shader);
  canvas.drawCircle(0, 0, 34, paint);
  paint.dispose();
  shader.dispose();
  canvas.restore();
}

/** One frame of the record button on a canvas of `size` (148 × 148 in use). */
export function paintHoldRecord(canvas: SkCanvas, size: PaintSize, frame: HoldRecordFrame): void {
  const cx = size.width / 2;
  const cy = size.height / 2;

  const ring = strokePaint(2.4);
  for (const ripple of rippleRings(frame)) {
    ring.setColor(skColor(ripple.color));
    canvas.drawCircle(cx, cy, ripple.radius, ring);
  }
  ring.dispose();

  const core = Skia.RRectXY(Skia.XYWHRect(cx - 48, cy - 48, 96, 96), 24, 24);
  const fill = fillPaint(kWhite);
  canvas.drawRRect(core, fill);
  fill.dispose();
  const outline = strokePaint(1);
  outline.setColor(skColor(kCoreOutline));
  canvas.drawRRect(core, outline);
  outline.dispose();

  const [first, second] = orbitRings(frame);
  canvas.save();
  canvas.translate(cx, cy);
  canvas.rotate(deg(orbitTurn(frame)), 0, 0);
  drawOrbit(canvas, first);
  canvas.rotate(deg(kSecondOrbitTurn), 0, 0);
  drawOrbit(canvas, second);
  canvas.restore();

  drawWave(canvas, cx, cy, frame.wave, frame.active);
}

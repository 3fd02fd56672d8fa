import { Skia, type SkPath } from '@shopify/react-native-skia';

/** A colour with red, green and blue as 0–255 and alpha as 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads #AARRGGBB (alpha first). */
export function argb(hex: string): Rgba {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an #AARRGGBB colour: ${hex}`);
  const [a, r, g, b] = match.slice(1).map((part) => Number.parseInt(part, 16));
  return { r, g, b, a: a / 255 };
}

/** The same colour with its alpha replaced. */
export function withAlpha(color: Rgba, alpha: number): Rgba {
  return { ...color, a: Math.min(1, Math.max(0, alpha)) };
}

/** Channel by channel from `from` (t = 0) to `to` (t = 1). */
export function lerpColor(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}

/** Skia's colour form: four floats 0–1, red first. */
export function skColor(color: Rgba): Float32Array {
  return Float32Array.of(color.r / 255, color.g / 255, color.b / 255, color.a);
}

export interface PaintSize {
  width: number;
  height: number;
}

/** A closed polygon through `points`. */
export function closedPath(points: readonly (readonly [number, number])[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  builder.addPoly(
    points.map(([x, y]) => ({ x, y })),
    true,
  );
  const path = builder.detach();
  builder.dispose();
  return path;
}

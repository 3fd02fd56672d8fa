// The line-drawn speaker of the pronunciation chips as plain numbers: the SVG
// drawing and the raster tests both read it from here, so they cannot drift.

export const kThinSpeakerSize = 14;
export const kThinSpeakerColor = '#FF5B6B8C';
export const kThinSpeakerStrokeWidth = 1.25;

export type Point = readonly [number, number];

/** A circular arc: centre, radius, start angle and sweep in radians (clockwise on screen). */
export interface Arc {
  cx: number;
  cy: number;
  radius: number;
  start: number;
  sweep: number;
}

export interface ThinSpeakerShape {
  /** The speaker body, a closed polygon. */
  body: Point[];
  /** The inner and the outer sound arc. */
  arcs: [Arc, Arc];
}

/** The glyph on a w × h box (14 × 14 in use). */
export function thinSpeakerShape(w: number, h: number): ThinSpeakerShape {
  const cx = 0.56 * w;
  const cy = 0.5 * h;
  return {
    body: [
      [0.18 * w, 0.38 * h],
      [0.34 * w, 0.38 * h],
      [0.52 * w, 0.22 * h],
      [0.52 * w, 0.78 * h],
      [0.34 * w, 0.62 * h],
      [0.18 * w, 0.62 * h],
    ],
    arcs: [
      { cx, cy, radius: 0.16 * w, start: -0.7, sweep: 1.4 },
      { cx, cy, radius: 0.28 * w, start: -0.75, sweep: 1.5 },
    ],
  };
}

const num = (x: number) => String(Math.round(x * 1000) / 1000);

function arcData({ cx, cy, radius, start, sweep }: Arc): string {
  const end = start + sweep;
  const from = [cx + radius * Math.cos(start), cy + radius * Math.sin(start)];
  const to = [cx + radius * Math.cos(end), cy + radius * Math.sin(end)];
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M${num(from[0])} ${num(from[1])}A${num(radius)} ${num(radius)} 0 ${large} ${clockwise} ${num(to[0])} ${num(to[1])}`;
}

/** The whole glyph as SVG path data, to be stroked. */
export function thinSpeakerPathData(w: number, h: number): string {
  const { body, arcs } = thinSpeakerShape(w, h);
  const polygon = body.map(([x, y], k) => `${k === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join('') + 'Z';
  return polygon + arcs.map(arcData).join('');
}

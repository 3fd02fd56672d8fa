// The tab bar's moving drop as plain numbers, so the painter only draws shapes.

const kDropRadius = 15;
const kDropCenterY = 16;
export const kDropMoveMs = 420;

/** A unit cubic Bézier easing from (0, 0) to (1, 1) through two control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  const slope = (a: number, b: number, u: number) =>
    3 * a * (1 - u) ** 2 + 6 * (b - a) * u * (1 - u) + 3 * (1 - b) * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let u = t;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, u) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, u);
      const d = slope(x1, x2, u);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    // Newton stalled: bisect, x(u) rises monotonically for these control points.
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 40; i += 1) {
      if (at(x1, x2, u) < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return at(y1, y2, u);
  };
}

/** Slow start, full speed at the end. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export type DropShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rrect'; cx: number; cy: number; width: number; height: number; radius: number };

export interface DropInput {
  from: number;
  to: number;
  /** Progress of the move, 0..1 (clamped). */
  t: number;
  /** Number of items. */
  count: number;
  /** Painted width. */
  width: number;
}

function itemCenterX(index: number, count: number, width: number): number {
  return (width / count) * (index + 0.5);
}

/** The drop's progress: a drop that is not moving sits at its target. */
export function dropProgress(from: number, to: number, progress: number): number {
  return from === to ? 1 : progress;
}

/** The item whose icon the drop covers, and which therefore shows white. */
export function itemUnderDrop(from: number, to: number, t: number): number {
  return t < 0.5 ? from : to;
}

/** The shapes of the drop, back to front: the body, then the trailing drop if any. */
export function dropShapes({ from, to, t: rawT, count, width }: DropInput): DropShape[] {
  if (count === 0 || width === 0) return [];
  const a = itemCenterX(from, count, width);
  const b = itemCenterX(to, count, width);
  const d = b - a;
  const t = clamp01(rawT);
  const cy = kDropCenterY;
  if (Math.abs(d) < 0.5 || t >= 0.995) return [{ kind: 'circle', cx: b, cy, r: kDropRadius }];
  if (t <= 0.01) return [{ kind: 'circle', cx: a, cy, r: kDropRadius }];

  const stretch = Math.sin(t * Math.PI) * Math.min(Math.abs(d) * 0.66, (width / count) * 0.92);
  const height = Math.max(18, 30 - stretch * 0.24);
  const shapes: DropShape[] = [
    { kind: 'rrect', cx: a + d * t, cy, width: 30 + stretch, height, radius: height / 2 },
  ];
  const r = (1 - t) * kDropRadius * 0.58;
  if (r > 2.4) {
    const e = easeIn(clamp01(t * 1.12 - 0.12));
    shapes.push({ kind: 'circle', cx: a + d * e, cy, r });
  }
  return shapes;
}

export interface DropMoveState {
  from: number;
  to: number;
  /** The move animation is running. */
  running: boolean;
  /** The eased progress of the running move. */
  progress: number;
}

export interface DropMoveChange {
  from: number;
  to: number;
  /** Run the move from 0; false: the move is set to its end at once. */
  animate: boolean;
}

/**
 * What a change of the current item does to the drop. null: nothing. A change
 * mid-move starts from whichever tab the drop was closer to.
 */
export function nextDropMove(state: DropMoveState, index: number, reduceMotion: boolean): DropMoveChange | null {
  if (index === state.to && !state.running) return null;
  const from = !state.running || state.progress >= 0.5 ? state.to : state.from;
  if (reduceMotion) return { from: index, to: index, animate: false };
  return { from, to: index, animate: true };
}

import { PaintStyle, Skia, type SkCanvas } from '@shopify/react-native-skia';

import { argb, closedPath, skColor, withAlpha, type PaintSize, type Rgba } from './paint_kit';

/** One confetti piece; positions and speeds are fractions of the overlay's width or height. */
export interface _Piece {
  x0: number;
  y0: number;
  vx: number;
  vy: number;
  /** Logical pixels. */
  size: number;
  rotation: number;
  spin: number;
  /** 0 rounded strip, 1 dot, 2 diamond. */
  shape: 0 | 1 | 2;
  color: Rgba;
}

export const kBurstPalette: readonly Rgba[] = [
  '#FFF45132',
  '#FFFFC53D',
  '#FF1B9A65',
  '#FF3B82F6',
  '#FFFF8FAB',
  '#FF8B5CF6',
].map(argb);

const kPieceCount = 36;
export const kBurstMs = 1700;

/**
 * 36 pieces: even ones start in the left 45 % and drift right, odd ones start in the
 * right 45 % and drift left, all just above the top edge. `random` gives [0, 1).
 */
export function makePieces(random: () => number = Math.random): _Piece[] {
  const pieces: _Piece[] = [];
  for (let i = 0; i < kPieceCount; i += 1) {
    const even = i % 2 === 0;
    const x0 = even ? 0.45 * random() : 0.55 + 0.45 * random();
    const y0 = -0.08 - 0.12 * random();
    const vx = (even ? 0.18 : -0.18) + 0.55 * (random() - 0.5);
    const vy = 0.55 + 0.7 * random();
    const size = 5 + 7 * random();
    const rotation = Math.PI * random();
    const spin = 8 * (random() - 0.5);
    pieces.push({ x0, y0, vx, vy, size, rotation, spin, shape: (i % 3) as 0 | 1 | 2, color: kBurstPalette[i % 6] });
  }
  return pieces;
}

/** Full strength for the first 72 % of the run, then a linear fade to nothing at t = 1. */
function burstOpacity(t: number): number {
  if (t < 0.72) return 1;
  return Math.max(0, 1 - (t - 0.72) / 0.28);
}

/** Where a piece is at time t on an overlay of `size`; the t² term is gravity. */
export function pieceOrigin(piece: _Piece, t: number, size: PaintSize): { x: number; y: number } {
  return {
    x: (piece.x0 + piece.vx * t) * size.width,
    y: (piece.y0 + piece.vy * t + 0.85 * t * t) * size.height,
  };
}

/** The shower at time t (0–1) on an overlay of `size`. */
export function paintBurst(canvas: SkCanvas, size: PaintSize, pieces: readonly _Piece[], t: number): void {
  const opacity = burstOpacity(t);
  if (opacity <= 0) return;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Fill);
  for (const piece of pieces) {
    paint.setColor(skColor(withAlpha(piece.color, 0.92 * opacity)));
    const origin = pieceOrigin(piece, t, size);
    canvas.save();
    canvas.translate(origin.x, origin.y);
    canvas.rotate(((piece.rotation + piece.spin * t) * 180) / Math.PI, 0, 0);
    const s = piece.size;
    if (piece.shape === 0) {
      canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(-s / 2, -0.31 * s, s, 0.62 * s), 1.5, 1.5), paint);
    } else if (piece.shape === 1) {
      canvas.drawCircle(0, 0, 0.42 * s, paint);
    } else {
      const diamond = closedPath([
        [0, -s / 2],
        [0.38 * s, 0],
        [0, s / 2],
        [-0.38 * s, 0],
      ]);
      canvas.drawPath(diamond, paint);
      diamond.dispose();
    }
    canvas.restore();
  }
  paint.dispose();
}

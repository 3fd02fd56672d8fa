import { argb } from './paint_kit';
import { kBurstPalette, makePieces, paintBurst, pieceOrigin, type _Piece } from './celebrate_paint';
import { paintRaster } from '../testing/raster_support';

// Painted four times larger than the overlay's logical size, so that a pixel is a quarter unit.
const kSize = { width: 90, height: 160 };
const kScale = 4;

/** Uniform numbers from a fixed seed (a small linear congruential generator). */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const piece = (overrides: Partial<_Piece>): _Piece => ({
  x0: 0.5,
  y0: 0.2,
  vx: 0,
  vy: 0.3,
  size: 20,
  rotation: 0,
  spin: 0,
  shape: 1,
  color: argb('#FF3B82F6'),
  ...overrides,
});

/** The painted shower at t, sampled in the overlay's logical units. */
function burst(pieces: _Piece[], t: number) {
  const raster = paintRaster(kSize.width * kScale, kSize.height * kScale, (canvas) => {
    canvas.scale(kScale, kScale);
    paintBurst(canvas, kSize, pieces, t);
  });
  return {
    anyVisible: () => raster.anyVisible(),
    at: (x: number, y: number) => raster.at(x * kScale, y * kScale),
  };
}

describe('pieces', () => {
  it('draw their numbers in order x0, y0, vx, vy, size, rotation, spin, piece after piece', () => {
    let k = 0;
    const pieces = makePieces(() => (k++ % 100) / 100);
    expect(pieces[0]).toMatchObject({ shape: 0, color: kBurstPalette[0] });
    expect(pieces[0].x0).toBeCloseTo(0, 9);
    expect(pieces[0].y0).toBeCloseTo(-0.08 - 0.12 * 0.01, 9);
    expect(pieces[0].vx).toBeCloseTo(0.18 + 0.55 * (0.02 - 0.5), 9);
    expect(pieces[0].vy).toBeCloseTo(0.55 + 0.7 * 0.03, 9);
    expect(pieces[0].size).toBeCloseTo(5 + 7 * 0.04, 9);
    expect(pieces[0].rotation).toBeCloseTo(Math.PI * 0.05, 9);
    expect(pieces[0].spin).toBeCloseTo(8 * (0.06 - 0.5), 9);
    // The second piece starts on the right and drifts left.
    expect(pieces[1]).toMatchObject({ shape: 1, color: kBurstPalette[1] });
    expect(pieces[1].x0).toBeCloseTo(0.55 + 0.45 * 0.07, 9);
    expect(pieces[1].vx).toBeCloseTo(-0.18 + 0.55 * (0.09 - 0.5), 9);
    expect(pieces[35]).toMatchObject({ shape: 2, color: kBurstPalette[5] });
  });

  it('are 36, start above the top edge, even ones on the left and odd ones on the right', () => {
    for (const r of [0, 0.999999]) {
      const pieces = makePieces(() => r);
      expect(pieces).toHaveLength(36);
      for (const [i, p] of pieces.entries()) {
        expect(p.y0).toBeLessThanOrEqual(-0.08);
        expect(p.y0).toBeGreaterThan(-0.2);
        if (i % 2 === 0) expect(p.x0).toBeLessThan(0.45);
        else expect(p.x0).toBeGreaterThanOrEqual(0.55);
      }
    }
  });
});

describe('burst painting', () => {
  it.each([
    [0, false],
    [0.3, true],
    [0.6, true],
    [1, false],
  ])('at t = %f the shower is visible: %s', (t, visible) => {
    // Every piece starts above the top edge and, at the end, has faded out.
    expect(burst(makePieces(seeded(7)), t).anyVisible()).toBe(visible);
  });

  // A piece that never leaves the overlay, so only the fade can hide it.
  const stays = piece({ y0: 0.02, vy: 0 });

  it.each([
    [0.3, 235],
    [0.5, 235],
    [0.719, 235],
    [0.86, 117],
    [0.93, 59],
    [1, 0],
  ])('at t = %f a piece on the overlay has alpha %i', (t, alpha) => {
    const { x, y } = pieceOrigin(stays, t, kSize);
    const p = burst([stays], t).at(x, y);
    expect(Math.abs(p.a - alpha)).toBeLessThanOrEqual(2);
    if (alpha > 0) expect(p).toMatchObject({ r: 0x3b, g: 0x82, b: 0xf6 });
  });

  it('moves pieces sideways and down, with gravity', () => {
    const dot = piece({ vx: 0.1, vy: 0.2 });
    // At t = 0.5: 0.5 + 0.1·0.5 of the width, 0.2 + 0.2·0.5 + 0.85·0.25 of the height.
    const raster = burst([dot], 0.5);
    expect(raster.at(0.55 * kSize.width, 0.5125 * kSize.height).a).toBeGreaterThan(200);
    expect(raster.at(0.55 * kSize.width, 0.45 * kSize.height).a).toBe(0);
    expect(raster.at(0.4 * kSize.width, 0.5125 * kSize.height).a).toBe(0);
  });

  // Offsets from the centre of a piece of size 20.
  it.each([
    ['strip', 0, 0, [9, 0], true],
    ['strip', 0, 0, [0, 5], true],
    ['strip', 0, 0, [0, 7], false],
    ['strip turned a quarter', 0, Math.PI / 2, [0, 9], true],
    ['strip turned a quarter', 0, Math.PI / 2, [9, 0], false],
    ['dot', 1, 0, [0, 7.5], true],
    ['dot', 1, 0, [6.5, 6.5], false],
    ['diamond', 2, 0, [0, -9.2], true],
    ['diamond', 2, 0, [6.5, 0], true],
    ['diamond', 2, 0, [5, 5], false],
  ] as const)('%s (shape %i) at the offset %j: covered %s', (_name, shape, rotation, [dx, dy], covered) => {
    const p = piece({ shape, rotation });
    const { x, y } = pieceOrigin(p, 0, kSize);
    const alpha = burst([p], 0).at(x + dx, y + dy).a;
    if (covered) expect(alpha).toBeGreaterThan(200);
    else expect(alpha).toBe(0);
  });
});

import { drawWave, paintHoldRecord, type HoldRecordFrame } from './hold_record_paint';
import { columnCoverage, paintRaster, type Pixel, type Raster } from '../testing/raster_support';

const kSize = { width: 148, height: 148 };
const c = 74;

function frame(overrides: Partial<HoldRecordFrame>): Raster {
  return paintRaster(148, 148, (canvas) =>
    paintHoldRecord(canvas, kSize, { orbit: 0, wave: 0, pulse: 0, active: false, ...overrides }),
  );
}

function waveOnly(wave: number, active: boolean): Raster {
  return paintRaster(148, 148, (canvas) => drawWave(canvas, c, c, wave, active));
}

// A bar is a 2.6 px line with round caps: down the pixel column that starts at its centre line,
// each cap adds the area of a radius-1.3 circle between 0 and 1 px from its centre.
const kCapInColumn = (Math.sqrt(1.3 ** 2 - 1) + 1.3 ** 2 * Math.asin(1 / 1.3)) / 2;

function barLength(raster: Raster, i: number): number {
  return columnCoverage(raster, c - 36 + 6 * i) - 2 * kCapInColumn;
}

const isWhite = (p: Pixel) => p.r === 255 && p.g === 255 && p.b === 255 && p.a === 255;

describe('waveform', () => {
  it.each([
    [0, 5.04],
    [1, 12.056],
    [3, 22.26],
    [5, 27.362],
    [6, 28],
    [9, 22.26],
    [12, 5.04],
  ])('idle bar %i has the fixed envelope: %f px', (i, length) => {
    expect(Math.abs(barLength(waveOnly(0, false), i) - length)).toBeLessThan(0.25);
  });

  it('stays still while idle, whatever the wave value', () => {
    const still = waveOnly(0, false);
    const later = waveOnly(0.37, false);
    for (let i = 0; i <= 12; i += 1) expect(barLength(later, i)).toBeCloseTo(barLength(still, i), 5);
  });

  it.each([
    [0, 6, 12.377],
    [0, 0, 3.578],
    [0.25, 6, 27.975],
    [0.25, 12, 2.916],
    [0.5, 3, 18.038],
  ])('travels while recording: at wave %f bar %i is %f px', (wave, i, length) => {
    expect(Math.abs(barLength(waveOnly(wave, true), i) - length)).toBeLessThan(0.25);
  });

  it.each([
    [0, { r: 59, g: 130, b: 246 }],
    [6, { r: 99, g: 111, b: 246 }],
    [12, { r: 139, g: 92, b: 246 }],
  ])('bar %i is coloured along the blue to violet ramp', (i, rgb) => {
    const p = waveOnly(0, false).at(c - 36 + 6 * i, c);
    expect(p.a).toBe(255);
    for (const channel of ['r', 'g', 'b'] as const) expect(Math.abs(p[channel] - rgb[channel])).toBeLessThanOrEqual(1);
  });

  it('is drawn over the core in the full picture, tallest in the middle', () => {
    const picture = frame({});
    // 14 px above the centre plus the 1.3 px cap, then white core above it.
    expect(picture.at(c, c - 14.5)).toMatchObject({ b: 246, a: 255 });
    expect(isWhite(picture.at(c, c - 16.5))).toBe(true);
  });
});

describe('ripples', () => {
  // Pixels on the horizontal line right of the centre, fully inside a ring of radius r.
  const onRing = (raster: Raster, r: number) => raster.at(c + r - 0.2, c);

  it.each([
    // pulse, radius, alpha (of 255), red channel of the ring colour
    [0, 54, 107, 91],
    [0, 54 + 22 / 3, 71, 136],
    [0, 54 + 44 / 3, 36, 181],
    [0.5, 65, 54, 91],
    [0.5, 54 + 22 * (5 / 6), 18, 136],
    [0.5, 54 + 22 / 6, 89, 181],
  ])('while recording at pulse %f a ring of radius %f shows alpha %i', (pulse, radius, alpha, red) => {
    const p = onRing(frame({ active: true, pulse }), radius);
    expect(Math.abs(p.a - alpha)).toBeLessThanOrEqual(3);
    expect(Math.abs(p.r - red)).toBeLessThanOrEqual(2);
  });

  it.each([0, 0.5])('are absent while idle (pulse %f)', (pulse) => {
    const idle = frame({ active: false, pulse });
    for (let r = 50; r < 73; r += 0.5) expect(onRing(idle, r).a).toBe(0);
  });
});

describe('orbits', () => {
  // The four diagonal sectors of the ring band: away from the waveform, so only the core and
  // the orbits paint there. A quarter turn about the centre maps them onto each other.
  const quarterTurn = ([x, y]: [number, number]): [number, number] => [2 * c - 1 - y, x];
  const samples: [number, number][] = [];
  for (let y = 40; y < 58; y += 1) {
    for (let x = 40; x < 58; x += 1) {
      let point: [number, number] = [x, y];
      for (let k = 0; k < 4; k += 1) {
        samples.push(point);
        point = quarterTurn(point);
      }
    }
  }
  const difference = (a: Pixel, b: Pixel) => Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b);

  it.each([
    ['recording', true, 0.25],
    ['idle', false, 1 / 1.4],
  ])('turn a quarter while %s at orbit value %f', (_look, active, orbit) => {
    const start = frame({ active, orbit: 0 });
    const turned = frame({ active, orbit });
    const meanDifference = (a: Raster, b: Raster) =>
      samples.reduce((sum, point) => sum + difference(a.at(...point), b.at(...quarterTurn(point))), 0) / samples.length;
    // Edge smoothing differs a little between a shape and its turned copy; a turn off by
    // two degrees already doubles the mean difference.
    expect(meanDifference(start, turned)).toBeLessThan(1.2);
    // The rings are not symmetric under a quarter turn, so the match above means something.
    expect(meanDifference(start, start)).toBeGreaterThan(10);
  });
});

describe('core', () => {
  it.each([
    ['above the waveform', c, c - 20, true],
    ['the middle of the left edge', c - 46, c, true],
    ['just inside a rounded corner', c - 40, c - 40, true],
    ['outside a rounded corner', c - 46, c - 46, false],
    ['outside the square', c - 52, c, false],
  ])('%s: white %s', (_where, x, y, white) => {
    const p = frame({}).at(x, y);
    expect(isWhite(p)).toBe(white);
    if (!white) expect(p.a).toBe(0);
  });
});

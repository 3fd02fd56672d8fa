/*
 * Checks the tab bar's drop as plain numbers, from the easing curves through the shapes at a given
 * progress to the choice of the next move. The shape tests share a 240 px bar with three items and
 * compare against hand-worked values within a small tolerance. The move tests cover what happens
 * when the current item changes at rest, mid-move and under reduced motion.
 */
import {
  dropProgress,
  dropShapes,
  easeIn,
  easeInOutCubic,
  itemUnderDrop,
  nextDropMove,
  type DropShape,
} from './tab_drop_geometry';

// Three items across 240 px: centres at 40, 120 and 200.
const W = 240;

const circle = (cx: number, r = 15) => ({ kind: 'circle', cx, cy: 16, r });
/**
 * The corner radius is half the height, so the body keeps fully rounded ends as it flattens.
 */
const body = (cx: number, width: number, height: number) => ({
  kind: 'rrect',
  cx,
  cy: 16,
  width,
  height,
  radius: height / 2,
});

/**
 * Kinds are compared first, which fixes the number and back-to-front order of the shapes before
 * fields are matched by index. Numbers need to agree only to three decimals.
 */
function expectShapes(actual: DropShape[], expected: Record<string, unknown>[]) {
  expect(actual.map((s) => s.kind)).toEqual(expected.map((s) => s.kind));
  actual.forEach((shape, i) => {
    for (const [key, value] of Object.entries(expected[i])) {
      if (typeof value === 'number') expect((shape as unknown as Record<string, number>)[key]).toBeCloseTo(value, 3);
    }
  });
}

// One step at 0.2 shows the rules: the distance is 80, so the stretch is sin(0.2π) × 52.8 ≈
// 31.035. That gives a width of 61.035, a height of 30 − 31.035 × 0.24 ≈ 22.552 and a centre at 40
// + 80 × 0.2 = 56. The trailing radius is 0.8 × 15 × 0.58 = 6.96, and that drop vanishes once its
// radius is 2.4 or less: 2.436 at 0.72 is drawn, 2.349 at 0.73 is not.
describe('dropShapes', () => {
  // Expected numbers were worked out by hand from the drawing rules; the trailing
  // positions use the ease-in curve sampled densely, not the code's solver.
  it.each([
    ['at rest on the target', 1, 1, 0.3, [circle(120)]],
    ['not started yet', 0, 2, 0, [circle(40)]],
    ['at the start threshold', 0, 2, 0.01, [circle(40)]],
    ['all but finished', 0, 2, 0.995, [circle(200)]],
    ['progress above 1 is clamped', 0, 2, 1.4, [circle(200)]],
    ['progress below 0 is clamped', 0, 2, -0.3, [circle(40)]],
    ['one step at 0.2', 0, 1, 0.2, [body(56, 61.03506, 22.55159), circle(41.46766, 6.96)]],
    // |d| × 0.66 = 105.6 is capped at 80 × 0.92; the height floor of 18 holds.
    ['two steps half way', 0, 2, 0.5, [body(120, 103.6, 18), circle(80.53739, 4.35)]],
    ['leftwards at 0.3', 2, 1, 0.3, [body(176, 72.7161, 19.74814), circle(194.26456, 6.09)]],
    ['trailing drop just above the radius threshold', 0, 1, 0.72, [body(97.6, 70.6831, 20.23606), circle(82.96434, 2.436)]],
    ['trailing drop gone below the radius threshold', 0, 1, 0.73, [body(98.4, 69.60586, 20.49459)]],
    ['leftwards late: no trailing drop', 2, 0, 0.75, [body(80, 82.04306, 18)]],
  ])('%s', (_name, from, to, t, expected) => {
    expectShapes(dropShapes({ from, to, t, count: 3, width: W }), expected);
  });

  // Both cases must return early, because item centres divide by the count and a bar without width
  // has nowhere to draw.
  it.each([
    ['no items', 0, W],
    ['no width', 3, 0],
  ])('draws nothing with %s', (_name, count, width) => {
    expect(dropShapes({ from: 0, to: 1, t: 0.5, count, width })).toEqual([]);
  });

  it('follows the painted width', () => {
    // Each item is now 100 px wide, so the first centre moves from 40 to 50.
    expectShapes(dropShapes({ from: 0, to: 0, t: 1, count: 3, width: 300 }), [circle(50)]);
  });
});

describe('drop progress and the white icon', () => {
  // With equal ends the running progress of 0.2 is ignored and reads as 1. The icon switches at
  // exactly 0.5, which already belongs to the target.
  it.each([
    // from, to, eased progress, t, item under the drop
    [1, 1, 0.2, 1, 1],
    [0, 2, 0, 0, 0],
    [0, 2, 0.49, 0.49, 0],
    [0, 2, 0.5, 0.5, 2],
    [2, 0, 0.9, 0.9, 0],
  ])('from %i to %i at %f: t %f, icon %i white', (from, to, progress, t, under) => {
    expect(dropProgress(from, to, progress)).toBe(t);
    expect(itemUnderDrop(from, to, dropProgress(from, to, progress))).toBe(under);
  });
});

describe('nextDropMove', () => {
  // A move interrupted at 0.5 or later starts from its old target, the same limit at which the
  // white icon switches. Choosing the running target again is not ignored, since only a drop at
  // rest may skip the change. Reduced motion sets both ends to the new index, whatever the
  // progress was.
  it.each([
    // name, state, new index, reduce motion, expected
    ['same item at rest: nothing', { from: 1, to: 1, running: false, progress: 1 }, 1, false, null],
    ['from rest', { from: 0, to: 0, running: false, progress: 1 }, 2, false, { from: 0, to: 2, animate: true }],
    // After a finished move from equals to already; the rule uses to either way.
    ['from rest after a move', { from: 0, to: 1, running: false, progress: 1 }, 2, false, { from: 1, to: 2, animate: true }],
    ['mid-move, closer to the start', { from: 0, to: 2, running: true, progress: 0.3 }, 1, false, { from: 0, to: 1, animate: true }],
    ['mid-move, exactly half way', { from: 0, to: 2, running: true, progress: 0.5 }, 1, false, { from: 2, to: 1, animate: true }],
    ['mid-move, closer to the target', { from: 0, to: 2, running: true, progress: 0.8 }, 0, false, { from: 2, to: 0, animate: true }],
    ['mid-move back to the running target restarts', { from: 0, to: 2, running: true, progress: 0.2 }, 2, false, { from: 0, to: 2, animate: true }],
    ['reduced motion jumps', { from: 0, to: 0, running: false, progress: 1 }, 2, true, { from: 2, to: 2, animate: false }],
    ['reduced motion mid-move jumps', { from: 0, to: 2, running: true, progress: 0.3 }, 1, true, { from: 1, to: 1, animate: false }],
  ])('%s', (_name, state, index, reduce, expected) => {
    expect(nextDropMove(state, index, reduce)).toEqual(expected);
  });
});

describe('curves', () => {
  // The in-out curve is closed-form, for example 4 × 0.25³ = 0.0625, whereas ease-in is solved by
  // iteration and is compared to one decimal fewer.
  it.each([
    [0, 0, 0],
    [0.25, 0.0625, 0.09346],
    [0.5, 0.5, 0.31535],
    [0.75, 0.9375, 0.62186],
    [1, 1, 1],
  ])('at %f: ease-in-out-cubic %f, ease-in %f', (t, inOut, easeInValue) => {
    expect(easeInOutCubic(t)).toBeCloseTo(inOut, 5);
    expect(easeIn(t)).toBeCloseTo(easeInValue, 4);
  });
});

/*
 * Checks the target offset `revealOffset` computes and its clamps at both ends of the content.
 */
import { revealOffset } from './follow_scroll';

describe('revealOffset', () => {
  // A 40-high row in an 800-high viewport over 3000 of content.
  it.each([
    ['puts the row at 0.42 of the room it leaves', 1000, 0.42, 1000 - 0.42 * 760],
    ['puts the row at the top with alignment 0', 1000, 0, 1000],
    ['does not scroll above the top', 100, 0.42, 0],
    ['does not scroll past the end', 2950, 0.42, 2200],
  ])('%s', (_, rowTop, alignment, offset) => {
    expect(revealOffset(rowTop, 40, 800, 3000, alignment)).toBeCloseTo(offset);
  });

  // The wanted offset is 300 - 0.42 * 760 = -19.2, and the furthest one is max(0, 600 - 800) = 0.
  it('leaves a list shorter than its viewport at the top', () => {
    expect(revealOffset(300, 40, 800, 600, 0.42)).toBe(0);
  });
});

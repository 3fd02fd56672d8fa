import type { Orientation } from './orientation';

// A browser window rotates and resizes as it likes.
export function createOrientation(): Orientation {
  return { allowPortraitUpAndLandscape: async () => {} };
}

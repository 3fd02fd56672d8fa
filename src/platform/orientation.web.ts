import type { createOrientation as Declared } from './orientation';

// A browser window rotates and resizes as it likes.
export const createOrientation: typeof Declared = () => {
  return { allowPortraitUpAndLandscape: async () => {} };
};

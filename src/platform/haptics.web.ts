import type { Haptics, createHaptics as Declared } from './haptics';

// Browsers give a page no haptics worth the name.
export const createHaptics: typeof Declared = () => {
  return {
    lightImpact() {},
    selectionClick() {},
  } satisfies Haptics;
};

import type { Haptics } from './haptics';

// Browsers give a page no haptics worth the name.
export function createHaptics(): Haptics {
  return {
    lightImpact() {},
    selectionClick() {},
  } satisfies Haptics;
}

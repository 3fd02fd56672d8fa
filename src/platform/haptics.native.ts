import type { Haptics, createHaptics as Declared } from './haptics';

type HapticsModule = typeof import('expo-haptics');

let loaded: Promise<HapticsModule> | null = null;

// Loaded on first use so that importing the adapter loads no native module.
function run(action: (haptics: HapticsModule) => Promise<void>): void {
  loaded ??= import('expo-haptics');
  loaded.then(action).catch(() => {});
}

export const createHaptics: typeof Declared = () => {
  return {
    lightImpact() {
      run((haptics) => haptics.impactAsync(haptics.ImpactFeedbackStyle.Light));
    },
    selectionClick() {
      run((haptics) => haptics.selectionAsync());
    },
  } satisfies Haptics;
};

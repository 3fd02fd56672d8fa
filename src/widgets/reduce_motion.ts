import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks to reduce motion (Android's "remove animations",
 * the browser's prefers-reduced-motion), kept current while started. Until
 * the first answer arrives, motion is allowed.
 */
export class ReduceMotionSetting {
  value = false;

  /** Follows the platform setting; the returned function stops. */
  start(): () => void {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) this.value = value;
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) this.value = value;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }
}

/** The platform's reduce-motion setting, for handlers that read it when they run. */
export function useReduceMotion(): ReduceMotionSetting {
  const [setting] = useState(() => new ReduceMotionSetting());
  useEffect(() => setting.start(), [setting]);
  return setting;
}

import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks to reduce motion (Android's "remove animations",
 * the browser's prefers-reduced-motion), kept current while started. Until
 * the first answer arrives, motion is allowed.
 */
export class ReduceMotionSetting {
  value = false;

  /** Follows the platform setting, telling `onChange` of each answer; the returned function stops. */
  start(onChange?: (value: boolean) => void): () => void {
    let live = true;
    const take = (value: boolean) => {
      if (!live) return;
      this.value = value;
      onChange?.(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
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

/** The platform's reduce-motion setting as a value to render with; false until it answers. */
export function useReduceMotionFlag(): boolean {
  const [value, setValue] = useState(false);
  useEffect(() => new ReduceMotionSetting().start(setValue), []);
  return value;
}

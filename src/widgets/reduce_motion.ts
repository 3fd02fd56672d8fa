import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks to reduce motion (Android's "remove animations",
 * the browser's prefers-reduced-motion), following changes while mounted.
 * Until the first answer arrives, motion is allowed.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduce(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/** The same answer in a ref, for handlers that read it when they run. */
export function useReduceMotionRef(): { readonly current: boolean } {
  const reduce = useReduceMotion();
  const ref = useRef(reduce);
  useEffect(() => {
    ref.current = reduce;
  }, [reduce]);
  return ref;
}

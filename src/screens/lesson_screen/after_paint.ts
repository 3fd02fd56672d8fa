/** A page that paints no frames (hidden) is not waited for longer than this. */
const kLongestWaitMs = 250;

/**
 * Resolves once the frame that shows what has just been rendered is painted:
 * the next animation frame runs just before that paint, and a timer it sets
 * fires after it. A tap's answer is drawn first; work that need not be seen
 * in the same frame (audio operations, storage) runs after.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(settle, kLongestWaitMs);
    requestAnimationFrame(() => setTimeout(settle, 0));
  });
}

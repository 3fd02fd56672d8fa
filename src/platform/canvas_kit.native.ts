/*
 * Resolves at once, so shared callers can await it on either platform.
 */
import type { loadCanvasKit as Declared } from './canvas_kit';
export const loadCanvasKit: typeof Declared = () => {
  return Promise.resolve();
};

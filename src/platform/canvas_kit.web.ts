import type { loadCanvasKit as Declared } from './canvas_kit';
let canvasKit: Promise<void> | null = null;

export const loadCanvasKit: typeof Declared = () => {
  canvasKit ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file) => `/${file}` }))
    .catch((error: unknown) => {
      // A failed load (offline, say) may succeed on the next try.
      canvasKit = null;
      throw error;
    });
  return canvasKit;
};

let canvasKit: Promise<void> | null = null;

export function loadCanvasKit(): Promise<void> {
  canvasKit ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file) => `/${file}` }))
    .catch((error: unknown) => {
      // A failed load (offline, say) may succeed on the next try.
      canvasKit = null;
      throw error;
    });
  return canvasKit;
}

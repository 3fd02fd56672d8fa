import type { loadCanvasKit as Declared } from './canvas_kit';

// The build names the file after its content (canvaskit.<hash>.wasm), so it is cached for good.
const kWasmFile = process.env.EXPO_PUBLIC_CANVASKIT_WASM || 'canvaskit.wasm';

let canvasKit: Promise<void> | null = null;

export const loadCanvasKit: typeof Declared = () => {
  // Skia's loader shares its chunk with the painters, so no part of Skia is in a chunk the start needs.
  canvasKit ??= import('../painted_code')
    .then(({ skiaWebLoader }) =>
      skiaWebLoader()({ locateFile: (file) => `/${file === 'canvaskit.wasm' ? kWasmFile : file}` }),
    )
    .catch((error: unknown) => {
      // A failed load (offline, say) may succeed on the next try.
      canvasKit = null;
      throw error;
    });
  return canvasKit;
};

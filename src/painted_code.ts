// Everything the web build draws with Skia, as one chunk: CanvasKit's loader and the
// painters. Two chunks that both held parts of Skia would move those parts into the
// shared chunk that every page loads at start.
//
// Skia's modules may run only once CanvasKit is there, so the painters are required
// only when asked for, after the loader has resolved.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Painters from './painted_modules';

type SkiaWeb = typeof import('@shopify/react-native-skia/lib/module/web');

export function skiaWebLoader(): SkiaWeb['LoadSkiaWeb'] {
  return (require('@shopify/react-native-skia/lib/module/web') as SkiaWeb).LoadSkiaWeb;
}

/** Call only after `loadCanvasKit()` has resolved. */
export function painters(): typeof Painters {
  return require('./painted_modules') as typeof Painters;
}

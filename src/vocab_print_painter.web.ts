import { loadCanvasKit } from './platform/canvas_kit';
import type { PageRenderer } from './vocab_print';

// Skia's code may run only once CanvasKit is there, so it loads afterwards, as its own chunk.
export async function loadPageRenderer(): Promise<PageRenderer> {
  await loadCanvasKit();
  const { makePageRenderer } = await import('./vocab_print_page');
  return makePageRenderer();
}

import { loadCanvasKit } from './platform/canvas_kit';
import type { PageRenderer } from './vocab_print_model';

// Skia's code may run only once CanvasKit is there, so it loads afterwards, in the painted chunk.
export async function loadPageRenderer(): Promise<PageRenderer> {
  await loadCanvasKit();
  const { painters } = await import('./painted_code');
  return painters().makePageRenderer();
}

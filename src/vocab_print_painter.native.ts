import type { PageRenderer } from './vocab_print_model';

// Skia's native module loads when the first worksheet is printed, not with every
// screen that can print one.
export function loadPageRenderer(): Promise<PageRenderer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const painter = require('./vocab_print_page') as typeof import('./vocab_print_page');
  return painter.makePageRenderer();
}

// Where the vocabulary tab gets its worksheet printer from.
import type { Navigator } from '../../nav';
import type { VocabPrinter } from './vocab_controller';

/**
 * The worksheet printer, loaded on first use so the PDF writer, the page painter and
 * the print screen stay out of the start-up bundle.
 */
export async function loadVocabPrinter(navigator: Navigator): Promise<VocabPrinter> {
  const [{ paginateVocab, buildVocabPrintPdf }, { openVocabPrintScreen }] = await Promise.all([
    import('../../vocab_print'),
    import('../print_screen'),
  ]);
  return {
    paginate: (rows) => paginateVocab(rows),
    build: (pages) => buildVocabPrintPdf(pages as Parameters<typeof buildVocabPrintPdf>[0]),
    open: (bytes) => openVocabPrintScreen(navigator, bytes),
  };
}

// Where the vocabulary tab gets its worksheet printer from.
import type { Navigator } from '../../nav';
import type { VocabPrinter } from './vocab_controller';

/**
 * The worksheet printer, loaded on first use so its fonts and PDF writer stay out of
 * the start-up bundle; null while the app has no print screen.
 */
export async function loadVocabPrinter(navigator: Navigator): Promise<VocabPrinter | null> {
  void navigator;
  return null;
}

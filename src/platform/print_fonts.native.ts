import type { PrintFontFiles } from './print_fonts';

// The device's system fonts cover Chinese and the phonetic alphabet.
export function loadPrintFontFiles(): Promise<PrintFontFiles | null> {
  return Promise.resolve(null);
}

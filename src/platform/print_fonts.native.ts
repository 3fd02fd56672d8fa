import type { loadPrintFontFiles as Declared } from './print_fonts';

// The device's system fonts cover Chinese and the phonetic alphabet.
export const loadPrintFontFiles: typeof Declared = () => {
  return Promise.resolve(null);
};

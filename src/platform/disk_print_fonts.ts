// The committed font files read from disk, for tests and benchmarks under Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PrintFontFiles } from './print_fonts';

export function readPrintFontFiles(): PrintFontFiles {
  const dir = join(__dirname, '..', '..', 'assets', 'fonts');
  const read = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
  return {
    scRegular: read('print-sc-regular.otf'),
    scBold: read('print-sc-bold.otf'),
    phonetic: read('print-phonetic.ttf'),
  };
}

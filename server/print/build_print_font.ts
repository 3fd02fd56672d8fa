// Rebuilds the font the service's lesson PDFs are set in: Noto Sans CJK SC (regular),
// cut down to the characters of the sample lessons and their sections, Latin and
// punctuation. Run it after changing a lesson's text:  npx tsx server/print/build_print_font.ts
// It needs the system package fonts-noto-cjk; the service itself uses only the committed
// result, and a service test fails while a sample lesson has a character the font lacks.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { kSampleSections } from '../content/sample_content';
import { kLessonTexts } from '../content/lessons';
import { printFontText, kPrintFontFile } from './print_font';

const kCollection = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const kFamily = 'Noto Sans CJK SC';

/** Face `index` of a font collection copied out as a single font. */
function faceOfCollection(ttc: Buffer, index: number): Buffer {
  const start = ttc.readUInt32BE(12 + 4 * index);
  const numTables = ttc.readUInt16BE(start + 4);
  const headerLength = 12 + 16 * numTables;
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = start + 12 + 16 * i;
    return {
      tag: ttc.toString('ascii', at, at + 4),
      checksum: ttc.readUInt32BE(at + 4),
      offset: ttc.readUInt32BE(at + 8),
      length: ttc.readUInt32BE(at + 12),
    };
  });
  const padded = (n: number) => (n + 3) & ~3;
  const font = Buffer.alloc(tables.reduce((sum, t) => sum + padded(t.length), headerLength));
  ttc.copy(font, 0, start, start + 12);
  let cursor = headerLength;
  tables.forEach((t, i) => {
    const at = 12 + 16 * i;
    font.write(t.tag, at, 'ascii');
    font.writeUInt32BE(t.checksum, at + 4);
    font.writeUInt32BE(cursor, at + 8);
    font.writeUInt32BE(t.length, at + 12);
    ttc.copy(font, cursor, t.offset, t.offset + t.length);
    cursor += padded(t.length);
  });
  return font;
}

/** Whether the face's tables name `family` (the Windows name records are UTF-16BE). */
function hasFamily(font: Buffer, family: string): boolean {
  const needle = Buffer.from(family, 'utf16le').swap16();
  return font.includes(needle);
}

async function main() {
  const ttc = readFileSync(kCollection);
  const count = ttc.readUInt32BE(8);
  let face: Buffer | null = null;
  for (let i = 0; i < count && !face; i += 1) {
    const candidate = faceOfCollection(ttc, i);
    if (hasFamily(candidate, kFamily)) face = candidate;
  }
  if (!face) throw new Error(`no ${kFamily} face in ${kCollection}`);
  const text = printFontText([...kLessonTexts.values()], kSampleSections);
  const subset = await subsetFont(face, text, { targetFormat: 'sfnt', noLayoutClosure: true });
  const target = path.join(__dirname, kPrintFontFile);
  writeFileSync(target, subset);
  console.log(`${target}: ${subset.length} bytes, ${new Set(text).size} characters`);
}

void main();

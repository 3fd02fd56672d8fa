// Rebuilds the small fonts that the vocabulary worksheet paints with on the web and in
// tests (a device uses its system fonts). Run it after changing the worksheet's fixed
// Chinese texts:  node scripts/build_print_fonts.mjs
//
// Needs the system packages fonts-noto-cjk and fonts-dejavu-core. The app and the tests use
// only the committed results in assets/fonts/; this script is never part of a build.
//  - Noto Sans CJK SC, regular and bold: the header's Chinese characters, Latin and
//    punctuation. The SC face is one of several in a font collection (.ttc), so it is
//    copied out into a single font first.
//  - DejaVu Sans: the phonetic alphabet, which the CJK fonts do not cover.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'assets', 'fonts');

const kNotoDir = '/usr/share/fonts/opentype/noto';
const kDejaVu = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const kScFamily = 'Noto Sans CJK SC';

// Every Chinese character the worksheet paints (header, column heads).
const kChinese = 'Lorvani 岚禾科普 我的词汇本 序号 单词 音标';

function range(from, to) {
  let text = '';
  for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

// No "…" here: the CJK one is centred on the line, so a cut English word takes the
// phonetic font's, which sits on the baseline.
const kLatin = range(0x20, 0x7e) + range(0xa0, 0x17f) + '–—‘’“”/';
const kPhonetic =
  range(0x20, 0x7e) +
  range(0xa0, 0x17f) +
  range(0x250, 0x2ff) + // IPA extensions and spacing modifier letters
  range(0x300, 0x36f) + // combining marks (syllabic, length)
  'θβχ…';

/** Copies face `index` of a TrueType/OpenType collection out as a single font file. */
function faceOfCollection(ttc, index) {
  if (ttc.toString('ascii', 0, 4) !== 'ttcf') throw new Error('not a font collection');
  const count = ttc.readUInt32BE(8);
  if (index >= count) throw new Error(`the collection has ${count} faces`);
  const start = ttc.readUInt32BE(12 + 4 * index);
  const numTables = ttc.readUInt16BE(start + 4);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = start + 12 + 16 * i;
    tables.push({
      tag: ttc.toString('ascii', at, at + 4),
      checksum: ttc.readUInt32BE(at + 4),
      offset: ttc.readUInt32BE(at + 8),
      length: ttc.readUInt32BE(at + 12),
    });
  }
  const headerLength = 12 + 16 * numTables;
  const padded = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.length), headerLength);
  const font = Buffer.alloc(total);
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

/** The index of the face whose family name (name id 1) is `family`. */
function faceIndexOf(ttc, family) {
  const count = ttc.readUInt32BE(8);
  for (let i = 0; i < count; i += 1) {
    const font = faceOfCollection(ttc, i);
    if (familyNames(font).includes(family)) return i;
  }
  throw new Error(`no face named ${family}`);
}

function familyNames(font) {
  const numTables = font.readUInt16BE(4);
  for (let i = 0; i < numTables; i += 1) {
    const at = 12 + 16 * i;
    if (font.toString('ascii', at, at + 4) !== 'name') continue;
    const table = font.readUInt32BE(at + 8);
    const records = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    const names = [];
    for (let r = 0; r < records; r += 1) {
      const rec = table + 6 + 12 * r;
      const platform = font.readUInt16BE(rec);
      const nameId = font.readUInt16BE(rec + 6);
      const length = font.readUInt16BE(rec + 8);
      const offset = font.readUInt16BE(rec + 10);
      if (nameId !== 1 || platform !== 3) continue;
      const raw = font.subarray(strings + offset, strings + offset + length);
      names.push(Buffer.from(raw).swap16().toString('utf16le'));
    }
    return names;
  }
  return [];
}

async function build(name, source, text) {
  const subset = await subsetFont(source, text, { targetFormat: 'sfnt', noLayoutClosure: true });
  writeFileSync(join(out, name), subset);
  console.log(`${name}: ${subset.length} bytes`);
}

const chineseAndLatin = [...new Set(kChinese + kLatin)].join('');
for (const [weight, file] of [
  ['regular', 'NotoSansCJK-Regular.ttc'],
  ['bold', 'NotoSansCJK-Bold.ttc'],
]) {
  const ttc = readFileSync(join(kNotoDir, file));
  const face = faceOfCollection(ttc, faceIndexOf(ttc, kScFamily));
  await build(`print-sc-${weight}.otf`, face, chineseAndLatin);
}
await build('print-phonetic.ttf', readFileSync(kDejaVu), kPhonetic);

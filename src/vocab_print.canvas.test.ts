/*
 * Renders worksheet pages with the real print fonts and inspects them in two ways: as pixels,
 * mostly decoded from the page PNG, and as objects and matrices read back from the finished PDF.
 * Layout is given in logical units of 794 × 1123 while the raster is twice as large, so the pixel
 * tests convert by a factor of 2. The ink helpers reduce pixels to columns, rows and runs, from
 * which text position and truncation are judged. The fonts must be registered before any page is
 * painted, and the tests share them.
 */
import { AlphaType, ColorType, ImageFormat, Skia } from '@shopify/react-native-skia';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { readPrintFontFiles } from './platform/disk_print_fonts';
import { buildVocabPrintPdf, paginateVocab, plainRgbPng, type VocabPrintPage } from './vocab_print';
import {
  _paintText,
  _renderPagePng,
  kIpaMaxWidth,
  kPrintStyles,
  kRasterSize,
  kWordMaxWidth,
  makePageFonts,
  makePageRenderer,
  type PageFonts,
} from './vocab_print_page';
import { paintRaster, Raster } from './testing/raster_support';

let fonts: PageFonts;
beforeAll(() => {
  fonts = makePageFonts(readPrintFontFiles());
});

const words = (n: number, word = (i: number) => `word${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({ word: word(i), ipa: 'ˈwɜːd' }));

/** The page as the PNG that goes into the PDF, decoded again. */
function pagePixels(page: VocabPrintPage): Raster {
  const png = _renderPagePng(page, fonts);
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png));
  if (!image) throw new Error('PNG does not decode');
  const { width, height } = { width: image.width(), height: image.height() };
  const bytes = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  image.dispose();
  // Reading back can also yield null or floats, and the raster is built from bytes alone.
  if (!(bytes instanceof Uint8Array)) throw new Error('no pixels');
  return new Raster(width, height, bytes);
}

const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The colour at a logical point of the page (the raster is twice as large). */
const at = (raster: Raster, x: number, y: number) => hex(raster.at(x * 2, y * 2));

/** Device columns in [x0, x1) × [y0, y1) that hold a pixel clearly darker than white. */
function inkColumns(raster: Raster, x0: number, x1: number, y0: number, y1: number): number[] {
  const columns: number[] = [];
  for (let x = x0; x < x1; x += 1) {
    for (let y = y0; y < y1; y += 1) {
      const p = raster.at(x, y);
      // White sums to 765 and the row separator #ECEEF3 to 717, so neither counts as ink, while
      // the accent colour #F45132 sums to 375 and does. One dark pixel settles a column, so it is
      // recorded once.
      if (p.r + p.g + p.b < 600) {
        columns.push(x);
        break;
      }
    }
  }
  return columns;
}

/** Runs of consecutive columns: the separate marks along a line. */
function runs(columns: number[]): [number, number][] {
  // The columns must be in ascending order. Both ends of a run are inclusive: 4, 5, 6, 9 gives [4,
  // 6] and [9, 9].
  const out: [number, number][] = [];
  for (const x of columns) {
    const last = out[out.length - 1];
    if (last && x === last[1] + 1) last[1] = x;
    else out.push([x, x]);
  }
  return out;
}

function inkRows(raster: Raster, x0: number, x1: number, y0: number, y1: number): number[] {
  const rows: number[] = [];
  for (let y = y0; y < y1; y += 1) {
    // Unlike in inkColumns, x1 is included here, because callers pass the inclusive ends of a run.
    for (let x = x0; x <= x1; x += 1) {
      const p = raster.at(x, y);
      if (p.r + p.g + p.b < 600) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

describe('a worksheet page as rendered', () => {
  let raster: Raster;
  beforeAll(() => {
    // 22 words fill the page exactly, which puts the last separator at 120 + 42 × 21 + 10 = 1012.
    const [page] = paginateVocab(words(22));
    raster = pagePixels(page);
  });

  test('is 1588 × 2246 pixels', () => {
    expect([raster.width, raster.height]).toEqual([1588, 2246]);
    expect(kRasterSize).toEqual({ width: 1588, height: 2246 });
  });

  // The points lie on and beside the rules. The header rule covers y 60 to 61, so 60.5 hits raster
  // row 121, while 59 and 62 must be white. The rules run from x 42 to 752, hence white at 41 and
  // 753. The first two separators are at 130 and 172, with 151 halfway between.
  test.each([
    ['header rule', 400, 60.5, '#F45132'],
    ['above the header rule', 400, 59, '#FFFFFF'],
    ['below the header rule', 400, 62, '#FFFFFF'],
    ['first row separator', 600, 130, '#ECEEF3'],
    ['last row separator', 600, 1012, '#ECEEF3'],
    ['between two separators', 600, 151, '#FFFFFF'],
    ['footer rule', 400, 1071, '#F3C4BA'],
    ['left of the rules', 41, 1071, '#FFFFFF'],
    ['right of the rules', 753, 60.5, '#FFFFFF'],
  ])('%s at (%d, %d) is %s', (_name, x, y, colour) => {
    expect(at(raster, x, y)).toBe(colour);
  });

  test('the page label is drawn centred on x 397 in the accent colour', () => {
    // These are raster pixels: the rows surround the label's middle at 1093 × 2 = 2186 and leave
    // out the footer rule at 1071 × 2 = 2142.
    const columns = inkColumns(raster, 600, 1000, 2170, 2200);
    expect(columns.length).toBeGreaterThan(0);
    // The first halving finds the midpoint, the second converts raster pixels to logical units.
    const middle = (columns[0] + columns[columns.length - 1]) / 2 / 2;
    expect(Math.abs(middle - 397)).toBeLessThan(3);
  });
});

describe('long texts end in an ellipsis within their column', () => {
  test.each([
    ['word', { word: 'W'.repeat(40), ipa: '' }, 250, kWordMaxWidth],
    ['transcription', { word: 'w', ipa: 'ʃ'.repeat(30) + 'mmmmmmmmmmmmmmmmmmmm' }, 430, kIpaMaxWidth],
  ])('%s', (_name, item, left, maxWidth) => {
    const [page] = paginateVocab([item]);
    const raster = pagePixels(page);
    // Row 0: y = 120; its text sits above the separator at 130.
    const top = 100 * 2;
    // The separator is one unit thick around y 130 and so begins at raster row 259. Stopping
    // before row 258 keeps it out of the ink.
    const bottom = 129 * 2;
    const columns = inkColumns(raster, left * 2, 794 * 2, top, bottom);
    expect(columns.length).toBeGreaterThan(0);
    const right = columns[columns.length - 1] / 2;
    expect(right).toBeLessThanOrEqual(left + maxWidth);
    // The lower bound catches text that is cut too early: a long word has to end beyond 398 and no
    // further than 418.
    expect(right).toBeGreaterThan(left + maxWidth - 20);
    // The last three marks are the dots of "…": narrow and short, unlike any letter.
    const marks = runs(columns);
    const dots = marks.slice(-3);
    const letter = marks[marks.length - 4];
    for (const [x0, x1] of dots) {
      expect(x1 - x0).toBeLessThan(8);
      const rows = inkRows(raster, x0, x1, top, bottom);
      expect(rows[rows.length - 1] - rows[0]).toBeLessThan(8);
    }
    // The mark before the dots must be clearly taller than they are, which shows that the ellipsis
    // follows a real letter.
    const letterRows = inkRows(raster, letter[0], letter[1], top, bottom);
    expect(letterRows[letterRows.length - 1] - letterRows[0]).toBeGreaterThan(12);
  });

  test('a short word is not cut', () => {
    const [page] = paginateVocab([{ word: 'WWW', ipa: '' }]);
    const raster = pagePixels(page);
    // Raster column 860 is x 430, where the transcription column begins. Three W's give three
    // runs, and an ellipsis would add to that count.
    const marks = runs(inkColumns(raster, 500, 794 * 2, 200, 258).filter((x) => x < 860));
    expect(marks.length).toBe(3);
  });
});

describe('Chinese header glyphs', () => {
  const glyph = (text: string) =>
    paintRaster(60, 60, (canvas) => {
      canvas.scale(2, 2);
      _paintText(canvas, fonts, text, { x: 4, y: 15 }, kPrintStyles.header, { baseline: 'middle' });
    });
  const signature = (raster: Raster) => {
    let bits = '';
    // Sampling every second pixel both ways gives 30 × 30 = 900 bits. Alpha decides, so the text
    // colour plays no part.
    for (let y = 0; y < raster.height; y += 2) for (let x = 0; x < raster.width; x += 2) bits += raster.at(x, y).a > 128 ? '1' : '0';
    return bits;
  };

  test('each character is drawn as its own glyph, not a missing-glyph box', () => {
    const chars = [...'岚禾科普我的词汇本'];
    const shapes = chars.map((c) => glyph(c));
    for (const shape of shapes) expect(shape.anyVisible()).toBe(true);
    // Missing glyphs all share one box shape; real ones differ from each other.
    expect(new Set(shapes.map(signature)).size).toBe(chars.length);
  });

  test('without the fonts the same characters collapse to one shape (the check can fail)', () => {
    // The phonetic font's bytes are registered under the Chinese family name too, so neither
    // family offers these characters a glyph of their own.
    const bare = makePageFonts({ ...readPrintFontFiles(), scRegular: readPrintFontFiles().phonetic, scBold: readPrintFontFiles().phonetic });
    const shapes = [...'岚禾科普'].map((c) =>
      paintRaster(60, 60, (canvas) => {
        canvas.scale(2, 2);
        _paintText(canvas, bare, c, { x: 4, y: 15 }, kPrintStyles.header, { baseline: 'middle' });
      }),
    );
    expect(new Set(shapes.map(signature)).size).toBeLessThan(4);
  });
});

/** The image XObjects a page's resources name, and the matrix of every `cm` in its content. */
function pageImages(doc: PDFDocument, index: number) {
  const page = doc.getPage(index);
  const resources = page.node.Resources();
  const xobjects = resources?.lookup(PDFName.of('XObject'), PDFDict);
  const images = (xobjects?.keys() ?? []).filter((key) => {
    const stream = xobjects!.lookup(key);
    return stream instanceof PDFRawStream && stream.dict.get(PDFName.of('Subtype'))?.toString() === '/Image';
  });
  const contents = page.node.Contents();
  // Contents may be a single stream or an array of references, and both forms become a list of
  // streams.
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().flatMap((ref) => {
          const stream = doc.context.lookup(ref);
          return stream instanceof PDFRawStream ? [stream] : [];
        })
      : contents instanceof PDFRawStream
        ? [contents]
        : [];
  const text = streams.map((s) => new TextDecoder().decode(decodePDFRawStream(s).decode())).join('\n');
  // The q and Q operators that save and restore the matrix are not read, so the product is
  // meaningful for a page that places a single image. A translation by (24, 33.92) followed by a
  // scale of (547.28, 774.05) yields a box with exactly those values.
  const matrices = [...text.matchAll(/([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) cm/g)].map((m) =>
    m.slice(1).map(Number),
  );
  // Each cm multiplies onto the current matrix: the product places the image's unit square.
  const placed = matrices.reduce(
    (ctm, [a, b, c, d, e, f]) => [
      a * ctm[0] + b * ctm[2],
      a * ctm[1] + b * ctm[3],
      c * ctm[0] + d * ctm[2],
      c * ctm[1] + d * ctm[3],
      e * ctm[0] + f * ctm[2] + ctm[4],
      e * ctm[1] + f * ctm[3] + ctm[5],
    ],
    [1, 0, 0, 1, 0, 0],
  );
  return { images, box: { x: placed[4], y: placed[5], width: placed[0], height: placed[3] } };
}

describe('the worksheet PDF', () => {
  let render: Awaited<ReturnType<typeof makePageRenderer>>;
  beforeAll(async () => {
    render = await makePageRenderer(readPrintFontFiles());
  });

  // Zero words also checks that saving adds no default page, and 23 is the first count that needs
  // a second page.
  test.each([
    [0, 0],
    [22, 1],
    [23, 2],
  ])('%d words give %d pages', async (count, pageCount) => {
    const bytes = await buildVocabPrintPdf(paginateVocab(words(count)), render);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(pageCount);
  });

  test('every page is A4 with one image 547.28 pt wide, centred', async () => {
    const bytes = await buildVocabPrintPdf(paginateVocab(words(23)), render);
    const doc = await PDFDocument.load(bytes);
    for (let i = 0; i < doc.getPageCount(); i += 1) {
      const { width, height } = doc.getPage(i).getSize();
      expect(width).toBeCloseTo(595.28, 2);
      expect(height).toBeCloseTo(841.89, 2);
      const { images, box } = pageImages(doc, i);
      expect(images).toHaveLength(1);
      // The width is the limit: 547.28 / 1588 ≈ 0.3446 is smaller than 793.89 / 2246 ≈ 0.3535. The
      // height follows as 2246 × 0.3446 ≈ 774.05.
      expect(box.width).toBeCloseTo(547.28, 2);
      expect(box.height).toBeCloseTo(774.04, 1);
      expect(box.x).toBeCloseTo(24, 2);
      expect(box.y).toBeCloseTo((841.89 - box.height) / 2, 2);
    }
  });
});

describe('how a page image goes into the PDF', () => {
  test('the page PNG is RGB, so its rows go in as they are, with the PNG predictors', async () => {
    const [page] = paginateVocab(words(3));
    const png = _renderPagePng(page, fonts);
    const plain = plainRgbPng(png);
    expect(plain).not.toBeNull();
    // The stub renderer returns the PNG already in hand, so the stored stream can be compared with
    // the bytes it came from.
    const doc = await PDFDocument.load(await buildVocabPrintPdf([page], async () => png));
    const xobjects = doc.getPage(0).node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const image = xobjects.lookup(xobjects.keys()[0]);
    if (!(image instanceof PDFRawStream)) throw new Error('no image stream');
    const entry = (key: string) => image.dict.get(PDFName.of(key))?.toString();
    expect([entry('Width'), entry('Height'), entry('ColorSpace'), entry('Filter')]).toEqual([
      '1588',
      '2246',
      '/DeviceRGB',
      '/FlateDecode',
    ]);
    // Predictor 15 tells a PDF reader that the rows carry PNG filter bytes, which would otherwise
    // be taken for pixel data.
    expect(entry('DecodeParms')?.replace(/\s+/g, ' ')).toContain('/Predictor 15');
    expect(Buffer.from(image.contents).equals(Buffer.from(plain!.data))).toBe(true);
  });

  test('a PNG with an alpha channel is decoded by pdf-lib instead, still one image on the page', async () => {
    const surface = Skia.Surface.Make(40, 60)!;
    // A half-transparent fill makes the encoder keep the alpha channel, so the colour type is not
    // plain RGB.
    surface.getCanvas().drawColor(Float32Array.of(1, 0, 0, 0.5));
    const snapshot = surface.makeImageSnapshot();
    const rgba = snapshot.encodeToBytes(ImageFormat.PNG, 100);
    snapshot.dispose();
    surface.dispose();
    expect(plainRgbPng(rgba)).toBeNull();
    const doc = await PDFDocument.load(await buildVocabPrintPdf(paginateVocab(words(1)), async () => rgba));
    const { images, box } = pageImages(doc, 0);
    expect(images).toHaveLength(1);
    // Here the height is the limit: 793.89 / 60 ≈ 13.23 is below 547.28 / 40 ≈ 13.68, which makes
    // the image about 529.26 wide.
    expect(box.height).toBeCloseTo(793.89, 2);
    expect(box.width).toBeCloseTo(793.89 * (40 / 60), 2);
  });

  // The nine bytes pass the length check and fail on the signature, while the empty array already
  // fails on its length.
  test.each([
    ['not a PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['empty', new Uint8Array(0)],
  ])('plainRgbPng refuses %s', (_name, bytes) => {
    expect(plainRgbPng(bytes)).toBeNull();
  });
});

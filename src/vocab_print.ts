// The vocabulary worksheet: saved words as numbered pages of 22 rows, each page
// painted on a canvas, rasterised to PNG and placed on its own A4 page of a PDF.
// Everything happens on the device; the painting lives in vocab_print_page.ts,
// which on the web loads only when a worksheet is built (after CanvasKit).
import {
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  PDFDocument,
  type PDFPage,
} from 'pdf-lib';

import { asText } from './foundation/json';
import { formatLearnerIpa } from './ipa';
import { VocabPrintPage, type PageRenderer, type VocabPrintRow } from './vocab_print_model';
import { loadPageRenderer } from './vocab_print_painter';

export type { VocabPrintPage } from './vocab_print_model';

const kRowsPerPage = 22;

/** A4 in points, and the margin the image keeps on every side. */
const kA4 = { width: 595.28, height: 841.89 };
const kPdfMargin = 24;

/** Pages of the items' words in order; items without a word are skipped and take no number. */
export function paginateVocab(items: readonly Readonly<Record<string, unknown>>[]): VocabPrintPage[] {
  const rows: VocabPrintRow[] = [];
  for (const item of items) {
    const word = asText(item.word).trim();
    if (word === '') continue;
    rows.push({ number: rows.length + 1, word, ipa: formatLearnerIpa(asText(item.ipa)) });
  }
  if (rows.length === 0) return [];
  const pageCount = Math.ceil(rows.length / kRowsPerPage);
  const pages: VocabPrintPage[] = [];
  for (let j = 0; j < pageCount; j += 1) {
    const end = Math.min(kRowsPerPage * j + kRowsPerPage, rows.length);
    pages.push(new VocabPrintPage(j + 1, pageCount, rows.slice(kRowsPerPage * j, end)));
  }
  return pages;
}

/** Where an image of `width` × `height` sits on an A4 page: centred and fitted within the margins. */
export function fitOnA4(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const boxWidth = kA4.width - 2 * kPdfMargin;
  const boxHeight = kA4.height - 2 * kPdfMargin;
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (kA4.width - w) / 2, y: (kA4.height - h) / 2, width: w, height: h };
}

export interface PlainPng {
  width: number;
  height: number;
  /** The zlib stream of the image rows, each led by its filter byte. */
  data: Uint8Array;
}

const kPngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

/** The rows of an 8-bit RGB, non-interlaced PNG; null for any other kind. */
export function plainRgbPng(png: Uint8Array): PlainPng | null {
  if (png.length < 8 || kPngSignature.some((b, i) => png[i] !== b)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const parts: Uint8Array[] = [];
  let width = 0;
  let height = 0;
  let at = 8;
  while (at + 8 <= png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, compression, filter, interlace] = data.subarray(8, 13);
      if (depth !== 8 || colour !== 2 || compression !== 0 || filter !== 0 || interlace !== 0) return null;
    } else if (type === 'IDAT') {
      parts.push(data);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (width === 0 || parts.length === 0) return null;
  const joined = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return { width, height, data: joined };
}

/**
 * Puts a PNG on the page, centred and fitted. An RGB PNG's compressed rows are
 * what a PDF image stream holds too (Flate with PNG predictors), so they go in
 * as they are; any other PNG is decoded and compressed again by pdf-lib.
 */
async function placePng(doc: PDFDocument, page: PDFPage, png: Uint8Array): Promise<void> {
  const plain = plainRgbPng(png);
  if (!plain) {
    const image = await doc.embedPng(png);
    // Embedding now compresses the pixels and lets the decoded copy go.
    await image.embed();
    page.drawImage(image, fitOnA4(image.width, image.height));
    return;
  }
  const stream = doc.context.stream(plain.data, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: plain.width,
    Height: plain.height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: plain.width },
  });
  const name = page.node.newXObject('Image', doc.context.register(stream));
  const box = fitOnA4(plain.width, plain.height);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.width, 0, 0, box.height, box.x, box.y),
    drawObject(name),
    popGraphicsState(),
  );
}

/**
 * The worksheet as PDF bytes. Pages are rendered strictly one after another, and
 * each image is in the document before the next page is drawn, so only one page's
 * pixels exist at any time. Errors reach the caller.
 */
export async function buildVocabPrintPdf(
  pages: readonly VocabPrintPage[],
  render?: PageRenderer,
): Promise<Uint8Array> {
  const renderPage = render ?? (await loadPageRenderer());
  const doc = await PDFDocument.create();
  for (const page of pages) {
    const png = await renderPage(page);
    await placePng(doc, doc.addPage([kA4.width, kA4.height]), png);
  }
  // An empty list stays an empty document rather than one blank page.
  return doc.save({ addDefaultPage: false });
}

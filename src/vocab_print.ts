// The vocabulary worksheet: saved words as numbered pages of 22 rows, each page
// painted on a canvas, rasterised to PNG and placed on its own A4 page of a PDF.
// Everything happens on the device; the painting lives in vocab_print_page.ts,
// which on the web loads only when a worksheet is built (after CanvasKit).
import { PDFDocument } from 'pdf-lib';

import { asText } from './foundation/json';
import { formatLearnerIpa } from './ipa';
import { loadPageRenderer } from './vocab_print_painter';

export const kRowsPerPage = 22;

/** A4 in points, and the margin the image keeps on every side. */
export const kA4 = { width: 595.28, height: 841.89 };
export const kPdfMargin = 24;

export interface VocabPrintRow {
  /** 1-based over the whole printed list. */
  readonly number: number;
  /** Trimmed, never empty. */
  readonly word: string;
  /** The learner form of the transcription; may be empty. */
  readonly ipa: string;
}

export class VocabPrintPage {
  constructor(
    readonly pageNumber: number,
    readonly pageCount: number,
    readonly rows: readonly VocabPrintRow[],
  ) {}

  /** "2/5". */
  get label(): string {
    return `${this.pageNumber}/${this.pageCount}`;
  }
}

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

/** Turns one page into PNG bytes. */
export type PageRenderer = (page: VocabPrintPage) => Promise<Uint8Array>;

/** Where an image of `width` × `height` sits on an A4 page: centred and fitted within the margins. */
export function fitOnA4(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const boxWidth = kA4.width - 2 * kPdfMargin;
  const boxHeight = kA4.height - 2 * kPdfMargin;
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (kA4.width - w) / 2, y: (kA4.height - h) / 2, width: w, height: h };
}

/**
 * The worksheet as PDF bytes. Pages are rendered strictly one after another, and
 * each image is embedded (compressed) before the next page is drawn, so only one
 * page's pixels exist at any time. Errors reach the caller.
 */
export async function buildVocabPrintPdf(
  pages: readonly VocabPrintPage[],
  render?: PageRenderer,
): Promise<Uint8Array> {
  const renderPage = render ?? (await loadPageRenderer());
  const doc = await PDFDocument.create();
  for (const page of pages) {
    const image = await doc.embedPng(await renderPage(page));
    // Embedding now compresses the pixels and lets the decoded copy go.
    await image.embed();
    const pdfPage = doc.addPage([kA4.width, kA4.height]);
    pdfPage.drawImage(image, fitOnA4(image.width, image.height));
  }
  // An empty list stays an empty document rather than one blank page.
  return doc.save({ addDefaultPage: false });
}

// The printable lesson: an A4 PDF with the title, the lesson's picture (its cover
// or its mind map) and every sentence with its translation, set in the embedded
// Chinese font so that any PDF viewer shows the same text.
import { readFileSync } from 'node:fs';

import fontkit from '@pdf-lib/fontkit';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { kPrintFontFamily, printFontBytes } from './print_font';

export interface LessonPrintInput {
  title: string;
  /** English sentences and their translations, side by side. */
  sentences: readonly string[];
  translations: readonly string[];
  /** What a material to download says about itself; printed under the picture when non-empty. */
  intro: string;
  /** The picture as SVG text, or null when the lesson has none. */
  pictureSvg: string | null;
  /** What the picture is: "课程图片" or "思维导图". */
  pictureLabel: string;
}

const kPage = { width: 595.28, height: 841.89 };
const kMargin = 48;
const kContentWidth = kPage.width - 2 * kMargin;
const kAccent = rgb(0xf4 / 255, 0x51 / 255, 0x32 / 255);
const kInk = rgb(0x20 / 255, 0x26 / 255, 0x32 / 255);
const kGrey = rgb(0x6b / 255, 0x72 / 255, 0x80 / 255);
const kRule = rgb(0xec / 255, 0xee / 255, 0xf3 / 255);
// Pictures are rasterised at two pixels per point: sharp on paper, small in the file.
const kPicturePixelsPerPoint = 2;
const kPictureMaxHeight = 360;

let wasm: Promise<void> | null = null;

function resvgReady(): Promise<void> {
  wasm ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return wasm;
}

/** The picture as PNG, its text set in the print font. */
async function rasterise(svg: string, widthPx: number): Promise<Uint8Array> {
  await resvgReady();
  const renderer = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    background: '#FFFFFF',
    font: {
      fontBuffers: [printFontBytes()],
      defaultFontFamily: kPrintFontFamily,
      sansSerifFamily: kPrintFontFamily,
    },
  });
  try {
    const image = renderer.render();
    try {
      return image.asPng();
    } finally {
      image.free();
    }
  } finally {
    renderer.free();
  }
}

/** Lines of at most `width`: English breaks at spaces, Chinese between any two characters. */
function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  // Words keep their trailing space; CJK characters each stand alone.
  const tokens = text.match(/[\u3000-\u9fff\uff00-\uffef]|[^\s\u3000-\u9fff\uff00-\uffef]+\s*|\s+/g) ?? [];
  let line = '';
  for (const token of tokens) {
    const candidate = line + token;
    if (line !== '' && font.widthOfTextAtSize(candidate.trimEnd(), size) > width) {
      lines.push(line.trimEnd());
      line = token.trimStart();
    } else {
      line = candidate;
    }
    // A single word wider than the line is cut where it must be.
    while (font.widthOfTextAtSize(line.trimEnd(), size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

class Writer {
  page!: PDFPage;
  y = 0;
  pages = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([kPage.width, kPage.height]);
    this.pages += 1;
    this.y = kPage.height - kMargin;
    this.page.drawText('岚禾科普英文阅读', { x: kMargin, y: kPage.height - 30, size: 9, font: this.font, color: kAccent });
  }

  /** Room for `height` more points on this page, or a new page. */
  ensure(height: number): void {
    if (this.y - height < kMargin) this.newPage();
  }

  text(line: string, size: number, color = kInk, gap = 1.45): void {
    this.ensure(size * gap);
    this.y -= size * gap;
    this.page.drawText(line, { x: kMargin, y: this.y + size * 0.25, size, font: this.font, color });
  }

  rule(): void {
    this.page.drawLine({
      start: { x: kMargin, y: this.y },
      end: { x: kPage.width - kMargin, y: this.y },
      thickness: 0.8,
      color: kRule,
    });
  }
}

export async function buildLessonPdf(input: LessonPrintInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(input.title);
  doc.setCreator('岚禾科普英文阅读');
  const font = await doc.embedFont(printFontBytes(), { subset: false });
  const out = new Writer(doc, font);

  for (const line of wrapText(input.title, font, 22, kContentWidth)) out.text(line, 22, kInk, 1.35);
  out.y -= 12;

  if (input.pictureSvg !== null) {
    const png = await doc.embedPng(await rasterise(input.pictureSvg, Math.round(kContentWidth * kPicturePixelsPerPoint)));
    const scale = Math.min(kContentWidth / png.width, kPictureMaxHeight / png.height);
    const width = png.width * scale;
    const height = png.height * scale;
    out.ensure(height + 24);
    out.text(input.pictureLabel, 11, kAccent);
    out.y -= height + 6;
    out.page.drawImage(png, { x: kMargin + (kContentWidth - width) / 2, y: out.y, width, height });
    out.y -= 18;
  }

  const intro = input.intro.trim();
  if (intro !== '') {
    out.text('资料说明', 13, kAccent);
    out.y -= 4;
    for (const line of wrapText(intro, font, 12, kContentWidth)) out.text(line, 12, kInk, 1.6);
    out.y -= 12;
  }

  // A material to download has no sentences: no heading over an empty list.
  if (input.sentences.length > 0) {
    out.text('课文与翻译', 13, kAccent);
    out.y -= 6;
  }
  input.sentences.forEach((sentence, i) => {
    const english = wrapText(`${i + 1}. ${sentence}`, font, 12.5, kContentWidth);
    const chinese = wrapText(input.translations[i] ?? '', font, 11, kContentWidth);
    // A sentence and its translation stay on one page.
    out.ensure(english.length * 12.5 * 1.45 + chinese.length * 11 * 1.5 + 12);
    for (const line of english) out.text(line, 12.5);
    for (const line of chinese) out.text(line, 11, kGrey, 1.5);
    out.y -= 6;
    out.rule();
    out.y -= 4;
  });

  const pages = doc.getPages();
  pages.forEach((page, i) => {
    const label = `第 ${i + 1} 页 / 共 ${pages.length} 页`;
    const width = font.widthOfTextAtSize(label, 9);
    page.drawText(label, { x: (kPage.width - width) / 2, y: 24, size: 9, font, color: kGrey });
  });
  return doc.save();
}

// Paints one worksheet page on a Skia canvas at the logical size 794 × 1123 (A4
// at 96 pixels per inch, origin top left) and rasterises it at twice that size.
// Import only once Skia is usable (see platform/canvas_kit).
import {
  AlphaType,
  ColorType,
  FontWeight,
  ImageFormat,
  Skia,
  TextAlign,
  type SkCanvas,
  type SkImage,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { loadPrintFontFiles, type PrintFontFiles } from './platform/print_fonts';
import type { PageRenderer, VocabPrintPage } from './vocab_print_model';
import { argb, skColor } from './widgets/paint_kit';

const kPageSize = { width: 794, height: 1123 };
const kRasterScale = 2;
export const kRasterSize = {
  width: Math.round(kPageSize.width * kRasterScale),
  height: Math.round(kPageSize.height * kRasterScale),
};

const kProductLine = 'Lorvani 岚禾科普';
const kWorksheetTitle = '我的词汇本';
export const kWordMaxWidth = 168;
export const kIpaMaxWidth = 322;

export interface PrintTextStyle {
  /** #AARRGGBB. */
  color: string;
  size: number;
  weight: 400 | 700;
  /** A transcription: the phonetic font comes first. */
  phonetic?: boolean;
}

export const kPrintStyles = {
  header: { color: '#FFF45132', size: 15, weight: 700 },
  columnHead: { color: '#FF8A8F9C', size: 12, weight: 700 },
  rowNumber: { color: '#FF8A8F9C', size: 13, weight: 400 },
  word: { color: '#FF20242B', size: 15, weight: 700 },
  ipa: { color: '#FF5F6673', size: 13, weight: 400, phonetic: true },
  pageLabel: { color: '#FFF45132', size: 13, weight: 700 },
} satisfies Record<string, PrintTextStyle>;

/** Where the y given to `_paintText` lies in the line. */
export type _Baseline = 'alphabetic' | 'middle';
export type PrintAlign = 'left' | 'right' | 'center';

export interface PaintTextOptions {
  align?: PrintAlign;
  baseline?: _Baseline;
  maxWidth?: number;
}

/** The fonts the page is laid out with; no provider means the system's. */
export interface PageFonts {
  readonly provider: SkTypefaceFontProvider | null;
}

const kScFamily = 'Noto Sans CJK SC';
const kPhoneticFamily = 'DejaVu Sans';
const kNoLimit = 100_000;

/** Registers the bundled files, or uses the system fonts when there are none. */
export function makePageFonts(files: PrintFontFiles | null): PageFonts {
  if (!files) return { provider: null };
  const provider = Skia.TypefaceFontProvider.Make();
  const register = (bytes: Uint8Array, family: string) => {
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    if (!typeface) throw new Error(`unreadable font for ${family}`);
    provider.registerFont(typeface, family);
  };
  register(files.scRegular, kScFamily);
  register(files.scBold, kScFamily);
  register(files.phonetic, kPhoneticFamily);
  return { provider };
}

function families(fonts: PageFonts, style: PrintTextStyle): string[] | undefined {
  if (!fonts.provider) return undefined;
  return style.phonetic ? [kPhoneticFamily, kScFamily] : [kScFamily, kPhoneticFamily];
}

/** Paints one line of text; `position` is where the alignment and baseline put it. */
export function _paintText(
  canvas: SkCanvas,
  fonts: PageFonts,
  text: string,
  position: { x: number; y: number },
  style: PrintTextStyle,
  { align = 'left', baseline = 'alphabetic', maxWidth }: PaintTextOptions = {},
): void {
  const builder = Skia.ParagraphBuilder.Make(
    {
      maxLines: 1,
      ellipsis: '…',
      textAlign: align === 'center' ? TextAlign.Center : TextAlign.Left,
    },
    fonts.provider ?? undefined,
  );
  builder.pushStyle({
    color: skColor(argb(style.color)),
    fontSize: style.size,
    fontStyle: { weight: style.weight === 700 ? FontWeight.Bold : FontWeight.Normal },
    fontFamilies: families(fonts, style),
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(maxWidth ?? kNoLimit);
  const width = Math.min(paragraph.getLongestLine(), maxWidth ?? kNoLimit);
  // Centred text is centred in a box of its own width, not in the layout limit.
  if (align === 'center') paragraph.layout(Math.ceil(width));
  let x = position.x;
  if (align === 'right') x -= width;
  else if (align === 'center') x -= Math.ceil(width) / 2;
  const lineHeight = paragraph.getHeight();
  const y = position.y - lineHeight * (baseline === 'middle' ? 0.5 : 0.78);
  paragraph.paint(canvas, x, y);
  paragraph.dispose();
  builder.dispose();
}

function fillPaint(color: string) {
  const paint = Skia.Paint();
  paint.setColor(skColor(argb(color)));
  paint.setAntiAlias(true);
  return paint;
}

const kRowTop = 120;
const kRowHeight = 42;
const kHeaderRuleColor = '#FFF45132';
const kRowRuleColor = '#FFECEEF3';
const kFooterRuleColor = '#FFF3C4BA';

/** The whole page in logical pixels. */
function _drawPage(canvas: SkCanvas, page: VocabPrintPage, fonts: PageFonts): void {
  const s = kPrintStyles;
  const white = fillPaint('#FFFFFFFF');
  canvas.drawRect(Skia.XYWHRect(0, 0, kPageSize.width, kPageSize.height), white);

  _paintText(canvas, fonts, kProductLine, { x: 42, y: 46 }, s.header, { baseline: 'middle' });
  _paintText(canvas, fonts, kWorksheetTitle, { x: 752, y: 46 }, s.header, { align: 'right', baseline: 'middle' });
  canvas.drawRect(Skia.XYWHRect(42, 60, 752 - 42, 1), fillPaint(kHeaderRuleColor));

  _paintText(canvas, fonts, '序号', { x: 68, y: 92 }, s.columnHead);
  _paintText(canvas, fonts, '单词', { x: 250, y: 92 }, s.columnHead);
  _paintText(canvas, fonts, '音标', { x: 430, y: 92 }, s.columnHead);

  const rule = fillPaint(kRowRuleColor);
  rule.setStrokeWidth(1);
  page.rows.forEach((row, i) => {
    const y = kRowTop + kRowHeight * i;
    canvas.drawLine(42, y + 10, 752, y + 10, rule);
    _paintText(canvas, fonts, String(row.number), { x: 78, y }, s.rowNumber);
    _paintText(canvas, fonts, row.word, { x: 250, y }, s.word, { maxWidth: kWordMaxWidth });
    _paintText(canvas, fonts, row.ipa.replace(/\u200e/g, ''), { x: 430, y }, s.ipa, { maxWidth: kIpaMaxWidth });
  });

  const footer = fillPaint(kFooterRuleColor);
  footer.setStrokeWidth(1);
  canvas.drawLine(42, 1071, 752, 1071, footer);
  _paintText(canvas, fonts, page.label, { x: 397, y: 1093 }, s.pageLabel, { align: 'center', baseline: 'middle' });
}

/**
 * The page is white everywhere, so its PNG is written without an alpha channel:
 * smaller, and placed in the PDF as it is, without decoding (see vocab_print.ts).
 */
function encodeOpaquePng(snapshot: SkImage): Uint8Array {
  const info = {
    width: snapshot.width(),
    height: snapshot.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Opaque,
  };
  let pixels: Uint8Array | Float32Array | null;
  try {
    pixels = snapshot.readPixels(0, 0, info);
  } finally {
    snapshot.dispose();
  }
  if (!(pixels instanceof Uint8Array)) throw new Error('the worksheet page could not be read back');
  const opaque = Skia.Image.MakeImage(info, Skia.Data.fromBytes(pixels), info.width * 4);
  if (!opaque) throw new Error('the worksheet page could not be encoded');
  try {
    return opaque.encodeToBytes(ImageFormat.PNG, 100);
  } finally {
    opaque.dispose();
  }
}

/** One page as PNG bytes of 1588 × 2246 pixels; the image and picture are released at once. */
export function _renderPagePng(page: VocabPrintPage, fonts: PageFonts): Uint8Array {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, kRasterSize.width, kRasterSize.height));
  canvas.scale(kRasterScale, kRasterScale);
  _drawPage(canvas, page, fonts);
  const picture = recorder.finishRecordingAsPicture();
  const surface = Skia.Surface.Make(kRasterSize.width, kRasterSize.height);
  if (!surface) {
    picture.dispose();
    throw new Error('no raster surface for the worksheet page');
  }
  try {
    surface.getCanvas().drawPicture(picture);
    surface.flush();
    return encodeOpaquePng(surface.makeImageSnapshot());
  } finally {
    picture.dispose();
    surface.dispose();
  }
}

/** The renderer `buildVocabPrintPdf` uses: the platform's fonts, one page at a time. */
export async function makePageRenderer(files?: PrintFontFiles | null): Promise<PageRenderer> {
  const fonts = makePageFonts(files === undefined ? await loadPrintFontFiles() : files);
  return async (page) => _renderPagePng(page, fonts);
}

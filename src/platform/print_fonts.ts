/** The font files the worksheet paints with where the platform has no suitable fonts of its own. */
export interface PrintFontFiles {
  /** Noto Sans CJK SC subsets: the worksheet's Chinese texts, Latin and punctuation. */
  scRegular: Uint8Array;
  scBold: Uint8Array;
  /** DejaVu Sans subset: the phonetic alphabet. */
  phonetic: Uint8Array;
}

/** The bundled font files, or null where the system fonts serve (the device). */
export declare function loadPrintFontFiles(): Promise<PrintFontFiles | null>;

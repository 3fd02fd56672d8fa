// The pages of a vocabulary worksheet, apart from how they are laid out as a
// PDF (vocab_print.ts) and painted (vocab_print_page.ts), so that both import
// them from here and neither imports the other.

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

/** Turns one page into PNG bytes. */
export type PageRenderer = (page: VocabPrintPage) => Promise<Uint8Array>;

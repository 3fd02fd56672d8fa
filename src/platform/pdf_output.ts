/** Hands a finished PDF to the platform: its print dialog, its share targets. */
export interface PdfOutput {
  readonly canPrint: boolean;
  readonly canShare: boolean;
  /** What the share action is called: "分享" where it offers share targets, "下载" where it saves the file. */
  readonly shareLabel: string;
  /** Opens the platform's print dialog for the document; completes when it is handed over. */
  print(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Offers the document under `fileName` (on the web: downloads it). */
  share(bytes: Uint8Array, fileName: string): Promise<void>;
}

export declare function createPdfOutput(): PdfOutput;

export interface PdfPagesProps {
  /** The document; shown as it is. */
  bytes: Uint8Array;
  /** The width the pages may take, margins included. */
  width: number;
}

/** Around each page, on white. */
export const kPageMarginX = 12;
export const kPageMarginY = 10;
export const kPreviewFailed = '预览加载失败，仍可直接打印或分享';

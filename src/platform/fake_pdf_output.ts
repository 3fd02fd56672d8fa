import type { PdfOutput } from './pdf_output';

/** Records what would be printed or shared; a call fails with `failWith` when set. */
export class FakePdfOutput implements PdfOutput {
  canPrint = true;
  canShare = true;
  shareLabel = '分享';
  failWith: Error | null = null;
  readonly calls: { action: 'print' | 'share'; fileName: string; bytes: Uint8Array }[] = [];

  async print(bytes: Uint8Array, fileName: string): Promise<void> {
    this.calls.push({ action: 'print', fileName, bytes });
    if (this.failWith) throw this.failWith;
  }

  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    this.calls.push({ action: 'share', fileName, bytes });
    if (this.failWith) throw this.failWith;
  }
}

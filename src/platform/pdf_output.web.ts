import type { PdfOutput, createPdfOutput as Declared } from './pdf_output';

const kFrameId = 'pdf-print-frame';
// Long enough for the print dialog to have read the document.
const kRevokeAfterMs = 60_000;

function pdfUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
}

/** Loads the document into a hidden frame and asks the browser to print that frame. */
function printInFrame(bytes: Uint8Array): Promise<void> {
  document.getElementById(kFrameId)?.remove();
  const url = pdfUrl(bytes);
  const frame = document.createElement('iframe');
  frame.id = kFrameId;
  frame.title = '打印';
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
      }
    };
    frame.onerror = () => reject(new Error('the document did not load for printing'));
    frame.src = url;
    document.body.appendChild(frame);
  });
}

function download(bytes: Uint8Array, fileName: string): void {
  const url = pdfUrl(bytes);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
}

export const createPdfOutput: typeof Declared = () => {
  return {
    canPrint: true,
    canShare: true,
    // A browser has no share sheet here: the action saves the file, and says so.
    shareLabel: '下载',
    print: (bytes) => printInFrame(bytes),
    async share(bytes, fileName) {
      download(bytes, fileName);
    },
  } satisfies PdfOutput;
};

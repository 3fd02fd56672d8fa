// pdf.js for the web preview. Metro cannot bundle it (its worker is a module of its
// own), so the web build serves pdf.min.mjs and its worker as static files under
// /pdfjs/ (scripts/build_web.mjs) and the page loads them when a preview is first shown.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsLib = typeof PdfJs;

const kLibraryUrl = '/pdfjs/pdf.min.mjs';
const kWorkerUrl = '/pdfjs/pdf.worker.min.mjs';

let library: Promise<PdfJsLib> | null = null;

function published(): PdfJsLib | undefined {
  return (globalThis as { pdfjsLib?: PdfJsLib }).pdfjsLib;
}

export function loadPdfJs(): Promise<PdfJsLib> {
  library ??= new Promise<PdfJsLib>((resolve, reject) => {
    const ready = (lib: PdfJsLib) => {
      lib.GlobalWorkerOptions.workerSrc = kWorkerUrl;
      resolve(lib);
    };
    const existing = published();
    if (existing) {
      ready(existing);
      return;
    }
    // The library publishes itself as globalThis.pdfjsLib when its module has run.
    const script = document.createElement('script');
    script.type = 'module';
    script.src = kLibraryUrl;
    script.onload = () => {
      const lib = published();
      if (lib) ready(lib);
      else reject(new Error('pdf.js did not start'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('pdf.js could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// One worksheet build in a fresh process, so that its peak memory is its own:
// node --import tsx bench/support/worksheet_child.ts <pages>
// Prints {pages, ms, peakRssMb, peakHeapMb, peakExternalMb, baseRssMb, pdfKb} as JSON.
import Module from 'node:module';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit') as (options: object) => Promise<unknown>;

type Resolver = (request: string, ...rest: unknown[]) => string;

async function main() {
  const pages = Number(process.argv[2] ?? '1');
  (globalThis as { CanvasKit?: unknown }).CanvasKit = await CanvasKitInit({});
  const modules = Module as unknown as { _resolveFilename: Resolver };
  const resolve = modules._resolveFilename;
  const shim = path.join(__dirname, 'skia_node.ts');
  modules._resolveFilename = (request, ...rest) =>
    resolve(request === '@shopify/react-native-skia' ? shim : request, ...rest);

  /* eslint-disable @typescript-eslint/no-require-imports */
  const { buildVocabPrintPdf, paginateVocab } = require('../../src/vocab_print') as typeof import('../../src/vocab_print');
  const { makePageRenderer } = require('../../src/vocab_print_page') as typeof import('../../src/vocab_print_page');
  const { readPrintFontFiles } = require('../../src/platform/disk_print_fonts') as typeof import('../../src/platform/disk_print_fonts');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const items = Array.from({ length: pages * 22 }, (_, i) => ({
    word: i % 7 === 0 ? `extraordinarily-long-word-${i}` : `word${i}`,
    ipa: i % 3 === 0 ? 'ˌɛkstrəˈɔːdənərəli' : 'ˈwɜːd',
  }));
  const render = await makePageRenderer(readPrintFontFiles());
  // Warm up: the first page pays for font and shaping set-up, which is not per page.
  await render(paginateVocab(items.slice(0, 1))[0]);
  global.gc?.();
  const base = process.memoryUsage();
  let peakHeap = base.heapUsed;
  let peakExternal = base.external;
  const sample = () => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed);
    peakExternal = Math.max(peakExternal, now.external);
  };
  const started = performance.now();
  const pdf = await buildVocabPrintPdf(paginateVocab(items), async (page) => {
    sample();
    const png = await render(page);
    sample();
    return png;
  });
  const ms = performance.now() - started;
  sample();
  const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
  process.stdout.write(
    JSON.stringify({
      pages,
      ms,
      peakRssMb: mb(process.resourceUsage().maxRSS * 1024),
      baseRssMb: mb(base.rss),
      peakHeapMb: mb(peakHeap),
      peakExternalMb: mb(peakExternal),
      pdfKb: Math.round(pdf.length / 1024),
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

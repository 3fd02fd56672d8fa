// The vocabulary worksheet: time per page and peak memory while building PDFs of
// 1, 10 and 40 pages. Each build runs in a fresh Node process (CanvasKit's CPU raster,
// as on the web), so that its peaks are its own. Pages are drawn one at a time, so the
// peaks must stay flat as the page count grows; only the finished PDF grows.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface ChildResult {
  pages: number;
  ms: number;
  peakRssMb: number;
  baseRssMb: number;
  peakHeapMb: number;
  peakExternalMb: number;
  pdfKb: number;
}

const kPageCounts = [1, 10, 40];

function build(pages: number): ChildResult {
  const child = path.join(__dirname, 'support', 'worksheet_child.ts');
  const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', child, String(pages)], {
    cwd: path.join(__dirname, '..'),
    maxBuffer: 1024 * 1024,
    timeout: 10 * 60 * 1000,
  });
  return JSON.parse(out.toString('utf8')) as ChildResult;
}

export async function run(): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const results = kPageCounts.map(build);
  for (const r of results) {
    const key = `pages_${r.pages}`;
    figures[`${key}_ms_per_page`] = Math.round(r.ms / r.pages);
    figures[`${key}_peak_rss_mb`] = r.peakRssMb;
    figures[`${key}_rss_growth_mb`] = Math.round((r.peakRssMb - r.baseRssMb) * 10) / 10;
    figures[`${key}_peak_js_heap_mb`] = r.peakHeapMb;
    figures[`${key}_peak_external_mb`] = r.peakExternalMb;
    figures[`${key}_pdf_kb`] = r.pdfKb;
  }
  const first = results[0];
  const last = results[results.length - 1];
  // What 39 more pages add to the peaks, beyond the finished PDF itself.
  figures.rss_added_40_vs_1_mb = Math.round((last.peakRssMb - first.peakRssMb) * 10) / 10;
  figures.js_heap_added_40_vs_1_mb = Math.round((last.peakHeapMb - first.peakHeapMb) * 10) / 10;
  figures.pdf_added_40_vs_1_mb = Math.round(((last.pdfKb - first.pdfKb) / 1024) * 10) / 10;
  return figures;
}

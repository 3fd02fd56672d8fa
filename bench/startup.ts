// Time from navigation to the main content in headless Chromium against the local
// service, and the size of the JavaScript the first page load fetches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, startService } from '../e2e/harness';

const kRuns = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<Record<string, number>> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    const scripts = new Set<string>();
    for (let i = 0; i < kRuns; i += 1) {
      // a fresh context each time: nothing cached, nothing stored
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
      });
      const started = performance.now();
      await page.goto(service.url);
      await page.getByTestId('main-content').waitFor({ timeout: 30000 });
      times.push(performance.now() - started);
      await context.close();
    }
    let raw = 0;
    let gzip = 0;
    for (const path of scripts) {
      const bytes = readFileSync(join(__dirname, '..', 'dist', decodeURIComponent(path)));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return {
      startup_median_ms: Math.round(median(times)),
      startup_min_ms: Math.round(Math.min(...times)),
      initial_js_files: scripts.size,
      initial_js_raw_kb: Math.round(raw / 1024),
      initial_js_gzip_kb: Math.round(gzip / 1024),
    };
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  run().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
  });
}

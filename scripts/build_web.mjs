// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { canvasKitFileName, copyCanvasKit } from './copy_canvaskit.mjs';
import { compressWebBuild } from './compress_web.mjs';
import { copyPrintFiles } from './copy_print_files.mjs';
import { addEarlyStart, deferCommonChunk, hintEagerCompile, inlineFavicon } from './tune_web_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'dist', '.build-stamp');
// The wasm name the last build inlined: Metro's cache keeps an inlined value until the
// file that reads it changes, so a new name needs a build with a cleared cache.
const canvasKitRecord = join(root, 'dist', '.canvaskit-name');
/**
 * Paths are relative to the repository root, and folders are searched to any depth. A source or
 * config file outside this list can change without triggering a rebuild.
 */
const inputs = ['src', 'assets', 'tools', 'scripts', 'index.ts', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

/**
 * Latest modification time under a path, in milliseconds. A missing path gives 0, so it never
 * makes the build look old. A folder's own time counts too, which is how a deleted or renamed
 * entry is noticed.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/**
 * Checks that the outputs exist before comparing times. The wasm name is hashed from the installed
 * package, so a changed CanvasKit asks for a name that dist/ lacks and forces a rebuild.
 */
export function webBuildIsCurrent() {
  const served = [canvasKitFileName(), `${canvasKitFileName()}.br`, 'pdfjs/pdf.worker.min.mjs', 'print-fonts/print-sc-bold.otf'];
  if (!existsSync(stamp) || served.some((file) => !existsSync(join(root, 'dist', file)))) return false;
  const built = statSync(stamp).mtimeMs;
  return inputs.every((input) => newest(join(root, input)) <= built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) {
    console.log('web build is current');
    return;
  }
  // Both copies go into public/ and must precede the export, which carries that folder into dist/.
  copyCanvasKit();
  copyPrintFiles();
  // The app is told the wasm's hashed name at build time (EXPO_PUBLIC_* values are inlined).
  const canvasKit = canvasKitFileName();
  // The record lives in dist/, so deleting that folder also leads to a build with a cleared cache.
  const built = existsSync(canvasKitRecord) ? readFileSync(canvasKitRecord, 'utf8').trim() : '';
  const clear = built === canvasKit ? [] : ['--clear'];
  console.log('building the web app into dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...clear], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_CANVASKIT_WASM: canvasKit },
  });
  // The status is null when the process was killed by a signal or could not start; that exits with
  // 1.
  if (result.status !== 0) {
    console.error('web build failed');
    process.exit(result.status ?? 1);
  }
  if (deferCommonChunk(join(root, 'dist'))) console.log('the shared chunk of the lazy screens now loads with the first of them');
  hintEagerCompile(join(root, 'dist'));
  addEarlyStart(join(root, 'dist'), join(root, 'tools', 'early_start.js'), {
    deviceBrowser: process.env.EXPO_PUBLIC_DEVICE_BROWSER || 'ReactNative',
    apiBaseUrl: process.env.EXPO_PUBLIC_PROD_API_BASE_URL || '',
  });
  inlineFavicon(join(root, 'dist'), join(root, 'assets', 'icons', 'favicon_32.png'));
  // Runs after the steps above so that the .br and .gz copies match the files as those steps leave
  // them.
  const { raw, brotli } = compressWebBuild(join(root, 'dist'));
  console.log(`compressed copies written: ${raw} bytes → ${brotli} with brotli`);
  writeFileSync(canvasKitRecord, canvasKit);
  // Written last; webBuildIsCurrent compares this file's modification time and ignores its text.
  writeFileSync(stamp, new Date().toISOString());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') });
}

// Puts CanvasKit's WebAssembly file where the web build serves it: public/ is copied into
// dist/ by the web export, and the app asks for /canvaskit.wasm the first time it paints.
// The file (about 8 MB) is copied at build time, never kept in git.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

// Skia's web loader uses the "full" CanvasKit build; its wasm must come from the same build.
export function canvasKitSource() {
  return createRequire(join(root, 'package.json')).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
}

export const canvasKitTarget = join(root, 'public', 'canvaskit.wasm');

/** Copies the file when the target is missing or differs from the installed one. */
export function copyCanvasKit() {
  const source = canvasKitSource();
  const from = statSync(source);
  if (existsSync(canvasKitTarget)) {
    const to = statSync(canvasKitTarget);
    if (to.size === from.size && to.mtimeMs >= from.mtimeMs) return false;
  }
  mkdirSync(dirname(canvasKitTarget), { recursive: true });
  copyFileSync(source, canvasKitTarget);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(copyCanvasKit() ? `copied ${canvasKitSource()} to ${canvasKitTarget}` : 'public/canvaskit.wasm is current');
}

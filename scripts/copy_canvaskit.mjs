// Puts CanvasKit's WebAssembly file where the web build serves it: public/ is copied into
// dist/ by the web export. Its name carries a hash of its content
// (canvaskit.<hash>.wasm), so browsers may keep it for good like the bundles; the build
// hands the name to the app, which asks for it the first time it paints. The file (about
// 8 MB) is copied at build time, never kept in git.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const publicDir = join(root, 'public');

// Skia's web loader uses the "full" CanvasKit build; its wasm must come from the same build.
export function canvasKitSource() {
  return createRequire(join(root, 'package.json')).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
}

/** "canvaskit.<16 hex digits of its SHA-256>.wasm" */
export function canvasKitFileName() {
  const hash = createHash('sha256').update(readFileSync(canvasKitSource())).digest('hex').slice(0, 16);
  return `canvaskit.${hash}.wasm`;
}

/** Copies the file when the target is missing or differs from the installed one; removes older copies. */
export function copyCanvasKit() {
  const name = canvasKitFileName();
  const target = join(publicDir, name);
  mkdirSync(dirname(target), { recursive: true });
  for (const entry of readdirSync(publicDir)) {
    if (/^canvaskit(\.[0-9a-f]+)?\.wasm$/.test(entry) && entry !== name) rmSync(join(publicDir, entry));
  }
  if (existsSync(target) && statSync(target).size === statSync(canvasKitSource()).size) return false;
  copyFileSync(canvasKitSource(), target);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const name = canvasKitFileName();
  console.log(copyCanvasKit() ? `copied ${canvasKitSource()} to public/${name}` : `public/${name} is current`);
}

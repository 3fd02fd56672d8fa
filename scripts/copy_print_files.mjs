// Puts the files that printing loads at run time where the web build serves them:
// pdf.js and its worker (Metro cannot bundle the worker) under /pdfjs/, and the
// worksheet's subset fonts under /print-fonts/. public/ is copied into dist/ by the
// web export; the copies are made at build time, never kept in git.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const resolve = (path) => createRequire(join(root, 'package.json')).resolve(path);

export function printFiles() {
  const fonts = join(root, 'assets', 'fonts');
  return [
    [resolve('pdfjs-dist/build/pdf.min.mjs'), join(root, 'public', 'pdfjs', 'pdf.min.mjs')],
    [resolve('pdfjs-dist/build/pdf.worker.min.mjs'), join(root, 'public', 'pdfjs', 'pdf.worker.min.mjs')],
    ...['print-sc-regular.otf', 'print-sc-bold.otf', 'print-phonetic.ttf'].map((name) => [
      join(fonts, name),
      join(root, 'public', 'print-fonts', name),
    ]),
  ];
}

/** Copies each file whose target is missing or differs from its source; true when any was copied. */
export function copyPrintFiles() {
  let copied = false;
  for (const [source, target] of printFiles()) {
    const from = statSync(source);
    if (existsSync(target)) {
      const to = statSync(target);
      if (to.size === from.size && to.mtimeMs >= from.mtimeMs) continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
    copied = true;
  }
  return copied;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(copyPrintFiles() ? 'copied the print files into public/' : 'the print files in public/ are current');
}

import type { PrintFontFiles, loadPrintFontFiles as Declared } from './print_fonts';

// A browser's fonts are out of Skia's reach, so the build serves small subsets
// (assets/fonts/, copied by scripts/build_web.mjs) under /print-fonts/.
async function fetchFont(name: string): Promise<Uint8Array> {
  const response = await fetch(`/print-fonts/${name}`);
  if (!response.ok) throw new Error(`font ${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let files: Promise<PrintFontFiles> | null = null;

export const loadPrintFontFiles: typeof Declared = () => {
  files ??= Promise.all([
    fetchFont('print-sc-regular.otf'),
    fetchFont('print-sc-bold.otf'),
    fetchFont('print-phonetic.ttf'),
  ]).then(
    ([scRegular, scBold, phonetic]) => ({ scRegular, scBold, phonetic }),
    (error: unknown) => {
      files = null;
      throw error;
    },
  );
  return files;
};

import { File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { PdfOutput, createPdfOutput as Declared } from './pdf_output';

/** The document as a file in the cache directory, replacing an older one of the same name. */
function cacheFile(bytes: Uint8Array, fileName: string): File {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file;
}

export const createPdfOutput: typeof Declared = () => {
  return {
    canPrint: true,
    canShare: true,
    shareLabel: '分享',
    async print(bytes, fileName) {
      // The system print dialog shows its own preview of the pages.
      await printAsync({ uri: cacheFile(bytes, fileName).uri });
    },
    async share(bytes, fileName) {
      await shareAsync(cacheFile(bytes, fileName).uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: fileName,
      });
    },
  } satisfies PdfOutput;
};

// Prints the page count and the text of the PDF read from standard input, as JSON:
// {"pages": n, "text": ["page 1 text", …]}. The service tests run it as a child
// process because pdf.js is an ES module that their runner cannot load.
import { Buffer } from 'node:buffer';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));
const doc = await getDocument({ data, isEvalSupported: false, verbosity: 0 }).promise;
const text = [];
for (let n = 1; n <= doc.numPages; n += 1) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  text.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
}
process.stdout.write(JSON.stringify({ pages: doc.numPages, text }));

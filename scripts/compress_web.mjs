// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web
// build, so that the development service sends them as they are, chosen by the
// browser's Accept-Encoding, without compressing anything per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const kCompressible = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.svg', '.wasm', '.ttf', '.otf', '.txt', '.xml']);
/** Smaller files gain less than the bytes of a header. */
const kMinBytes = 1024;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses each file once; a copy newer than its file is kept. Returns the bytes before and after (brotli). */
export function compressWebBuild(dir) {
  let raw = 0;
  let brotli = 0;
  for (const path of filesUnder(dir)) {
    if (!kCompressible.has(extname(path)) || statSync(path).size < kMinBytes) continue;
    const bytes = readFileSync(path);
    raw += bytes.length;
    const fresh = (copy) => {
      try {
        return statSync(copy).mtimeMs >= statSync(path).mtimeMs;
      } catch {
        return false;
      }
    };
    if (!fresh(`${path}.br`)) {
      // Highest quality for what the first screen loads; large files (CanvasKit) a little
      // lower, which compresses nearly as well in a fraction of the time.
      const quality = bytes.length > 2 * 1024 * 1024 ? 9 : constants.BROTLI_MAX_QUALITY;
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      );
    }
    if (!fresh(`${path}.gz`)) writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    brotli += statSync(`${path}.br`).size;
  }
  return { raw, brotli };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? new URL('../dist', import.meta.url).pathname;
  const { raw, brotli } = compressWebBuild(dir);
  console.log(`compressed ${dir}: ${raw} bytes → ${brotli} with brotli`);
}

import zlib from 'node:zlib';

// Answers kept unchanged until a write (the catalogue, section lists, lesson documents) are
// compressed once per encoding: the compressor is handed the same bytes for every request.
const kept = new WeakSet<Buffer>();
const compressed = new WeakMap<Buffer, Map<string, Buffer>>();

/** Marks bytes that stay unchanged for as long as anyone holds them; returns them. */
export function keepCompressed(bytes: Buffer): Buffer {
  kept.add(bytes);
  return bytes;
}

type SyncCompressor<Options> = (payload: Buffer, options?: Options) => Buffer;

function remembering<Options>(encoding: string, compress: SyncCompressor<Options>): SyncCompressor<Options> {
  return (payload, options) => {
    if (!kept.has(payload)) return compress(payload, options);
    let byEncoding = compressed.get(payload);
    if (!byEncoding) {
      byEncoding = new Map();
      compressed.set(payload, byEncoding);
    }
    let bytes = byEncoding.get(encoding);
    if (!bytes) {
      bytes = compress(payload, options);
      byEncoding.set(encoding, bytes);
    }
    return bytes;
  };
}

/**
 * The compressors for @fastify/compress's `zlib` option: Node's, remembering their output for
 * kept answers (dropped with the answer, as both maps hold it weakly). The plugin takes the
 * streaming compressors of node:zlib for what is too large to compress in one go.
 */
export const rememberingZlib = {
  brotliCompressSync: remembering<zlib.BrotliOptions>('br', (payload, options) => zlib.brotliCompressSync(payload, options)),
  gzipSync: remembering<zlib.ZlibOptions>('gzip', (payload, options) => zlib.gzipSync(payload, options)),
};

/*
 * Checks that the remembering compressors compress a marked buffer once per encoding and then hand
 * back the same output object, while unmarked buffers are compressed on every call. Object
 * identity, not equal bytes, tells a remembered result from a fresh one.
 */
import zlib from 'node:zlib';

import { keepCompressed, rememberingZlib } from './answer_compression';

describe('compressing kept answers', () => {
  const text = JSON.stringify({ lessons: Array.from({ length: 50 }, (_, i) => ({ id: `lesson-${i}`, title: `第${i}课` })) });

  test.each([
    ['br', rememberingZlib.brotliCompressSync, zlib.brotliDecompressSync],
    ['gzip', rememberingZlib.gzipSync, zlib.gunzipSync],
  ] as const)('%s: a kept answer is compressed once, other bytes every time', (_encoding, compress, decode) => {
    const kept = keepCompressed(Buffer.from(text, 'utf8'));
    const once = compress(kept);
    expect(decode(once).equals(kept)).toBe(true);
    expect(compress(kept)).toBe(once);
    // The same text in another buffer (an answer made after a write) is compressed anew.
    const remade = keepCompressed(Buffer.from(text, 'utf8'));
    // Remembering goes by buffer object, not by content, so equal text in remade finds no entry.
    expect(compress(remade)).not.toBe(once);
    const passing = Buffer.from(text, 'utf8');
    expect(compress(passing)).not.toBe(compress(passing));
  });

  test('each encoding keeps its own bytes', () => {
    const kept = keepCompressed(Buffer.from(text, 'utf8'));
    const br = rememberingZlib.brotliCompressSync(kept);
    const gzip = rememberingZlib.gzipSync(kept);
    expect(br.equals(gzip)).toBe(false);
    // This second call is answered from memory; a store shared by both encodings would return the
    // br bytes here and gunzip would throw.
    expect(zlib.gunzipSync(rememberingZlib.gzipSync(kept)).equals(kept)).toBe(true);
    expect(zlib.brotliDecompressSync(rememberingZlib.brotliCompressSync(kept)).equals(kept)).toBe(true);
  });
});

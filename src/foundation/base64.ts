/**
 * Packs each three bytes into one 24-bit number and reads it back as four 6-bit indexes into this
 * alphabet.
 */
const kAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    // A lone byte 77 gives 0x4D0000: indexes 19 and 16, then two pads, so `TQ==`.
    const n = (a << 16) | (b << 8) | c;
    chunk +=
      kAlphabet[(n >> 18) & 63] +
      kAlphabet[(n >> 12) & 63] +
      (i + 1 < bytes.length ? kAlphabet[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? kAlphabet[n & 63] : '=');
    // Joining pieces keeps a 5 MiB picture from building one ever-longer string.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  // Empty input leaves one empty piece, which joins to ''.
  parts.push(chunk);
  return parts.join('');
}

// Strict body decoding. UTF-8 goes to the runtime's own strict TextDecoder where there is one
// (Hermes may lack it), with ours as the fallback; Latin-1 and ASCII are ours, since browsers
// read "iso-8859-1" as windows-1252.

const kUtf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']);
const kLatin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const kAsciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

class CharsetError extends Error {
  constructor(charset: string, offset?: number) {
    super(`Decoding error: invalid ${charset} data${offset === undefined ? '' : ` at byte ${offset}`}`);
    this.name = 'CharsetError';
  }
}

/** Text of a body by the charset of its content type; bytes invalid in it throw. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mimeType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const split = parameter.indexOf('=');
    if (split < 0 || parameter.slice(0, split).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(split + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  const essence = mimeType.trim().toLowerCase();
  if (charset === null && (essence === 'application/json' || essence.endsWith('+json'))) {
    charset = 'utf-8';
  }
  if (charset === null || kLatin1Labels.has(charset)) return decodeLatin1(bytes);
  if (kUtf8Labels.has(charset)) return decodeUtf8(bytes);
  if (kAsciiLabels.has(charset)) return decodeAscii(bytes);
  return decodeOther(bytes, charset);
}

function decodeOther(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // No decoder for it here: an unknown charset.
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetError(charset);
  }
}

// Hermes limits how many arguments one call may take.
const kCharCodesPerCall = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += kCharCodesPerCall) {
    text += String.fromCharCode(...bytes.subarray(start, start + kCharCodesPerCall));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) throw new CharsetError('us-ascii', invalid);
  return decodeLatin1(bytes);
}

function nativeUtf8Decoder(): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    return null;
  }
}

const kNativeUtf8 = nativeUtf8Decoder();

/** UTF-8 text without its byte order mark; invalid bytes throw. `native` is null where the runtime has no decoder. */
export function decodeUtf8(bytes: Uint8Array, native: TextDecoder | null = kNativeUtf8): string {
  if (native === null) return decodeUtf8Here(bytes);
  try {
    return native.decode(bytes);
  } catch {
    throw new CharsetError('utf-8');
  }
}

function decodeUtf8Here(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let i = hasBom ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
    } else {
      let extra: number;
      let codePoint: number;
      // The second byte's range excludes overlong forms, surrogates and code points above U+10FFFF.
      let low = 0x80;
      let high = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        extra = 1;
        codePoint = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        extra = 2;
        codePoint = lead & 0x0f;
        if (lead === 0xe0) low = 0xa0;
        if (lead === 0xed) high = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        extra = 3;
        codePoint = lead & 0x07;
        if (lead === 0xf0) low = 0x90;
        if (lead === 0xf4) high = 0x8f;
      } else {
        throw new CharsetError('utf-8', i);
      }
      for (let k = 1; k <= extra; k += 1) {
        const byte = bytes[i + k];
        if (byte === undefined || byte < low || byte > high) throw new CharsetError('utf-8', i + k);
        codePoint = (codePoint << 6) | (byte & 0x3f);
        low = 0x80;
        high = 0xbf;
      }
      i += extra + 1;
      if (codePoint >= 0x10000) {
        codePoint -= 0x10000;
        units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
      } else {
        units.push(codePoint);
      }
    }
    // A pair of surrogates may follow, so flush while both still fit.
    if (units.length >= kCharCodesPerCall - 1) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/*
 * Feeds the same valid and malformed byte sequences to decodeUtf8 through a strict TextDecoder and
 * through the hand-written fallback.
 */
import { decodeUtf8 } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

// The runtime's decoder and ours must agree, since a device may have either.
const decoders: [string, TextDecoder | null][] = [
  ['the runtime decoder', new TextDecoder('utf-8', { fatal: true })],
  ['our own decoder', null],
];

describe.each(decoders)('decodeUtf8 with %s', (_, native) => {
  // In the fallback, the 5000 characters flush once at 4095 units, leaving 905 for the final call.
  test.each<[string, Uint8Array, string]>([
    ['ASCII', utf8('{"a":1}'), '{"a":1}'],
    ['Chinese and an emoji', utf8('小熊🐻'), '小熊🐻'],
    ['a byte order mark, dropped', utf8('\ufeff蜜蜂'), '蜜蜂'],
    ['the largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a long text across the chunk size', utf8('蜂'.repeat(5000)), '蜂'.repeat(5000)],
    ['nothing', bytes(), ''],
  ])('reads %s', (_name, input, expected) => {
    // An explicit null selects the fallback; undefined would bring in the default native decoder.
    expect(decodeUtf8(input, native)).toBe(expected);
  });

  // In the fallback, lead 0xe0 raises the second byte's minimum to 0xa0, so 0x80 is refused.
  test.each<[string, Uint8Array]>([
    ['a byte that never occurs', bytes(0xff)],
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a truncated sequence', bytes(0x41, 0xe5, 0xb0)],
  ])('refuses %s', (_name, input) => {
    // Only the fallback appends a byte offset, so the pattern stops before it.
    expect(() => decodeUtf8(input, native)).toThrow(/invalid utf-8/);
  });
});

/*
 * Checks the three steps from float chunks to a WAV file: joining, changing the rate and encoding.
 * Encoded bytes are read back through a `DataView` at fixed header offsets, little-endian.
 */
import { encodeWav, joinChunks, resample } from './wav_take';

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM header and the samples, clipped', () => {
    const bytes = encodeWav(new Float32Array([0, 0.5, -0.5, 1, -1, 2, -3, NaN]), 16000);
    const view = new DataView(bytes);
    const text = (offset: number) => String.fromCharCode(...new Uint8Array(bytes, offset, 4));
    expect(bytes.byteLength).toBe(44 + 16);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out the first 8 bytes: 60 bytes in all give 52.
    expect(view.getUint32(4, true)).toBe(36 + 16);
    expect({
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      frame: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataBytes: view.getUint32(40, true),
    }).toEqual({ format: 1, channels: 1, rate: 16000, byteRate: 32000, frame: 2, bits: 16, dataBytes: 16 });
    const samples = Array.from({ length: 8 }, (_, i) => view.getInt16(44 + i * 2, true));
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, rounded to
    // 16384. 2 and -3 are clipped to the limits, and NaN becomes silence.
    expect(samples).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768, 0]);
  });
});

describe('resample', () => {
  it.each([
    ['48 kHz to 16 kHz averages each three samples', [3, 6, 9, 1, 1, 1, 0, 0], 48000, 16000, [6, 1]],
    ['44.1 kHz to 16 kHz keeps the length in proportion', new Array(44100).fill(0.25), 44100, 16000, new Array(16000).fill(0.25)],
    ['the same rate copies', [0.1, 0.2], 16000, 16000, [0.1, 0.2]],
    ['8 kHz to 16 kHz interpolates', [0, 1, 0], 8000, 16000, [0, 0.5, 1, 0.5, 0, 0]],
    ['nothing gives nothing', [], 48000, 16000, []],
  ])('%s', (_case, input, from, to, expected) => {
    const output = Array.from(resample(new Float32Array(input), from, to));
    expect(output).toHaveLength(expected.length);
    // Values such as 0.1 change slightly when stored as 32-bit floats, so exact equality would
    // fail.
    output.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));
  });
});

describe('joinChunks', () => {
  it('puts the chunks one after another', () => {
    expect(Array.from(joinChunks([new Float32Array([1, 2]), new Float32Array(0), new Float32Array([3])]))).toEqual([1, 2, 3]);
  });
});

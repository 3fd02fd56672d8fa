/*
 * Exercises the PCM and MP3 helpers on bytes built in memory, with no audio fixtures. The builder
 * writes a mono 16-bit WAVE file that must read back sample for sample, and cutting its output
 * short gives the file without data. Trimming and frame counting run on hand-made samples and
 * headers.
 */
import { parseWav, trimSilence } from './speech/pcm';
import { readMp3Info } from './speech/mp3_frames';

function wav(samples: number[], extraChunk = false): Uint8Array {
  // Eight header bytes, three of content and one of padding move the data chunk from offset 36 to
  // 48.
  const extra = extraChunk ? 8 + 3 + 1 : 0;
  const bytes = new Uint8Array(44 + extra + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 22050, true);
  view.setUint32(28, 44100, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  let at = 36;
  if (extraChunk) {
    // An odd-sized chunk is padded to an even length.
    text(at, 'LIST');
    // The size field leaves out the padding byte, so a reader that steps by 11 instead of 12
    // misses the data chunk.
    view.setUint32(at + 4, 3, true);
    at += 12;
  }
  text(at, 'data');
  view.setUint32(at + 4, samples.length * 2, true);
  samples.forEach((sample, i) => view.setInt16(at + 8 + i * 2, sample, true));
  return bytes;
}

describe('audio helpers', () => {
  test.each([[false], [true]])('a WAVE file is read sample by sample (extra chunk: %s)', (extra) => {
    const pcm = parseWav(wav([0, 1000, -32768, 32767], extra));
    expect(pcm.sampleRate).toBe(22050);
    expect([...pcm.samples]).toEqual([0, 1000, -32768, 32767]);
  });

  test.each([
    ['not a WAVE file', new TextEncoder().encode('RIFF....AVI LIST')],
    ['a file without data', wav([]).slice(0, 36)],
  ])('%s is refused', (_name, bytes) => {
    expect(() => parseWav(bytes)).toThrow();
  });

  // At 22050 Hz a pad of 2 / 22.05 ms is two samples, so two zeros stay on each side of 900.
  test.each([
    ['quiet at both ends', [0, 5, 900, -900, 700, 3, 0], 0, [900, -900, 700]],
    ['keeps some quiet around the sound', [0, 0, 0, 900, 0, 0, 0], 2 / 22.05, [0, 0, 900, 0, 0]],
    ['all quiet', [0, 10, -10, 0], 0, []],
  ])('trimming silence: %s', (_name, samples, padMs, kept) => {
    const trimmed = trimSilence({ sampleRate: 22050, samples: Int16Array.from(samples) }, { threshold: 400, padMs });
    expect([...trimmed.samples]).toEqual(kept);
  });

  test('MP3 frames are counted; other bytes are not an MP3', () => {
    // Two MPEG-2 layer III frames, 32 kbit/s at 22050 Hz: 104 bytes each without padding.
    const frame = new Uint8Array(104);
    // 0x40 holds bitrate index 4, rate index 0 and no padding: 72 × 32000 / 22050 = 104.49,
    // floored to 104, where the next header must start.
    frame.set([0xff, 0xf3, 0x40, 0xc4]);
    const two = new Uint8Array(208);
    two.set(frame, 0);
    two.set(frame, 104);
    expect(readMp3Info(two)).toEqual({ frames: 2, sampleRate: 22050, seconds: (2 * 576) / 22050 });
    expect(readMp3Info(new Uint8Array(0))).toBeNull();
    expect(readMp3Info(new TextEncoder().encode('not an mp3 file at all'))).toBeNull();
  });
});

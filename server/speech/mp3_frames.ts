// Frame headers of MPEG audio layer III: enough to know how long a file plays.

const kBitrates: Record<'v1' | 'v2', number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const kSampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  /** Decoded length in seconds: frames × samples per frame. */
  seconds: number;
}

/**
 * Walks the frames of a layer III file (after an ID3v2 tag, if any). Null when the bytes are
 * not such a file or a frame header is broken before the end.
 */
export function readMp3Info(bytes: Uint8Array): Mp3Info | null {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  let sampleRate = 0;
  let samplesPerFrame = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
    const version = (b1 >> 3) & 0x3;
    const layer = (b1 >> 1) & 0x3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 0x3;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
    const rate = kSampleRates[version][rateIndex];
    const bitrate = kBitrates[version === 3 ? 'v1' : 'v2'][bitrateIndex] * 1000;
    const perFrame = version === 3 ? 1152 : 576;
    if (sampleRate !== 0 && rate !== sampleRate) return null;
    sampleRate = rate;
    samplesPerFrame = perFrame;
    const padding = (b2 >> 1) & 0x1;
    const length = Math.floor(((perFrame / 8) * bitrate) / rate) + padding;
    if (length < 4) return null;
    at += length;
    frames += 1;
  }
  if (frames === 0) return null;
  return { frames, sampleRate, seconds: (frames * samplesPerFrame) / sampleRate };
}
